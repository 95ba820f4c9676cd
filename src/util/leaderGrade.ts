import { num, same } from './value';

// A leader's grade and star level as pictures and styles.

export type GradeStyle = 'primaryLevel' | 'expertLevel' | 'seniorLevel' | '';

const GRADES: Record<string, GradeStyle> = { '1': 'primaryLevel', '2': 'expertLevel', '3': 'seniorLevel' };

export function gradeStyle(vipLevel: unknown): GradeStyle {
  return GRADES[String(vipLevel ?? '')] ?? '';
}

/** The star picture of the grade badge, or null outside 1 to 3. */
export function starPicture(star: unknown): string | null {
  for (const n of ['1', '2', '3']) if (same(star, n)) return `/static/leader/leaderStar${n}.png`;
  return null;
}

/** The home strip repeats a small star picture this many times. */
export function starCount(star: unknown): number {
  const n = Math.floor(num(star));
  return n > 0 ? Math.min(n, 10) : 0;
}

/** Lists of users mark a leader when `vip_level` is above 0. */
export function isLeaderLevel(vipLevel: unknown): boolean {
  return num(vipLevel) > 0;
}

/** A signed leader has applied and been approved. */
export function isSignedLeader(user: { is_sq_sj?: unknown; shenhe_state?: unknown } | null | undefined): boolean {
  return !!user && same(user.is_sq_sj, '1') && same(user.shenhe_state, '1');
}
