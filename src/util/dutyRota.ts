import { same } from './value';

// The duty rota's day states, their colours and totals, and stepping between months.

export type DutyTotalKey = 'chutuan_num' | 'kongxian_num' | 'xiuxi_num' | 'qingjia_num';

interface DutyState {
  state: string;
  /** Colour of the day number. */
  color: string;
  label: string;
  dot: string;
  total: DutyTotalKey;
}

const PLAIN = '#0c0c0c';
const TODAY = '#ec9412';

const STATES: readonly DutyState[] = [
  { state: '1', color: PLAIN, label: '空闲', dot: '#ec9412', total: 'kongxian_num' },
  { state: '2', color: '#1aa43c', label: '休息', dot: '#1aa43c', total: 'xiuxi_num' },
  { state: '3', color: '#e83e2e', label: '请假', dot: '#e83e2e', total: 'qingjia_num' },
  { state: '4', color: 'var(--brand)', label: '出团', dot: 'var(--brand)', total: 'chutuan_num' },
];

/** The totals line under the calendar, in this order. */
const TOTALS_ORDER = ['4', '1', '2', '3'];

/** Colour of a cell's day number: today's is orange whatever its state. */
export function dayColor(cell: { state?: unknown; is_today?: unknown }): string {
  if (same(cell.is_today, '1')) return TODAY;
  return STATES.find((s) => same(cell.state, s.state))?.color ?? PLAIN;
}

export interface TotalLine {
  label: string;
  dot: string;
  /** Empty until the calendar has arrived. */
  value: number | string;
}

export function totalLines(calendar: Partial<Record<DutyTotalKey, number | string>> | null): TotalLine[] {
  return TOTALS_ORDER.map((code) => {
    const s = STATES.find((x) => x.state === code) as DutyState;
    return { label: s.label, dot: s.dot, value: calendar?.[s.total] ?? '' };
  });
}

/** The month `delta` months from a "2026-05" text, written the same way. */
export function stepMonth(month: string, delta: 1 | -1): string {
  const [y, m] = month.split('-').map(Number);
  let year = y ?? NaN;
  let mon = (m ?? NaN) + delta;
  if (mon < 1) {
    mon = 12;
    year -= 1;
  } else if (mon > 12) {
    mon = 1;
    year += 1;
  }
  return `${year}-${mon < 10 ? `0${mon}` : mon}`;
}
