/*
 * Builds the starting in-memory state for accounts, sign-in, articles, the region tree and app
 * settings. User records flow from a preset through makeUser into base, which fills in what the
 * preset leaves out, and sessionStore keys the results by uid. Articles and regions are built anew
 * on each call, so separate stores share no mutable records. The trips seed also calls makeUser
 * for its club members, and reads the insurance price from a store it makes for that purpose.
 */
import { sampleImage } from '../images.ts';

// Users, sessions, articles and settings.

export interface User {
  uid: number;
  tel: string;
  face: string;
  nickname: string;
  xingming: string;
  sex: number;
  address: string;
  leader_info: string;
  is_sq_sj: number;
  shenhe_state: number;
  sj_service_state: number;
  is_sj_end_time: number;
  is_company_member: number;
  company_id: number;
  /**
   * Yuan as text with two decimals, as are the three other money fields. Convert before adding,
   * since + on two strings would join them.
   */
  money: string;
  jifen: number;
  unionid: string;
  appleSub: string;
  locked: boolean;
  /**
   * The number alone does not tell kinds of user apart: the leader and seller presets both hold 2
   * and differ in user_role_title. Nothing derives the title from the number, so change both
   * together.
   */
  user_role: number;
  user_role_title: string;
  is_fabu_travel: number;
  is_fabu_goods: number;
  is_qiangdan_team: number;
  is_lingdui: number;
  is_user_lingdui: number;
  mileage_num: number;
  /**
   * In the samples this equals money, dai_money and tixian_money together: the manager's 12860.00
   * is 3260.50 + 880.00 + 8719.50.
   */
  shouyi_money: string;
  dai_money: string;
  tixian_money: string;
  /**
   * The promoter's uid, filled in for referral customers by userCentreStore; 0 by default.
   */
  puid: number;
}

export interface NewsItem {
  news_id: number;
  cat_id: number;
  title: string;
  img_url: string;
  content: string;
  info: string;
  addtime_str: string;
  /**
   * For a banner, the route it opens; 0 when it opens none.
   */
  extend_id: number;
  uid: number;
  video_url: string;
  imglist_array: { url: string }[];
}

export const DEFAULT_FACE = '/uploads/app/face.png';

/**
 * The spread comes last, so any field in the argument beats its default. The face is drawn from
 * the nickname passed in here; renaming a user afterwards does not redraw it, which is why
 * tripsStore sets a new face along with the new name.
 */
const base = (over: Partial<User> & Pick<User, 'uid' | 'tel' | 'nickname'>): User => ({
  face: sampleImage('face', over.nickname, 200, 200),
  xingming: '',
  sex: 1,
  address: '',
  leader_info: '',
  is_sq_sj: 0,
  shenhe_state: 0,
  sj_service_state: 0,
  is_sj_end_time: 0,
  is_company_member: 0,
  company_id: 0,
  money: '0.00',
  jifen: 0,
  unionid: '',
  appleSub: '',
  locked: false,
  user_role: 1,
  user_role_title: '会员',
  is_fabu_travel: 0,
  is_fabu_goods: 0,
  is_qiangdan_team: 0,
  is_lingdui: 0,
  is_user_lingdui: 0,
  mileage_num: 0,
  shouyi_money: '0.00',
  dai_money: '0.00',
  tixian_money: '0.00',
  puid: 0,
  ...over,
});

