/*
 * Checks the helpers that turn server codes into what the pages show: departure states into chip
 * colours, labels, sign-up and countdown flags, and leader levels and stars into styles, pictures
 * and counts. Codes come in as strings and as numbers, and '2' must give the same answers as 2.
 * Empty, undefined and unknown codes have rows of their own that pin the fallback results.
 */
import { describe, expect, it } from 'vitest';
import { chipColor, fourWayLabel, hallCountsDown, signUpOpen, twoWayLabel } from '@/util/departure';
import { gradeStyle, isLeaderLevel, isSignedLeader, starCount, starPicture } from '@/util/leaderGrade';

describe('departure states', () => {
  it.each([
    // state, chip colour, four-way, two-way, sign-up (with joined 3 of 10), hall countdown
    ['1', '#ec9412', 'routeIng', 'routeEnd', false, false],
    ['2', '#1ba43c', 'routeStart', 'routeStart', true, true],
    [2, '#1ba43c', 'routeStart', 'routeStart', true, true],
    ['10', '#1ba43c', 'routeStart', 'routeEnd', true, false],
    ['3', '#204852', 'routeEnd', 'routeEnd', false, false],
    ['4', null, '', 'routeEnd', false, false],
    ['', null, '', 'routeEnd', false, false],
    [undefined, null, '', 'routeEnd', false, false],
  ])('state %j', (state, colour, four, two, open, countdown) => {
    expect(chipColor(state)).toBe(colour);
    expect(fourWayLabel(state)).toBe(four);
    expect(twoWayLabel(state)).toBe(two);
    // With 3 of 10 places taken the count cannot close sign-up, so the result depends on the state
    // alone: 2 and 10 are open, the rest closed.
    expect(signUpOpen({ tral_state: state, line_join_num: 3, team_max_num: 10 })).toBe(open);
    expect(hallCountsDown(state)).toBe(countdown);
  });

  it.each([
    [9, 10, true],
    ['9', '10', true],
    [10, 10, false],
    ['10', '10', false],
    [11, 10, false],
    ['', '', false],
  ])('state "10" with %j of %j signed up: open %s', (joined, max, open) => {
    // Joined must be strictly below the maximum, and compared as numbers: as text '9' sorts after
    // '10', so that row would wrongly read as full.
    expect(signUpOpen({ tral_state: '10', line_join_num: joined, team_max_num: max })).toBe(open);
  });

  it('has sign-up closed without a state', () => {
    expect(signUpOpen(undefined)).toBe(false);
  });
});

describe('leader grade and stars', () => {
  it.each([
    ['1', 'primaryLevel'], [2, 'expertLevel'], ['3', 'seniorLevel'], ['4', ''], ['0', ''], [undefined, ''],
  ])('grade %j has style %j', (level, style) => {
    expect(gradeStyle(level)).toBe(style);
  });

  it.each([
    ['1', '/static/leader/leaderStar1.png', 1], [2, '/static/leader/leaderStar2.png', 2], ['3', '/static/leader/leaderStar3.png', 3],
    ['0', null, 0], [4, null, 4], ['', null, 0], ['x', null, 0],
  ])('star %j', (star, picture, count) => {
    expect(starPicture(star)).toBe(picture);
    // Picture and count part at 4, which has no picture but still counts 4.
    expect(starCount(star)).toBe(count);
  });

  it('marks users as leaders above level 0', () => {
    expect([0, '0', '', '1', 2].map(isLeaderLevel)).toEqual([false, false, false, true, true]);
  });
});

describe('signed leader', () => {
  it.each([
    [{ is_sq_sj: '1', shenhe_state: '1' }, true],
    [{ is_sq_sj: 1, shenhe_state: '1' }, true],
    [{ is_sq_sj: '1', shenhe_state: 0 }, false],
    [{ is_sq_sj: '1', shenhe_state: 2 }, false],
    [{ is_sq_sj: 0, shenhe_state: 1 }, false],
    [{}, false],
    [null, false],
  ])('%j is signed: %s', (user, signed) => {
    // Both codes must be 1; a missing user is simply not signed.
    expect(isSignedLeader(user)).toBe(signed);
  });
});
