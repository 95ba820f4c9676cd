/*
 * Builds the fake server's travel catalogue in memory: a category tree, the routes and their dated
 * departure groups. catalogueStore walks the ROUTES seeds once, numbers routes by position and
 * departures from one running counter, then returns both maps with a newly built tree and the next
 * free ids. Departure dates are offsets from the day passed in, worked out by addDays and written
 * as text by dayText, which other seed files import too. Other seeds quote the resulting ids as
 * literals, so the order of the seeds is part of the data.
 */
import { sampleImage } from '../images.ts';

// Category trees, routes and their departure groups.

export interface CategoryRecord {
  cat_id: number;
  /**
   * 0 on a top-level category, otherwise the cat_id of its parent.
   */
  pid: number;
  /**
   * 2 for routes, 1 for goods, 3 for topics, 11 for training courses and 21 for leave kinds. A
   * child takes its parent's value.
   */
  mtype: number;
  title: string;
  img_url: string;
  img_smail: string;
  info: string;
  is_show_home: number;
  /**
   * Seeded on the topic children alone, so a reader must allow for undefined.
   */
  is_join_talk_num?: number;
  /**
   * An empty array on a leaf, never absent, so callers can loop over it without a check.
   */
  childen: CategoryRecord[];
}

/**
 * A text block has its words in info and an empty info_url. An image block has a path in info and
 * a sampleImage result in info_url.
 */
export interface ContentBlockRecord {
  type: 'img' | 'text';
  info: string;
  info_url: string;
}

export interface RouteRecord {
  lineid: number;
  /** The publisher; 0 for the club's own routes. */
  uid: number;
  /**
   * The top-level category, while cat_id holds its child: 317 and 3171 for the first route.
   */
  cat_id_one: number;
  cat_id: number;
  title: string;
  title_small: string;
  mileage_num: string;
  img: string;
  /**
   * Picture addresses joined by commas, the cover first; posts and guides keep a real array under
   * the same name.
   */
  imglist: string;
  video_url: string;
  content: ContentBlockRecord[];
  haibao_img: string;
  info: string;
  city_str: string;
  longitude: number | string;
  latitude: number | string;
  is_hot: number;
  /** Review of a published route: 0 pending, 1 approved, 2 refused. */
  shenhe_state: number;
  /**
   * Seeded with the position in ROUTES (0, 1, 2 and so on), not with a clock time.
   */
  addtime: number;
}

export interface GroupRecord {
  groupid: number;
  lineid: number;
  title: string;
  info: string;
  team_min_num: number;
  team_max_num: number;
  /** Day texts. */
  start_time: string;
  end_time: string;
  bm_end_time: string;
  people_price: string;
  child_price: string;
  /**
   * At least 1, even when no leader is named. leadingStore raises it when a group ends up with
   * more leaders than this number.
   */
  team_dz_num: number;
  /** Leaders designated for the group's slots, in slot order. */
  leaders: number[];
  /** Designated leaders who agreed to lead it. */
  leadersOk: number[];
  mtags: string;
  /** People signed up and paid. */
  joined: number;
  addtime: number;
}

/**
 * Uses the local calendar day, not UTC, and adds 1 because getMonth counts from 0. The zero
 * padding gives all days the same width, so comparing two texts as strings also orders them by
 * date.
 */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Works on a copy cut to local midnight, so the caller's date is untouched and the time of day is
 * dropped. setDate carries over month ends and accepts negative offsets: 30 January plus 3 gives 2
 * February. Counting calendar days instead of milliseconds keeps the result right across a clock
 * change.
 */
export function addDays(base: Date, days: number): Date {
  const d = new Date(base.getFullYear(), base.getMonth(), base.getDate());
  d.setDate(d.getDate() + days);
  return d;
}

/**
 * Builds new objects on each call, so editing the tree of one store cannot leak into another.
 */