/** Kinds of sample user that tests and the dev tools can ask for. */
export const USER_PRESETS = {
  member: { nickname: '山野行者', xingming: '王小山', sex: 1, jifen: 320, money: '58.60', shouyi_money: '58.60' },
  newcomer: { nickname: '新朋友', face: DEFAULT_FACE, sex: 0 },
  // A signed leader holds a leader's role, which gives him the hub's leading tasks and rota.
  leader: {
    nickname: '老马识途', xingming: '马建国', sex: 1, is_sq_sj: 1, shenhe_state: 1, user_role: 2, user_role_title: '签约领队',
    is_lingdui: 1, is_user_lingdui: 1,
    is_qiangdan_team: 1, mileage_num: 52340, leader_info: '120',
  },
  manager: {
    nickname: '川藏线老炮', xingming: '李卫东', sex: 1, is_sq_sj: 1, shenhe_state: 1, user_role: 3, user_role_title: '运营总监',
    is_fabu_travel: 1, is_fabu_goods: 1, is_qiangdan_team: 1, is_lingdui: 1, is_user_lingdui: 1, is_company_member: 1, company_id: 1,
    mileage_num: 86400, shouyi_money: '12860.00', money: '3260.50', dai_money: '880.00', tixian_money: '8719.50',
  },
  seller: { nickname: '户外装备小铺', xingming: '陈晓燕', sex: 2, user_role: 2, user_role_title: '商家', is_fabu_goods: 1 },
  locked: { nickname: '已锁定用户', locked: true },
} satisfies Record<string, Partial<User>>;
/**
 * Follows the keys of USER_PRESETS, so a new preset is accepted by makeUser without a second list
 * to update.
 */
export type UserPreset = keyof typeof USER_PRESETS;

/**
 * The preset is spread after uid and tel and would override them, so presets must not carry
 * either. Each preset must give a nickname, which base requires.
 */
export function makeUser(uid: number, tel: string, preset: UserPreset): User {
  return base({ uid, tel, ...USER_PRESETS[preset] });
}

/**
 * Text goes in as it stands, so a "<" inside a paragraph is read as markup.
 */
const html = (paragraphs: string[]) => paragraphs.map((p) => `<p>${p}</p>`).join('');

function articles(): NewsItem[] {
  const item = (news_id: number, cat_id: number, title: string, over: Partial<NewsItem> = {}): NewsItem => ({
    news_id,
    cat_id,
    title,
    img_url: sampleImage('news', title, 750, 360),
    content: '',
    info: '',
    addtime_str: '2026-11-20 10:00:00',
    extend_id: 0,
    uid: 0,
    video_url: '',
    imglist_array: [],
    ...over,
  });
  const banners = [
    [301, ['川西秋色自驾季', '环青海湖七日游', '新疆独库公路开放']],
    [302, ['装备节满减', '车载冰箱特惠']],
    [303, ['晒出你的自驾照片', '领队故事征集']],
    [304, ['318国道经典线路', '云南秘境之旅']],
    [305, ['自驾攻略精选']],
    [306, ['说走就走的旅行']],
    [307, ['在路上的每一天']],
    [308, ['周边一日游']],
  ] as const;
  let nextId = 10000;
  const list: NewsItem[] = [];
  // The nearby page's banners open a route near the city.
  const linked: Record<number, number> = { 308: 105 };
  // Ids run on across the categories: 301 takes 10000 to 10002, 302 starts at 10003, and the
  // single 308 banner gets 10012 with extend_id 105. Adding a title therefore shifts the id of
  // each banner after it.
  for (const [cat, titles] of banners) for (const t of titles) list.push(item(nextId++, cat, t, { extend_id: linked[cat] ?? 0 }));
  // These pages have hand-set ids below 10000, clear of the banner counter, and category 0, which
  // keeps them out of the banner categories.
  list.push(
    item(626, 0, '旅行顾问', { img_url: sampleImage('advisor', '顾问', 160, 160) }),
    item(648, 0, '自驾超市', { img_url: sampleImage('cover', '自驾超市', 340, 420) }),
    item(680, 0, '领队', { img_url: sampleImage('cover', '领队', 340, 200) }),
    item(679, 0, '训练营', { img_url: sampleImage('cover', '', 340, 200) }),
    item(665, 0, '私人定制', { img_url: sampleImage('cover', '私人定制', 340, 200) }),
    item(658, 0, '领队排行榜', { img_url: sampleImage('cover', '领队排行榜', 340, 200) }),
    item(681, 0, '预订须知', { content: html(['出发前请确认证件齐全。', '行程中请服从领队安排，注意行车安全。']) }),
    item(688, 0, '服务协议', {
      addtime_str: '2026-01-01 09:00:00',
      content: html(['欢迎使用 Torvanel 自驾俱乐部服务。', '会员报名参加线路活动，应如实填写出行人信息，并遵守领队的行程安排。'])
        + '<p>如有疑问，请<a href="https://example.com/help">联系我们</a>。</p>',
    }),
    item(603, 0, '隐私协议', {
      addtime_str: '2026-01-01 09:00:00',
      content: html(['我们只为提供服务所必需的目的收集您的手机号码和出行人信息。', '未经您同意，我们不会向第三方提供您的个人信息。']),
    }),
    item(666, 0, '签约领队\n平台准则', { content: html(['签约领队须持证上岗，遵守平台服务标准。']) }),
    item(667, 0, '签约领队请假制度', { content: html(['请假须提前三天在值班表中提交申请。']) }),
    item(668, 0, '领队晋升制度', { content: html(['领队按带队次数与好评率逐级晋升。']) }),
    item(678, 0, '《预定须知》', { content: html(['报名成功后请按时集合，逾期视为自动放弃。']) }),
    item(682, 0, '《保险协议》', { content: html(['平台为每位出行人投保旅游意外险，保障期间为行程期间。']) }),
  );
  return list;
}

