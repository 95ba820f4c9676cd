import { makeUser, type User } from './session.ts';

// Referral customers and when they were bound, and when company members joined.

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

export function userCentreStore(users: Map<number, User>) {
  const boundAt = new Map<number, string>();
  for (const [uid, nickname, sex, puid, at] of CUSTOMERS) {
    users.set(uid, { ...makeUser(uid, `1350000${String(uid).padStart(4, '0')}`, 'newcomer'), nickname, sex, puid });
    boundAt.set(uid, at);
  }
  return { boundAt, teamJoined: new Map(TEAM_JOINED) };
}
