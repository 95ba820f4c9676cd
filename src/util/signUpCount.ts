import { num } from './value';

// The count line of a departure on route detail. Counts may arrive as text; they are
// compared as numbers.

interface Counts {
  line_join_num?: unknown;
  team_min_num?: unknown;
  team_max_num?: unknown;
}

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function countLine(g: Counts): { figures: string; note: string } {
  const joined = shown(g.line_join_num);
  if (num(g.line_join_num) >= num(g.team_min_num)) {
    return { figures: `${joined}/${shown(g.team_max_num)}`, note: `(已成团,人数上限${shown(g.team_max_num)}人)` };
  }
  return { figures: `${joined}/${shown(g.team_min_num)}`, note: `(最低成团${shown(g.team_min_num)}人,已有${joined}人报名)` };
}

/** Whether the sign-up page may open: only the people already signed up are counted. */
export function hasRoom(g: Counts): boolean {
  return num(g.line_join_num) < num(g.team_max_num);
}
