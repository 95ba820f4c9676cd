/*
 * Seeds the signed leaders in two places at once: a User in the shared users map and a
 * LeaderProfile in a map of its own, both keyed by uid. leaderStore changes the map it is given
 * and returns just the profiles. It has to run before leaderCentreStore, which marks company
 * members on users it finds there and silently skips missing ones.
 */
import { makeUser, type User } from './session.ts';
import { sampleImage } from '../images.ts';

// Signed leaders: their grade, scores and figures.

export interface LeaderProfile {
  uid: number;
  vip_level: number;
  lingdui_star: number;
  avg_per: number;
  reviews: number;
  /**
   * A day text, unlike the joined of a departure group, which is a head count.
   */
  joined: string;
  lingdui_num: number;
  people_total: number;
  bzj_money: string;
  address: string;
}

/**
 * Has titles for 1 to 3 only. Any other number yields undefined although the type says string;
 * leader 2106 has vip_level 4 and lingdui_star 0, and neither has a title.
 */
export const GRADE_TITLES: Record<number, string> = { 1: '初级领队', 2: '专家领队', 3: '资深领队' };

/**
 * The uid stands once at the front of each row and is left out of the profile type, so the two
 * cannot disagree.
 */
const LEADERS: [uid: number, tel: string, nickname: string, xingming: string, sex: number, profile: Omit<LeaderProfile, 'uid'>][] = [
  [2101, '13900139101', '阿布旦', '扎西多吉', 1, { vip_level: 3, lingdui_star: 3, avg_per: 4.9, reviews: 326, joined: '2019-04-12', lingdui_num: 168, people_total: 2310, bzj_money: '500', address: '四川省成都市武侯区' }],
  [2102, '13900139102', '天山雪莲', '古丽娜', 2, { vip_level: 2, lingdui_star: 2, avg_per: 4.8, reviews: 154, joined: '2020-06-01', lingdui_num: 86, people_total: 1120, bzj_money: '400', address: '新疆乌鲁木齐市天山区' }],
  [2103, '13900139103', '西北狼', '韩志强', 1, { vip_level: 2, lingdui_star: 2, avg_per: 4.7, reviews: 98, joined: '2021-03-18', lingdui_num: 61, people_total: 790, bzj_money: '380', address: '青海省西宁市城中区' }],
  [2104, '13900139104', '彩云之南', '杨丽', 2, { vip_level: 1, lingdui_star: 1, avg_per: 4.6, reviews: 45, joined: '2022-09-09', lingdui_num: 27, people_total: 330, bzj_money: '300', address: '云南省昆明市五华区' }],
  [2105, '13900139105', '巴山夜雨', '周文斌', 1, { vip_level: 1, lingdui_star: 1, avg_per: 4.5, reviews: 20, joined: '2023-05-20', lingdui_num: 12, people_total: 150, bzj_money: '260', address: '四川省南充市顺庆区' }],
  [2106, '13900139106', '京郊老司机', '刘海', 1, { vip_level: 4, lingdui_star: 0, avg_per: 4.2, reviews: 8, joined: '2024-02-14', lingdui_num: 5, people_total: 60, bzj_money: '200', address: '北京市朝阳区' }],
];

/** The sample leaders nobody signs in as; in development they answer chat themselves. */
export const SAMPLE_LEADER_UIDS: readonly number[] = LEADERS.map(([uid]) => uid);

export function leaderStore(users: Map<number, User>) {
  const profiles = new Map<number, LeaderProfile>();
  for (const [uid, tel, nickname, xingming, sex, profile] of LEADERS) {
    const user = makeUser(uid, tel, 'leader');
    // Runs after makeUser so that the seeded name, address and face replace whatever it set for
    // those fields.
    Object.assign(user, { nickname, xingming, sex, address: profile.address, face: sampleImage('face', nickname, 200, 200) });
    users.set(uid, user);
    profiles.set(uid, { uid, ...profile });
  }
  // 2001 and 2002 get a profile but no User here, and they are not in SAMPLE_LEADER_UIDS.
  profiles.set(2001, { uid: 2001, vip_level: 3, lingdui_star: 3, avg_per: 4.9, reviews: 210, joined: '2018-08-08', lingdui_num: 120, people_total: 1800, bzj_money: '480', address: '四川省成都市锦江区' });
  profiles.set(2002, { uid: 2002, vip_level: 2, lingdui_star: 2, avg_per: 4.8, reviews: 180, joined: '2019-01-15', lingdui_num: 95, people_total: 1300, bzj_money: '450', address: '四川省成都市青羊区' });
  return { leaderProfiles: profiles };
}
