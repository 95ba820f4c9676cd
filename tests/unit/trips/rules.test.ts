/*
 * Pins the rules that turn a sign-up, an order, a departure or a review into what the traveller
 * sees: amounts, button texts, count lines and stars. The table rows go through the real functions
 * with nothing mocked, and amounts stay in cents until plainCents turns them into text. Codes and
 * figures appear both as text and as numbers, because either form has to lead to the same result.
 */
import { describe, expect, it } from 'vitest';
import { tripAmount, adultsThenChildren, kindLabel } from '@/util/traveller';
import { plainCents } from '@/util/money';
import { orderButtons } from '@/util/tripOrder';
import { countLine, hasRoom } from '@/util/signUpCount';
import { reviewStars } from '@/util/review';

/**
 * Code 1 is priced as an adult and 2 as a child; 3 belongs to neither.
 */
const adult = { mem_type: '1' };
const child = { mem_type: '2' };
const other = { mem_type: '3' };

describe('sign-up amount', () => {
  // The total already contains the insurance: 2 * 100 + 50 + 3 * 2 = 256, of which 6 is insurance.
  // With insured false the rate is ignored. Only adults and children are insured, so one adult
  // with two others pays 100 + 2 = 102.
  it.each([
    { name: 'the example: 2 adults, 1 child, insured', members: [adult, adult, child], prices: { people_price: '100', child_price: '50' }, ins: '2', insured: true, total: '256', insurance: '6' },
    { name: 'the example without insurance', members: [adult, adult, child], prices: { people_price: '100', child_price: '50' }, ins: '2', insured: false, total: '250', insurance: '0' },
    { name: 'prices as text with cents add up exactly', members: [adult, adult, adult, child], prices: { people_price: '299.90', child_price: '199.90' }, ins: '20.00', insured: false, total: '1099.6', insurance: '0' },
    { name: 'a decimal sum that floats get wrong', members: [adult, adult, adult], prices: { people_price: 99.9, child_price: 0 }, ins: 0.1, insured: true, total: '300', insurance: '0.3' },
    { name: 'numbers and codes as numbers', members: [{ mem_type: 1 }, { mem_type: 2 }], prices: { people_price: 12800, child_price: 9800 }, ins: 20, insured: true, total: '22640', insurance: '40' },
    { name: 'another kind counts in neither, not even insurance', members: [adult, other, other], prices: { people_price: '100', child_price: '50' }, ins: '2', insured: true, total: '102', insurance: '2' },
    { name: 'missing prices count as nothing', members: [adult, child], prices: {}, ins: undefined, insured: true, total: '0', insurance: '0' },
    { name: 'a bad price counts as nothing, the other still counts', members: [adult, child], prices: { people_price: 'abc', child_price: '50.5' }, ins: '', insured: true, total: '50.5', insurance: '0' },
    { name: 'nobody chosen', members: [], prices: { people_price: '100', child_price: '50' }, ins: '2', insured: true, total: '0', insurance: '0' },
  ])('$name', ({ members, prices, ins, insured, total, insurance }) => {
    const a = tripAmount(members, prices, ins, insured);
    expect(plainCents(a.totalCents)).toBe(total);
    expect(plainCents(a.insuranceCents)).toBe(insurance);
    // The sum must be whole cents, 30000 in the decimal row, whereas in floats 0.1 + 0.1 + 0.1 is
    // already 0.30000000000000004.
    expect(Number.isInteger(a.totalCents)).toBe(true);
  });

  it('shows cents as a plain decimal without trailing zeros', () => {
    // Passed straight to map, plainCents also receives the index as a second argument, so an
    // optional second parameter added to it would be filled here.
    expect([25600, 79970, 85970, 5, 50, 0, 100].map(plainCents)).toEqual(['256', '799.7', '859.7', '0.05', '0.5', '0', '1']);
  });

  it('lists adults first, then children, leaving other kinds out', () => {
    const list = [{ ...child, n: 1 }, { ...adult, n: 2 }, { ...other, n: 3 }, { ...adult, n: 4 }];
    // The n values mark the starting positions: adults 2 and 4 keep their order, child 1 moves
    // behind them and 3 drops out.
    expect(adultsThenChildren(list).map((t) => t.n)).toEqual([2, 4, 1]);
    // Read after the call above, so this also shows that the list itself was not reordered.
    expect(list.map(kindLabel)).toEqual(['儿童', '成人', '', '成人']);
  });
});

describe('trip order buttons', () => {
  // The refund flag matters only in states 1 and 101; an unpaid order (0) shows the same buttons
  // with or without it, and state -1 shows none even with it. Codes match as a whole, so 21 and
  // 124 get nothing from the 1 they contain.
  it.each([
    { status: '0', tui: '0', row: ['取消订单', '立即付款'], detail: ['取消订单', '付 款'] },
    { status: 0, tui: '1', row: ['取消订单', '立即付款'], detail: ['取消订单', '付 款'] },
    { status: '1', tui: '1', row: ['申请退款'], detail: ['申请退款'] },
    { status: '1', tui: 0, row: [], detail: [] },
    { status: '101', tui: '1', row: ['申请退款', '评 价'], detail: ['申请退款', '评 价'] },
    { status: 101, tui: '0', row: ['评 价'], detail: ['评 价'] },
    { status: '21', tui: '0', row: [], detail: [] },
    { status: '5', tui: '0', row: [], detail: [] },
    { status: '124', tui: '0', row: [], detail: [] },
    { status: '-1', tui: '1', row: [], detail: [] },
  ])('state $status with is_order_tui $tui', ({ status, tui, row, detail }) => {
    const order = { order_status: status, is_order_tui: tui };
    // Both places offer the same actions in the same order; only the wording of the pay button
    // differs.
    expect(orderButtons(order, 'row').map((b) => b.text)).toEqual(row);
    expect(orderButtons(order, 'detail').map((b) => b.text)).toEqual(detail);
  });
});

describe('departure counts and review stars', () => {
  // Once the minimum is reached the line counts against the maximum (10/12), before that against
  // the minimum (3/6). The first row needs a numeric comparison, since as text '10' sorts before
  // '9'. Room ends when the joined count equals the maximum.
  it.each([
    { g: { line_join_num: '10', team_min_num: '9', team_max_num: '12' }, text: '10/12(已成团,人数上限12人)', room: true },
    { g: { line_join_num: 3, team_min_num: 6, team_max_num: 20 }, text: '3/6(最低成团6人,已有3人报名)', room: true },
    { g: { line_join_num: '12', team_min_num: '4', team_max_num: '12' }, text: '12/12(已成团,人数上限12人)', room: false },
  ])('$text', ({ g, text, room }) => {
    const line = countLine(g);
    expect(line.figures + line.note).toBe(text);
    expect(hasRoom(g)).toBe(room);
  });

  // Fractions are cut, not rounded (4.8 gives 4), the result is held between 0 and 5, and
  // unreadable input gives 0.
  it.each([['4', 4], [3, 3], ['4.8', 4], ['', 0], [undefined, 0], ['x', 0], [9, 5], [-2, 0]])('star_num %s shows %i stars', (star, n) => {
    expect(reviewStars(star)).toBe(n);
  });
});
