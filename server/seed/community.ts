/*
 * Seeds the community side of the fake server: posts, reviews and the relations between users and
 * things. communityStore expands the short POSTS rows into full records, using the row index to
 * vary type, place, club and route, so that lists show mixed data. Reviews and relations point at
 * their targets by plain id, so they depend on the numbering of posts and routes. New posts and
 * reviews continue from the returned counters.
 */
import { sampleImage } from '../images.ts';

// Posts, relations between users and things, and comments and reviews.

export interface PostRecord {
  tid: number;
  uid: number;
  type: number;
  title: string;
  info: string;
  imglist: string[];
  video_url: string;
  /**
   * A child topic category such as 601, or 0 when the row names none.
   */
  cat_id: number;
  maddress: string;
  longitude: string;
  latitude: string;
  /**
   * A club id, or 0 for none. Rows with a club are the same ones that get type 31.
   */
  teamid: number;
  sj_uid: number;
  /**
   * A route's lineid, or 0 when the post is not tied to one.
   */
  lineid: number;
  is_good: number;
  is_top: number;
  shenhe_state: number;
  addtime: string;
}

export interface ReviewRecord {
  resid: number;
  /** 1 a post comment, 3 a route review, 11 a goods review. */
  kind: number;
  /** The post, route or goods reviewed. */
  key: number;
  uid: number;
  info: string;
  star_num: number;
  imglist: string[];
  addtime: string;
  /** Hidden writer, for anonymous reviews. */
  anonymous: boolean;
}

/**
 * Values are positional, so a row that names sj or cat must also state video, even when it is
 * false.
 */
const POSTS: [uid: number, title: string, info: string, video?: boolean, sj?: number, cat?: number][] = [
  [1001, '第一次走318，被川西的蓝天震撼了', '从成都出发一路向西，折多山的云海、新都桥的光影，每一处都值得停车。', false, 2001, 601],
  [2001, '高原自驾安全须知：领队的十条建议', '1. 出发前检查轮胎和刹车；2. 保持车距；3. 注意高原反应……', true, 2001, 611],
  [2101, '带队日记：然乌湖的清晨', '清晨的然乌湖安静得像一面镜子，队员们都起了个大早。', false, 2101, 601],
  [1001, '露营装备清单分享', '帐篷、睡袋、防潮垫、卡式炉，一个不能少。', false, 0, 612],
  [2102, '独库公路开放啦，北疆环线最佳季节', '六月到九月是独库公路最美的时候，雪山草原一路相随。', true, 2102, 601],
  [2002, '青海湖环湖骑行与自驾的区别', '自驾更灵活，可以在任意观景台停留拍照。', false, 2002, 602],
  [2103, '茶卡盐湖拍照攻略', '穿红色或白色衣服最出片，记得带鞋套。', false, 2103, 601],
  [2104, '大理洱海环湖自驾路线推荐', '从才村码头出发，顺时针环湖，傍晚到双廊看日落。', false, 2104, 602],
  [1001, '周末带娃去青城山，轻松又惬意', '一日往返，山路不多，适合亲子。', false, 0, 602],
  [2105, '阆中古城夜景太美了', '古城的灯笼亮起来的时候，仿佛穿越回了从前。', false, 2105, 601],
  [2106, '坝上草原秋色正浓', '十月初的坝上，白桦林金黄一片。', true, 2106, 601],
  [2001, '车载冰箱到底值不值得买', '长线自驾强烈推荐，饮料水果随时保鲜。', false, 2001, 611],
  [2101, '色季拉山口看南迦巴瓦', '运气好的话能看到日照金山，大家都说我们是幸运的队伍。', false, 2101, 601],
  [2002, '稻城亚丁摄影团招募中', '十月中旬出发，专业摄影领队带队。', false, 2002, 602],
];

export function communityStore() {
  const posts = new Map<number, PostRecord>();
  // Index 4 gives tid 305, type 1, no club, route 102, a filled address and the time 2026-12-23
  // 10:14. The day is 27 minus the index, so earlier rows are newer and the list has room for 27
  // rows at most. Relations name post 302, so the second row must stay second.
  POSTS.forEach(([uid, title, info, video, sj, cat], i) => {
    const tid = 301 + i;
    posts.set(tid, {
      tid,
      uid,
      type: i % 3 === 0 ? 31 : 1,
      title,
      info,
      imglist: [sampleImage('post', title.slice(0, 6), 400, 300 + (i % 3) * 60), sampleImage('post', '旅途', 400, 300)],
      video_url: video ? '/uploads/sample/post.mp4' : '',
      cat_id: cat ?? 0,
      maddress: i % 2 === 0 ? '四川省成都市武侯区' : '',
      longitude: i % 2 === 0 ? '104.04311' : '',
      latitude: i % 2 === 0 ? '30.64242' : '',
      teamid: i % 3 === 0 ? 401 + (i % 2) : 0,
      sj_uid: sj ?? 0,
      lineid: i % 4 === 0 ? 101 + (i % 3) : 0,
      is_good: i % 5 === 0 ? 1 : 0,
      is_top: i === 1 ? 1 : 0,
      shenhe_state: 1,
      addtime: `2026-12-${String(27 - i).padStart(2, '0')} 10:${String(10 + i).padStart(2, '0')}`,
    });
  });
  const reviews: ReviewRecord[] = [
    { resid: 1, kind: 3, key: 101, uid: 1001, info: '领队非常专业，行程安排合理，风景绝美！', star_num: 5, imglist: [], addtime: '2026-11-02 18:20', anonymous: false },
    { resid: 2, kind: 3, key: 101, uid: 2105, info: '高反有点难受，但领队照顾得很好。', star_num: 4, imglist: [], addtime: '2026-11-05 09:12', anonymous: false },
    { resid: 3, kind: 3, key: 105, uid: 1001, info: '周末短途的好选择，营地很干净。', star_num: 5, imglist: [], addtime: '2026-12-01 20:00', anonymous: false },
  ];
  // Relations of users to things, keyed "uid:type:ccid".
  const relations = new Set<string>(['1001:101:2001', '1001:401:101', '2001:101:2101', '1001:11:302', '2101:11:302']);
  // The middle number of a relation key is a type, not an id: in 1001:401:101 the 401 is unrelated
  // to club 401. clubStore writes its memberships in the same key form.
  return { posts, reviews, relations, nextResid: 100, nextTid: 1000 };
}
