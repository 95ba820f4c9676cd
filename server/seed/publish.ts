// The places the browser's map chooser offers.

export interface PlaceRecord {
  name: string;
  address: string;
  /** GCJ-02. */
  longitude: number;
  /**
   * GCJ-02 like the longitude. Raw GPS readings are WGS-84 and would land some hundreds of metres
   * off if mixed in here.
   */
  latitude: number;
}

/**
 * Template rows for publishStore, which hands out copies. Keep longitude before latitude when
 * adding a row: within China the first is roughly 73 to 135 and the second below 54, so a swapped
 * pair shows at once.
 */
const PLACES: PlaceRecord[] = [
  { name: '天府广场', address: '四川省成都市青羊区人民南路一段86号', longitude: 104.0657, latitude: 30.6598 },
  { name: '宽窄巷子', address: '四川省成都市青羊区长顺上街127号', longitude: 104.0555, latitude: 30.6696 },
  { name: '春熙路', address: '四川省成都市锦江区春熙路', longitude: 104.0809, latitude: 30.6575 },
  { name: '都江堰景区', address: '四川省成都市都江堰市公园路', longitude: 103.6129, latitude: 31.0019 },
  { name: '四姑娘山镇', address: '四川省阿坝藏族羌族自治州小金县四姑娘山镇', longitude: 102.8988, latitude: 31.1084 },
  { name: '康定情歌广场', address: '四川省甘孜藏族自治州康定市炉城镇', longitude: 101.9638, latitude: 30.0514 },
  { name: '滇池海埂大坝', address: '云南省昆明市西山区海埂路', longitude: 102.6717, latitude: 24.9508 },
  { name: '大理古城', address: '云南省大理白族自治州大理市复兴路', longitude: 100.1637, latitude: 25.6957 },
  { name: '天安门广场', address: '北京市东城区东长安街', longitude: 116.3975, latitude: 39.9087 },
  { name: '奥林匹克森林公园', address: '北京市朝阳区科荟路33号', longitude: 116.3895, latitude: 40.0145 },
  { name: '西宁中心广场', address: '青海省西宁市城中区西大街', longitude: 101.7737, latitude: 36.6183 },
  { name: '青海湖二郎剑景区', address: '青海省海南藏族自治州共和县倒淌河镇', longitude: 100.4851, latitude: 36.5869 },
  { name: '乌鲁木齐国际大巴扎', address: '新疆维吾尔自治区乌鲁木齐市天山区解放南路8号', longitude: 87.6133, latitude: 43.7759 },
  { name: '独库公路零公里', address: '新疆维吾尔自治区克拉玛依市独山子区', longitude: 84.8866, latitude: 44.3278 },
  { name: '重庆解放碑', address: '重庆市渝中区民族路177号', longitude: 106.5771, latitude: 29.5573 },
  { name: '拉萨布达拉宫', address: '西藏自治区拉萨市城关区北京中路35号', longitude: 91.1172, latitude: 29.6578 },
];

export function publishStore() {
  // Each row is spread into a new object, so a store that edits or reorders its places leaves
  // PLACES and other stores as they were. One level is enough because the fields are plain strings
  // and numbers.
  return {
    places: PLACES.map((p) => ({ ...p })),
  };
}