function categories(): CategoryRecord[] {
  // The overrides are spread last and therefore win over the defaults, as with is_show_home 0 on
  // category 320.
  const cat = (cat_id: number, pid: number, mtype: number, title: string, over: Partial<CategoryRecord> = {}): CategoryRecord => ({
    cat_id,
    pid,
    mtype,
    title,
    img_url: sampleImage('cat', title, 200, 200),
    img_smail: sampleImage('cat', title, 300, 180),
    info: '',
    is_show_home: 1,
    childen: [],
    ...over,
  });
  // Children take pid and mtype from the parent but not its overrides: 3201 keeps is_show_home 1
  // although its parent 320 has 0.
  const tree = (parent: CategoryRecord, kids: [number, string, Partial<CategoryRecord>?][]) => {
    parent.childen = kids.map(([id, title, over]) => cat(id, parent.cat_id, parent.mtype, title, over));
    return parent;
  };
  return [
    // routes
    tree(cat(796, 0, 2, '城市周边'), [[7961, '成都周边'], [7962, '昆明周边'], [7963, '北京周边']]),
    tree(cat(317, 0, 2, '长线自驾'), [[3171, '川藏线'], [3172, '新疆环线'], [3173, '青甘大环线'], [3174, '云南秘境']]),
    tree(cat(318, 0, 2, '短线自驾'), [[3181, '周末露营'], [3182, '古镇探访'], [3183, '赏花踏青']]),
    tree(cat(319, 0, 2, '主题旅行'), [[3191, '亲子自驾'], [3192, '摄影之旅']]),
    tree(cat(320, 0, 2, '海外自驾', { is_show_home: 0 }), [[3201, '新西兰南岛']]),
    // goods
    tree(cat(50, 0, 1, '特价抢购'), [[501, '限时秒杀'], [502, '今日特价']]),
    tree(cat(51, 0, 1, '车载装备'), [[511, '车载冰箱'], [512, '充气床垫'], [513, '行车记录仪']]),
    tree(cat(52, 0, 1, '露营装备'), [[521, '帐篷'], [522, '睡袋'], [523, '折叠桌椅']]),
    tree(cat(53, 0, 1, '户外服饰', { is_show_home: 0 }), [[531, '冲锋衣'], [532, '登山鞋']]),
    // topics
    tree(cat(60, 0, 3, '旅途分享'), [[601, '川西秋色', { is_join_talk_num: 1280 }], [602, '我的第一次自驾', { is_join_talk_num: 356 }]]),
    tree(cat(61, 0, 3, '装备交流'), [[611, '自驾装备推荐', { is_join_talk_num: 842 }], [612, '露营好物', { is_join_talk_num: 519 }]]),
    // training courses and their classes
    tree(cat(70, 0, 11, '领队基础培训', { info: '行车安全、团队组织与应急处置' }), [[701, '2027年1月成都班'], [702, '2027年3月昆明班']]),
    tree(cat(71, 0, 11, '高级领队认证', { info: '长线组织、高原驾驶与急救认证' }), [[711, '2027年2月西宁班']]),
    // leave kinds
    cat(80, 0, 21, '事假'),
    cat(81, 0, 21, '病假'),
    cat(82, 0, 21, '年假'),
  ];
}

interface RouteSeed {
  title: string;
  cat: [number, number];
  uid?: number;
  city: string;
  pos: [number, number];
  mileage: string;
  hot?: boolean;
  video?: boolean;
  days: number;
  price: [string, string];
  /** Start offsets in days from today for its groups, with people joined. */
  groups: [offset: number, joined: number, max?: number][];
  leaders?: number[];
}

/**
 * Append new routes at the end. lineid is 101 plus the index, and groupid counts through all
 * departures: the first route takes 8001 to 8004, the second 8005 and 8006, the third 8007 and
 * 8008. Inserting a route or a departure earlier would shift these, and leadingStore would then
 * attach its requests for 8008 and 8015 to the wrong groups.
 */
const ROUTES: RouteSeed[] = [
  { title: '川藏南线318国道经典自驾12日', cat: [317, 3171], city: '成都市', pos: [104.0665, 30.5723], mileage: '2150', hot: true, video: true, days: 12, price: ['12800.00', '9800.00'], groups: [[20, 6, 12], [48, 12, 12], [-3, 10, 12], [-40, 9, 12]], leaders: [2001, 2101] },
  { title: '新疆独库公路北疆环线10日', cat: [317, 3172], city: '乌鲁木齐市', pos: [87.6168, 43.8256], mileage: '3200', hot: true, days: 10, price: ['9980.00', '7980.00'], groups: [[35, 3, 10], [70, 0, 10]], leaders: [2102] },
  { title: '青甘大环线：青海湖茶卡盐湖8日', cat: [317, 3173], uid: 2002, city: '西宁市', pos: [101.7782, 36.6171], mileage: '2400', hot: true, days: 8, price: ['6800.00', '5200.00'], groups: [[15, 8, 8], [42, 2, 10]], leaders: [2002, 2103] },
  { title: '云南秘境：大理丽江香格里拉7日', cat: [317, 3174], city: '昆明市', pos: [102.8329, 24.8801], mileage: '1300', days: 7, price: ['5680.00', '4280.00'], groups: [[25, 4, 12], [-60, 12, 12]], leaders: [2104] },
  { title: '成都周边：四姑娘山周末露营2日', cat: [796, 7961], city: '成都市', pos: [102.9003, 31.1046], mileage: '460', hot: true, days: 2, price: ['980.00', '680.00'], groups: [[6, 5, 16], [13, 16, 16]], leaders: [2001] },
  { title: '成都周边：青城山都江堰一日自驾', cat: [796, 7961], city: '成都市', pos: [103.5663, 30.9988], mileage: '150', days: 1, price: ['299.90', '199.90'], groups: [[4, 2, 20]], leaders: [2105] },
  { title: '昆明周边：东川红土地摄影2日', cat: [796, 7962], city: '昆明市', pos: [103.1882, 26.0846], mileage: '520', days: 2, price: ['1280.00', '880.00'], groups: [[9, 3, 14]], leaders: [2104] },
  { title: '北京周边：坝上草原自驾3日', cat: [796, 7963], uid: 2002, city: '北京市', pos: [116.4074, 39.9042], mileage: '780', days: 3, price: ['1680.00', '1180.00'], groups: [[18, 7, 15]], leaders: [2106] },
  { title: '短线：阆中古城嘉陵江畔2日', cat: [318, 3182], city: '南充市', pos: [105.9745, 31.5805], mileage: '620', days: 2, price: ['880.00', '580.00'], groups: [[11, 1, 12]], leaders: [2105] },
  { title: '短线：龙泉山桃花节赏花1日', cat: [318, 3183], city: '成都市', pos: [104.2717, 30.5565], mileage: '90', days: 1, price: ['199.00', '99.00'], groups: [[75, 0, 30]] },
  { title: '短线：大凉山邛海环湖露营2日', cat: [318, 3181], city: '西昌市', pos: [102.2644, 27.8945], mileage: '820', days: 2, price: ['1080.00', '780.00'], groups: [[16, 4, 12]], leaders: [2103] },
  { title: '亲子自驾：大熊猫基地与九寨沟5日', cat: [319, 3191], city: '成都市', pos: [103.9178, 33.2632], mileage: '1100', days: 5, price: ['4580.00', '3280.00'], groups: [[30, 6, 18]], leaders: [2101, 2106] },
  { title: '摄影之旅：川西稻城亚丁6日', cat: [319, 3192], uid: 2002, city: '成都市', pos: [100.2985, 29.0302], mileage: '1850', days: 6, price: ['5200.00', '4100.00'], groups: [[22, 2, 10]], leaders: [2002] },
  { title: '新西兰南岛房车自驾14日', cat: [320, 3201], city: '基督城', pos: [172.6362, -43.5321], mileage: '2600', days: 14, price: ['36800.00', '29800.00'], groups: [[90, 0, 8]] },
];

