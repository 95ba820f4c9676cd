/*
 * Checks three sets of leader rules: the notice and pass decision for a leader application, the
 * countdown text, and the month steps, day colours and totals of the duty rota. They share no
 * state; each table feeds plain values to one helper and compares the text, colour or object that
 * comes back.
 */
import { describe, expect, it } from 'vitest';
import { leaderState, type LeaderStateFields } from '@/util/leaderState';
import { countdownText, secondsUntil } from '@/util/countdown';
import { dayColor, stepMonth, totalLines } from '@/util/dutyRota';

/**
 * The notices are spelled out here in full, so a change of wording in the rule fails these tests.
 */
const PAUSED = '您的领队服务已暂停，请联系客服人员~';
const EXPIRED = '您的领队服务已到期，请联系客服人员~';
const REVIEW = '您的申请正在审核中~';
const ALREADY = '您已经是领队了~';
const REFUSED = '请重新填写资料，再次提交申请~';

// The rows also fix the precedence: not having applied silences even a paused service, and a pause
// wins over expiry and review. Expiry is read differently in the two places: is_sj_end_time 1
// stops the form, while '0' stops the hall.
describe('leader-state check', () => {
  // [case, user, what the form says, what the hall says]; null = nothing shown
  it.each<[string, LeaderStateFields, string | null, string | null]>([
    ['never applied', { is_sq_sj: 0, shenhe_state: 1, sj_service_state: 2 }, null, null],
    ['applied, no review value', { is_sq_sj: '1', shenhe_state: '' }, null, null],
    ['under review', { is_sq_sj: '1', shenhe_state: 0 }, REVIEW, REVIEW],
    ['approved (number codes)', { is_sq_sj: 1, shenhe_state: 1 }, ALREADY, ALREADY],
    ['refused', { is_sq_sj: '1', shenhe_state: '2' }, REFUSED, REFUSED],
    ['paused beats expired and review', { is_sq_sj: '1', shenhe_state: 0, sj_service_state: '2', is_sj_end_time: '1' }, PAUSED, PAUSED],
    ['hall expiry only', { is_sq_sj: '1', shenhe_state: 1, sj_service_state: '1', is_sj_end_time: '0' }, ALREADY, EXPIRED],
    ['form expiry only', { is_sq_sj: '1', shenhe_state: 2, is_sj_end_time: 1 }, EXPIRED, REFUSED],
  ])('%s', (_case, user, form, hall) => {
    // A user without a notice yields undefined here, which becomes null to match the table.
    expect(leaderState(user, 'form').notice?.content ?? null).toBe(form);
    expect(leaderState(user, 'hall').notice?.content ?? null).toBe(hall);
  });

  it('lets through only refused, unknown and never-applied users; stopping notices go back', () => {
    const passes = (user: LeaderStateFields) => leaderState(user, 'hall').pass;
    expect(passes({ is_sq_sj: '0' })).toBe(true);
    // A review code outside 0, 1 and 2 does not block the user.
    expect(passes({ is_sq_sj: '1', shenhe_state: '3' })).toBe(true);
    expect(passes({ is_sq_sj: '1', shenhe_state: '0' })).toBe(false);
    const refused = leaderState({ is_sq_sj: '1', shenhe_state: '2' }, 'form');
    // Refusal is the one notice shown here that still passes: the user has to reach the form
    // again, so `back` is false.
    expect(refused).toEqual({ pass: true, notice: { title: '您的申请审核失败~', content: REFUSED, back: false } });
    expect(leaderState({ is_sq_sj: '1', shenhe_state: '1' }, 'form').notice).toEqual({ title: '温馨提示', content: ALREADY, back: true });
  });
});

describe('departure countdown', () => {
  it.each([
    [0, '00时00分00秒'],
    [-30, '00时00分00秒'],
    [59, '00时00分59秒'],
    [3661, '01时01分01秒'],
    [86399, '23时59分59秒'],
    [86400, '1天00时00分00秒'],
    [12 * 86400 + 5 * 3600 + 7 * 60 + 9, '12天05时07分09秒'],
    [Number.NaN, '00时00分00秒'],
  ])('%d seconds read %s', (seconds, text) => {
    // Days appear only from 86400 seconds on, and without padding. The long row splits into 12
    // days, 5 hours, 7 minutes and 9 seconds; negative and NaN input both read as zero.
    expect(countdownText(seconds)).toBe(text);
  });

  it('counts whole seconds from now to the start', () => {
    // The start is in seconds and now in milliseconds. Now is cut to 1800000000 before
    // subtracting, which gives 100; cutting the difference of 99.001 instead would give 99.
    expect(secondsUntil(1_800_000_100, 1_800_000_000_999)).toBe(100);
  });
});

describe('duty rota', () => {
  it.each([
    ['2026-01', -1, '2025-12'],
    ['2026-12', 1, '2027-01'],
    ['2026-09', 1, '2026-10'],
    ['2026-10', -1, '2026-09'],
    ['2026-05', 1, '2026-06'],
  ] as const)('%s stepped by %i is %s', (month, delta, expected) => {
    // December and January carry into the neighbouring year, and the month keeps its leading zero.
    expect(stepMonth(month, delta)).toBe(expected);
  });

  it.each([
    [{ state: 1, is_today: 0 }, '#0c0c0c'],
    [{ state: '2', is_today: 0 }, '#1aa43c'],
    [{ state: 3, is_today: '0' }, '#e83e2e'],
    [{ state: '4', is_today: 0 }, 'var(--brand)'],
    [{ state: 7, is_today: 0 }, '#0c0c0c'],
    [{ state: 0, is_today: 0 }, '#0c0c0c'],
    [{ state: 3, is_today: 1 }, '#ec9412'],
    [{ state: '4', is_today: '1' }, '#ec9412'],
  ])('day %o is drawn in %s', (cell, color) => {
    // Today's colour wins over any state, and unknown states such as 0 or 7 look like state 1.
    expect(dayColor(cell)).toBe(color);
  });

  it('lists the totals as out, free, rest, leave with their dots; empty before the calendar', () => {
    const lines = totalLines({ chutuan_num: 4, kongxian_num: '20', xiuxi_num: 5, qingjia_num: 2 });
    expect(lines.map((l) => `${l.label} ${l.value} 天`)).toEqual(['出团 4 天', '空闲 20 天', '休息 5 天', '请假 2 天']);
    expect(lines.map((l) => l.dot)).toEqual(['var(--brand)', '#ec9412', '#1aa43c', '#e83e2e']);
    // Without totals the four lines remain, with empty values instead of zeros.
    expect(totalLines(null).map((l) => l.value)).toEqual(['', '', '', '']);
  });
});
