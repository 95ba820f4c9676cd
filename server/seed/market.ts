/*
 * Seeds the shop: ordinary goods, training courses sold as goods, and the points tiers.
 * marketStore expands both seed lists into one products map, with a single counter numbering the
 * specs across goods and courses. Ids follow from the order of the rows, and the carts and GIFTS
 * quote them directly. Orders start out empty, and the returned counters supply ids for what is
 * added later.
 */
import { sampleImage } from '../images.ts';

// Goods of the shop with their specs; some are sold by leaders and by a seller.

export interface ProductAttrRecord {
  attr_id: number;
  attr_value: string;
  /**
   * Money is kept as text with two decimals; convert it with Number before doing sums.
   */
  attr_price: string;
  attr_price_market: string;
  attr_stock: number;
  attr_img: string;
}

export interface ProductRecord {
  goods_id: number;
  /** The seller; 0 for the club's own goods. */
  sj_uid: number;
  cat_id: number;
  goods_name: string;
  goods_miaoshu: string;
  /**
   * 7 for goods in categories 501 and 502, otherwise 1.
   */
  goods_type: number;
  goods_price: string;
  market_price: string;
  sell_num: number;
  /**
   * 20 with more than one spec, otherwise 10. A value of 10 does not promise a spec: the last of
   * the GOODS has none and its attrs is empty.
   */
  spec_type: number;
  /** 0 pending, 1 approved, 2 refused. */
  shenhe_state: number;
  /** 1 on sale, 0 off the shelf. */
  state: number;
  info: string;
  content: string;
  pictures: string[];
  /** The pictures of the section "商品详情". */
  detail_pictures: string[];
  haibao_img: string;
  give_img: string;
  /** Points a buyer earns. */
  get_jifen_num: number;
  attrs: ProductAttrRecord[];
  addtime: number;
  /** What a seller wrote when publishing: commission share in percent, postage, delivery area. */
  shares_money?: string;
  /**
   * Like the other optional fields here, unset on all seeded products.
   */
  postage?: string;
  send_area_str?: string;
}

/** A spec as seeded: its name, and its price and stock where they differ from the goods'. */
type SpecSeed = string | [name: string, price: string, stock: number];
type Seed = [sj_uid: number, cat_id: number, name: string, tagline: string, price: string, market: string, sold: number, specs: SpecSeed[]];

/**
 * Add goods at the end. goods_id is 4001 plus the index, and attr_id counts through the specs of
 * all rows: the first three goods use 60001 to 60007, so the tent 4004 starts at 60008, which is
 * the pair the sample cart holds. An extra row or spec above it would break that match.
 */
const GOODS: Seed[] = [
  [0, 511, '车载冰箱 30L 双温区', '长线自驾冷藏冷冻两不误', '1299.00', '1599.00', 426, [['30L 单温', '1299.00', 20], ['30L 双温', '1499.00', 0], ['45L 双温', '1799.00', 3]]],
  [2001, 512, '自动充气床垫 双人款', '老马领队长线自驾亲测', '368.00', '459.00', 212, ['单人', '双人']],
  [2001, 513, '4K 行车记录仪 前后双录', '高原强光也能看清车牌', '599.00', '799.00', 158, ['标准版', '带 128G 卡']],
  [3001, 521, '铝杆双层帐篷 3-4人', '防风防雨，三分钟快速搭建', '799.00', '999.00', 301, ['军绿', '沙色']],
  [3001, 522, '羽绒睡袋 -10℃', '高原营地保暖必备', '459.00', '599.00', 187, ['标准', '加长']],
  [3001, 523, '蛋卷桌椅套装', '一桌四椅，收纳只有一个包', '329.00', '429.00', 96, ['一桌二椅', '一桌四椅']],
  [0, 501, '车载应急启动电源', '电瓶亏电一键点火', '199.00', '299.00', 803, ['12000mAh']],
  [0, 502, '高原氧气瓶 便携装', '川藏线自驾常备', '39.90', '59.00', 1260, ['单瓶', ['三瓶装', '109.00', 30]]],
  [2101, 531, '三合一冲锋衣', '阿布旦领队同款，防风防水', '689.00', '899.00', 142, ['男款 L', '男款 XL', '女款 M']],
  [2101, 532, '中帮防水登山鞋', '碎石路与雪地都稳当', '529.00', '699.00', 88, ['40', '41', '42', '43']],
  [2102, 523, '户外折叠炉具套装', '天山雪莲推荐的营地厨房', '259.00', '329.00', 64, ['标准套装']],
  [2002, 512, '车顶帐篷 硬壳款', '停车即睡，告别找营地', '8999.00', '10999.00', 12, ['标准版']],
  [0, 513, '磁吸车载手机支架', '规格整理中，暂不可购买', '49.00', '69.00', 0, []],
];

/** Goods with a gift shown under "赠品". */
const GIFTS: Record<number, string> = { 4001: '赠车载收纳袋', 4004: '赠防潮地垫' };

/** What a member spends in points and the yuan it takes off an order. */
export interface PointsTierRecord {
  /**
   * The seeded tiers keep one rate, 100 points for 1.00 yuan.
   */
  jifen_num: number;
  price_true: string;
}