/**
 * The const assertion keeps the type as the literal 'text'; a plain string would not fit
 * ContentBlockRecord.
 */
const block = (text: string) => ({ type: 'text' as const, info: text, info_url: '' });

export function catalogueStore(today = new Date()) {
  const routes = new Map<number, RouteRecord>();
  const groups = new Map<number, GroupRecord>();
  let groupId = 8000;
  ROUTES.forEach((seed, i) => {
    const lineid = 101 + i;
    const cover = sampleImage('route', seed.title.slice(0, 8), 750, 500);
    const pictures = [cover, sampleImage('route', `${seed.city}风光`, 750, 500), sampleImage('route', '沿途美景', 750, 500)];
    routes.set(lineid, {
      lineid,
      uid: seed.uid ?? 0,
      cat_id_one: seed.cat[0],
      cat_id: seed.cat[1],
      title: seed.title,
      title_small: seed.title.slice(0, 10),
      mileage_num: seed.mileage,
      img: cover,
      imglist: pictures.join(','),
      video_url: seed.video ? '/uploads/sample/route.mp4' : '',
      content: [
        block(`第一天：${seed.city}集合，领队讲解行程与车辆编队，傍晚入住。`),
        { type: 'img', info: `/uploads/sample/day1.png`, info_url: sampleImage('route', '第一天', 750, 420) },
        block('第二天起：按行程自驾前往各景点，车队通过对讲机保持联络。\n沿途安排特色餐饮与摄影时间。'),
      ],
      haibao_img: sampleImage('poster', seed.title.slice(0, 6), 750, 1200),
      info: '费用包含：领队服务、保险、营地费用。\n费用不含：油费、过路费、个人消费。',
      city_str: seed.city,
      longitude: seed.pos[0],
      latitude: seed.pos[1],
      is_hot: seed.hot ? 1 : 0,
      shenhe_state: 1,
      addtime: i,
    });
    // Offset 20 on the 12-day route, counted from 1 May, starts on 21 May, ends on 1 June because
    // the start day counts as day one, and has a bm_end_time of 19 May. A negative offset seeds a
    // departure already begun or over. With max 12 the minimum is 4, and it never falls below 2.
    for (const [offset, joined, max = 12] of seed.groups) {
      const start = addDays(today, offset);
      // One array serves leaders and leadersOk, and all departures of the route when the seed
      // names leaders. Replace it with a new array, as leadingStore does; a push would change each
      // of them and the seed itself.
      const leaders = seed.leaders ?? [];
      groups.set(++groupId, {
        groupid: groupId,
        lineid,
        title: '',
        info: '',
        team_min_num: Math.max(2, Math.floor(max / 3)),
        team_max_num: max,
        start_time: dayText(start),
        end_time: dayText(addDays(start, seed.days - 1)),
        bm_end_time: dayText(addDays(start, -2)),
        people_price: seed.price[0],
        child_price: seed.price[1],
        team_dz_num: Math.max(1, leaders.length),
        leaders,
        leadersOk: leaders,
        mtags: seed.days > 5 ? '长线,高原' : '周末',
        joined,
        addtime: groupId,
      });
    }
  });
  // The next ids start well above the seeded ones, which end at 114 for routes and 8021 for
  // groups.
  return { categories: categories(), routes, groups, nextLineid: 500, nextGroupid: 9000 };
}
