import { sampleImage } from '../images.ts';
import { makeUser, type NewsItem, type User } from './session.ts';

// Referral customers and company team dates, and the sample member's own guides.

/** A guide a member published, kept among the content items with its review state. */
export type OwnGuideRecord = NewsItem & { shenhe_state: number };

export const GUIDE_CATEGORY = 501;

/** Customers of the sample member and of the sample manager: [uid, nickname, sex, promoter, bound at]. */
const CUSTOMERS: [number, string, number, number, string][] = [
  [1101, '骑行的风', 1, 1001, '2026-10-12 14:20:00'],
  [1102, '小鹿乱撞', 2, 1001, '2026-11-03 09:05:00'],
  [1103, '自驾新手阿杰', 1, 2002, '2026-12-01 19:40:00'],
];

/** When each company member joined the sample company. */
const TEAM_JOINED: [number, string][] = [
  [2002, '2025-03-01 10:00:00'],
  [2101, '2025-06-18 10:00:00'],
  [2103, '2025-09-02 10:00:00'],
  [2104, '2026-02-20 10:00:00'],
];

export function ownGuide(news_id: number, uid: number, title: string, shenhe_state: number, addtime_str: string): OwnGuideRecord {
  return {
    news_id, cat_id: GUIDE_CATEGORY, title, img_url: sampleImage('news', title.slice(0, 6), 750, 360), content: '', info: title,
    addtime_str, extend_id: 0, uid, video_url: '', imglist_array: [], shenhe_state,
  };
}

export function userCentreStore(users: Map<number, User>, news: NewsItem[]) {
  const boundAt = new Map<number, string>();
  for (const [uid, nickname, sex, puid, at] of CUSTOMERS) {
    users.set(uid, { ...makeUser(uid, `1350000${String(uid).padStart(4, '0')}`, 'newcomer'), nickname, sex, puid });
    boundAt.set(uid, at);
  }
  news.push(
    ownGuide(15001, 1001, '川西小环线三日自驾攻略', 1, '2026-12-10 20:00:00'),
    ownGuide(15002, 1001, '冬季翻越折多山注意事项', 0, '2026-12-20 21:30:00'),
  );
  return { boundAt, teamJoined: new Map(TEAM_JOINED) };
}