/**
 * Three levels: province, city, district. Beijing appears as both province and city so that its
 * districts also sit on the third level. Districts carry no children key.
 */
function regions() {
  const d = (name: string) => ({ label: name, value: name });
  return [
    { label: '四川省', value: '四川省', children: [
      { label: '成都市', value: '成都市', children: ['武侯区', '锦江区', '青羊区'].map(d) },
      { label: '甘孜藏族自治州', value: '甘孜藏族自治州', children: ['康定市', '理塘县'].map(d) },
    ] },
    { label: '云南省', value: '云南省', children: [
      { label: '昆明市', value: '昆明市', children: ['五华区', '盘龙区'].map(d) },
      { label: '大理白族自治州', value: '大理白族自治州', children: ['大理市'].map(d) },
    ] },
    { label: '北京市', value: '北京市', children: [{ label: '北京市', value: '北京市', children: ['朝阳区', '海淀区'].map(d) }] },
  ];
}

/**
 * Every call returns new maps and objects. Code that must see the same users or tokens has to
 * share one returned store instead of calling this again.
 */
export function sessionStore() {
  const users = new Map<number, User>();
  [
    { ...makeUser(1001, '13800138000', 'member'), unionid: 'wx-union-member' },
    makeUser(1002, '13800138001', 'newcomer'),
    makeUser(2001, '13900139000', 'leader'),
    makeUser(2002, '13900139001', 'manager'),
    makeUser(3001, '13700137000', 'seller'),
    makeUser(9001, '13600136000', 'locked'),
  ].forEach((u) => users.set(u.uid, u));
  return {
    users,
    nextUid: 5000,
    tokens: new Map<string, number>(),
    smsCodes: new Map<string, { code: string; sentAt: number; wrongTries: number }>(),
    /** Numbers proven by a code that have no account yet, until when they may be taken. */
    smsVerified: new Map<string, number>(),
    /**
     * What the simulated platform login handed out: WeChat access tokens (one per login)
     * with their unionid, Apple users with their tokens, mini-program codes.
     */
    platformIdentities: {
      weixin: new Map<string, string>(),
      apple: new Map<string, string>(),
      miniProgram: new Set<string>(),
    },
    news: articles(),
    regions: regions(),
    webConfig: {
      web_config_str: {
        app_android_version_code: '100',
        app_android_url: 'https://example.com/torvanel.apk',
        app_ios_version_code: '100',
        app_ios_url: 'https://apps.apple.com/app/id0000000000',
        system_baoxian_price: '20.00',
        system_goods_share_money: '10%',
      },
      is_open_chat: 1,
    },
    uploads: new Map<string, { type: string; bytes: ArrayBuffer }>(),
    unread: new Map<number, number>([[1001, 2]]),
  };
}
