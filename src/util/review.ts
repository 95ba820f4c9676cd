import { num } from './value';

/** A review's stars: the whole-number value of `star_num` (text or number), none when unreadable, at most five. */
export function reviewStars(star: unknown): number {
  return Math.min(5, Math.max(0, Math.floor(num(star))));
}
