/*
 * Seeds the guides and the blind boxes, two lists that share the news_id field but have separate
 * record types. guideStore turns the compact rows into records, deriving ids and times from the
 * row position, and html wraps paragraphs for the content fields. Member 1001 owns guides in all
 * three review states, so each state has sample data.
 */
import { sampleImage } from '../images.ts';

// Self-drive guides (content items of category 501) with owners and review states, and
// blind boxes (category 601).

export interface GuideRecord {
  news_id: number;
  /** The publisher; 0 for the app's own guides. */
  uid: number;
  title: string;
  info: string;
  /** Stored picture paths, the first is the cover. */
  imglist: string[];
  video_url: string;
  /** HTML; the guide form writes none. */
  content: string;
  /** 0 in review, 1 published, 2 refused. */
  shenhe_state: number;
  addtime: string;
}

export interface BlindBoxRecord {
  news_id: number;
  title: string;
  img: string;
  content: string;
}

/**
 * Paragraphs go in unescaped, which is what lets the seeds use strong tags. An empty list gives an
 * empty string.
 */
const html = (paragraphs: string[]) => paragraphs.map((p) => `<p>${p}</p>`).join('');

/**
 * Content comes before video in a row, so a guide with a video must fill the content place first.
 */
const GUIDES: [uid: number, title: string, info: string, state: number, content?: string, video?: boolean][] = [
  [0, '川西小环线五日自驾全攻略', '成都出发，经四姑娘山、丹巴、新都桥、康定，五天玩转川西精华。', 1,
    html(['<strong>第一天</strong>：成都—四姑娘山，约 230 公里。', '<strong>第二天</strong>：四姑娘山—丹巴甲居藏寨。', '沿途加油站较少，建议半箱油即补。'])],
  [0, '独库公路通行指南', '每年六月至九月开放，全程 561 公里，注意限速与通行时间。', 1,
    html(['独库公路夜间禁止通行，请在 20:00 前到达住宿点。', '沿途服务区间隔较远，出发前备足饮水和干粮。']), true],
  [2001, '318 国道高反应对手册', '海拔每升高一千米，车速放慢一点，人也放慢一点。', 1],
  [1001, '青海湖环湖一日游', '从西宁出发，逆时针环湖，二郎剑景区看日出。', 1],
  [1001, '我的第一次川西行（审核中）', '还在整理照片，先写一点文字。', 0],
  [1001, '草稿：被退回的攻略', '内容太短被退回了。', 2],
  [2102, '喀纳斯秋季摄影路线', '九月下旬的喀纳斯最美，禾木的晨雾不可错过。', 1],
  [0, '自驾车辆出发前检查清单', '轮胎、机油、刹车、灯光、备胎、随车工具，一个都不能少。', 1],
  [2104, '大理到丽江的慢游路线', '走老路，途经洱源、剑川沙溪古镇。', 1],
  [0, '冬季冰雪路面驾驶技巧', '提前减速、轻踩刹车、保持车距，必要时安装防滑链。', 1],
  [2002, '稻城亚丁三日行程', '冲古寺、珍珠海、牛奶海、五色海，体力好的可以一天走完。', 1],
  [0, '营地选择的五个原则', '平坦、避风、近水而不临水、远离落石、有手机信号。', 1],
];

const BOXES: [title: string, text: string][] = [
  ['秘境之旅', '川西秘境七日游：雪山、草原、藏寨一次看够。'],
  ['海岛假日', '涠洲岛三日自驾：火山岩海岸与渔村日落。'],
  ['沙漠星空', '腾格里沙漠露营：篝火、星空与越野冲沙。'],
  ['古镇时光', '皖南古村落：宏村、西递、塔川秋色。'],
  ['草原牧歌', '呼伦贝尔大草原：额尔古纳河右岸的夏天。'],
  ['雪山之巅', '梅里雪山转山之旅：日照金山的清晨。'],
];

export function guideStore() {
  // The first row gets 52001 and 2026-12-26 08:10:00; each later row is one day older and one
  // minute later in the hour.
  const guides: GuideRecord[] = GUIDES.map(([uid, title, info, state, content, video], i) => ({
    news_id: 52001 + i,
    uid,
    title,
    info,
    imglist: [sampleImage('news', title.slice(0, 6), 360, 480), sampleImage('post', '沿途风景', 400, 300)],
    video_url: video ? '/uploads/sample/post.mp4' : '',
    content: content ?? '',
    shenhe_state: state,
    addtime: `2026-12-${String(26 - i).padStart(2, '0')} 08:${String(10 + i).padStart(2, '0')}:00`,
  }));
  const blindBoxes: BlindBoxRecord[] = BOXES.map(([title, text], i) => ({
    news_id: 61001 + i,
    title,
    img: sampleImage('cover', title, 750, 400),
    content: html([`<strong>${title}</strong>`, text, '打开盲盒，遇见下一段旅程。']),
  }));
  // Guides use 52001 to 52012 and boxes 61001 to 61006. New ids start between the two ranges, so
  // they meet neither at first.
  return { guides, blindBoxes, nextNewsId: 53000 };
}