const POINTS_TIERS: PointsTierRecord[] = [
  { jifen_num: 100, price_true: '1.00' },
  { jifen_num: 500, price_true: '5.00' },
  { jifen_num: 1000, price_true: '10.00' },
];

/** The product of each training course: one spec row, bought once per class. */
const COURSES: [cat_id: number, name: string, info: string, price: string, sold: number, paragraphs: string[]][] = [
  [70, '领队基础培训', '三天集中授课与实操，结业颁发领队证书', '1980.00', 36, [
    '课程内容：自驾车队组织与对讲通联、行车安全与车辆检查、营地选址与搭建、常见突发情况处置。',
    '课程形式：两天课堂授课，一天野外实操演练，小班教学。',
    '报名须知：报名后请按所选班级的开班时间到达集合地点，食宿由平台统一安排。',
  ]],
  [71, '高级领队认证', '长线与高原线路带队能力认证', '3680.00', 12, [
    '课程内容：长线行程设计、高原驾驶与高原反应应对、野外急救与救援协同。',
    '认证方式：课程结束后进行理论与实操考核，通过者获得高级领队认证。',
  ]],
];

import type { ShopOrderRecord } from './shopOrders.ts';

export type { ShopOrderRecord };

/**
 * All records are created inside the function, so each call gives an independent store with the
 * same ids.
 */
export function marketStore() {
  const products = new Map<number, ProductRecord>();
  let attrId = 60000;
  GOODS.forEach(([sj_uid, cat_id, goods_name, goods_miaoshu, goods_price, market_price, sell_num, specs], i) => {
    const goods_id = 4001 + i;
    products.set(goods_id, {
      goods_id,
      sj_uid,
      cat_id,
      goods_name,
      goods_miaoshu,
      goods_type: cat_id === 501 || cat_id === 502 ? 7 : 1,
      goods_price,
      market_price,
      sell_num,
      spec_type: specs.length > 1 ? 20 : 10,
      shenhe_state: 1,
      state: 1,
      info: goods_miaoshu,
      content: `<p>${goods_name}：${goods_miaoshu}。</p>`,
      pictures: [sampleImage('goods', goods_name.slice(0, 6), 600, 600), sampleImage('goods', '细节展示', 600, 600)],
      detail_pictures: [sampleImage('goods', `${goods_name.slice(0, 6)} 详情`, 750, 900), sampleImage('goods', '规格参数', 750, 600)],
      haibao_img: sampleImage('poster', goods_name.slice(0, 6), 750, 1200),
      give_img: GIFTS[goods_id] ? sampleImage('goods', GIFTS[goods_id], 750, 300) : '',
      get_jifen_num: Math.floor(Number(goods_price)),
      attrs: specs.map((spec) => {
        // A bare name takes the goods' price and a stock of 50, while a tuple brings its own. For
        // 4008 the single bottle costs 39.90 with 50 in stock, and the pack of three costs 109.00
        // with 30. A stock of 0, as on the second spec of 4001, seeds a sold-out choice.
        const [attr_value, attr_price, attr_stock] = typeof spec === 'string' ? [spec, goods_price, 50] : spec;
        return {
          attr_id: ++attrId,
          attr_value,
          attr_price,
          attr_price_market: market_price,
          attr_stock,
          attr_img: sampleImage('goods', attr_value, 300, 300),
        };
      }),
      addtime: i,
    });
  });
  // Courses run after the goods because they draw on the same attrId counter; going first would
  // renumber the specs in the sample cart. They take ids from 4101, which leaves room for 100
  // goods before the ranges meet. Each cat_id is a course category, 70 or 71, whose children in
  // the catalogue are the classes. Courses earn no points, and their market price equals their
  // price.
  COURSES.forEach(([cat_id, goods_name, info, goods_price, sell_num, paragraphs], i) => {
    const goods_id = 4101 + i;
    products.set(goods_id, {
      goods_id,
      sj_uid: 0,
      cat_id,
      goods_name,
      goods_miaoshu: info,
      goods_type: 1,
      goods_price,
      market_price: goods_price,
      sell_num,
      spec_type: 10,
      shenhe_state: 1,
      state: 1,
      info,
      content: paragraphs.map((p) => `<p>${p}</p>`).join(''),
      pictures: [sampleImage('course', goods_name, 750, 750), sampleImage('course', '实操演练', 750, 750), sampleImage('course', '结业合影', 750, 750)],
      detail_pictures: [],
      haibao_img: '',
      give_img: '',
      get_jifen_num: 0,
      attrs: [{ attr_id: ++attrId, attr_value: '标准班', attr_price: goods_price, attr_price_market: goods_price, attr_stock: 999, attr_img: '' }],
      addtime: 100 + i,
    });
  });
  // The tiers are copied one by one, so a change to a tier in this store leaves the POINTS_TIERS
  // constant as it was. Seeded ids end at 4102, well below nextGoodsId.
  return {
    products,
    nextGoodsId: 4500,
    shopOrders: new Map<number, ShopOrderRecord>(),
    nextShopOrderId: 910001,
    pointsTiers: POINTS_TIERS.map((t) => ({ ...t })),
  };
}
