import { sampleImage } from '../images.ts';

// Clubs with their heads; members are the users holding relation 201 to a club.

export interface ClubRecord {
  teamid: number;
  /** The club head; 0 for the app's own clubs. */
  uid: number;
  title: string;
  img: string;
  info: string;
  addtime: string;
}

const CLUBS: [teamid: number, uid: number, title: string, info: string, members: number[]][] = [
  [401, 2001, '川藏自驾联盟', '一群热爱川藏线的车友，每年结伴走一次318。', [2001, 1001, 2101]],
  [402, 2102, '北疆环线俱乐部', '独库公路、赛里木湖、喀纳斯，北疆的风景等你来。', [2102, 2002]],
  [403, 0, '周末露营社', '城市周边露营、烧烤、观星，周末说走就走。', [1001]],
  [404, 2104, '云南慢游团', '不赶路，慢慢走，看洱海日落和梅里雪山。', [2104]],
  [405, 2002, '越野车友会', '穿越沙漠与山地，安全第一，结伴同行。', []],
];

export function clubStore(relations: Set<string>) {
  const clubs = new Map<number, ClubRecord>();
  CLUBS.forEach(([teamid, uid, title, info, members], i) => {
    clubs.set(teamid, { teamid, uid, title, info, img: sampleImage('cover', title, 400, 300), addtime: `2026-10-${String(10 + i).padStart(2, '0')} 09:00:00` });
    for (const member of members) relations.add(`${member}:201:${teamid}`);
  });
  return { clubs, nextTeamid: 500 };
}
