import { num, same } from './value';

// What a departure's state code means on screen and for sign-up.

export type LabelStyle = 'routeIng' | 'routeStart' | 'routeEnd' | '';

interface StateLike {
  tral_state?: unknown;
  line_join_num?: unknown;
  team_max_num?: unknown;
}

const CHIP_COLOURS: Record<string, string> = { '1': '#ec9412', '2': '#1ba43c', '10': '#1ba43c', '3': '#204852' };

/** Text colour of a departure chip on route detail; null means the state text is not shown. */
export function chipColor(state: unknown): string | null {
  return CHIP_COLOURS[String(state ?? '')] ?? null;
}

/** The four-way card label: open, running and ended each have a style; others none. */
export function fourWayLabel(state: unknown): LabelStyle {
  if (same(state, '1')) return 'routeIng';
  if (same(state, '2') || same(state, '10')) return 'routeStart';
  if (same(state, '3')) return 'routeEnd';
  return '';
}

/** The two-way card label: only state "2" reads as open. */
export function twoWayLabel(state: unknown): LabelStyle {
  return same(state, '2') ? 'routeStart' : 'routeEnd';
}

/** Whether route detail lets a member sign up for a departure in this state. */
export function signUpOpen(stateArr: StateLike | undefined | null): boolean {
  if (!stateArr) return false;
  if (same(stateArr.tral_state, '2')) return true;
  if (same(stateArr.tral_state, '10')) return num(stateArr.line_join_num) < num(stateArr.team_max_num);
  return false;
}

/** The leader hall counts down to the start only for departures in state "2". */
export function hallCountsDown(state: unknown): boolean {
  return same(state, '2');
}
