/*
 * Checks how form state becomes the request bodies for routes and groups, how leader slots
 * collapse into one string, and which message a faulty group form yields first. The functions
 * under test are called directly, with no page mounted and no request sent. Forms start from the
 * app's own blank forms and override some fields, so expected values such as an empty title come
 * from those defaults. The leader string is tested by itself and reaches the group body
 * ready-made.
 */
import { describe, expect, it } from 'vitest';
import { emptySlot, groupBody, routeBody, sjUidStr, type LeaderSlot } from '@/api/publish';
import { emptyGroupForm, groupCheck } from '@/composables/useGroupForm';
import { blankRouteForm } from '@/composables/routeWizard';
import type { GroupForm } from '@/api/publish';

/**
 * Sorted because the test sorts the body's keys too and then compares arrays, where position
 * counts. An extra key fails the comparison just as a missing one does.
 */
const ROUTE_FIELDS = [
  'cat_id', 'cat_id_one', 'city_str', 'content', 'haibao_img', 'imglist', 'img', 'info', 'latitude', 'lineid', 'longitude',
  'mileage_num', 'title', 'video_url',
].sort();

/**
 * The uid may be a number or a string, so one list can mix both kinds and show that they are
 * joined alike.
 */
const leader = (uid: number | string): LeaderSlot => ({ uid, face_url: `/f/${uid}.png`, nickname: `领队${uid}`, bzj_money: 300 });

describe('route body', () => {
  // Types are mixed on purpose: cat_id_one and latitude are numbers while cat_id and longitude are
  // strings, and the body has to keep each as it is. The title and info hold characters that would
  // change if they were escaped while the body is built.
  const form = {
    ...blankRouteForm(),
    cat_id_one: 796, cat_id: '7961', cat_title: '成都周边', title: '周末 & 露营 100% ?#', img: '/a.png', imglist: '/a.png,/b.png',
    city_str: '成都市', longitude: '104.06', latitude: 30.67, info: '第一行\n第二行',
    detailList: [
      { type: 'img' as const, info: '/uploads/a.png', info_url: 'http://x/uploads/a.png' },
      { type: 'text' as const, info: '', info_url: '' },
      { type: 'text' as const, info: 'a=b&c', info_url: '' },
    ],
  };

  it.each([
    { name: 'a new route', lineid: '' },
    { name: 'an edited route', lineid: 108 },
  ])('$name carries exactly the fourteen fields, the wizard state as typed', ({ lineid }) => {
    const body = routeBody(form, lineid);
    expect(Object.keys(body).sort()).toEqual(ROUTE_FIELDS);
    expect(body).toMatchObject({ lineid, cat_id_one: 796, cat_id: '7961', title: form.title, info: form.info, longitude: '104.06', latitude: 30.67 });
    expect(body).not.toHaveProperty('cat_title');
    expect(body).not.toHaveProperty('detailList');
  });

  it('writes only complete blocks, in order, and an empty introduction as an empty list', () => {
    // Block 1 is a text block with an empty info, so three blocks go in and blocks 0 and 2 come
    // out. The result is still an array of objects at this stage, not a string.
    expect(routeBody(form, '').content).toEqual([form.detailList[0], form.detailList[2]]);
    expect(routeBody({ ...form, detailList: [] }, '').content).toEqual([]);
  });
});

describe('group body', () => {
  const form: GroupForm = {
    ...emptyGroupForm(), lineid: 103, team_min_num: '9', team_max_num: '10', start_time: '2027-05-01', end_time: '2027-05-03',
    people_price: '0', child_price: '99.5', team_dz_num: 3, mtags: '亲子',
  };

  it.each([
    { name: 'a new group has no groupid key at all', groupid: undefined, hasKey: false },
    { name: 'an edited group carries the loaded groupid', groupid: 8008, hasKey: true },
  ])('$name', ({ groupid, hasKey }) => {
    const body = groupBody(form, 103, '-12-', groupid);
    // The in operator tells a missing key from a key that holds undefined; reading body.groupid
    // would give undefined in both cases.
    expect('groupid' in body).toBe(hasKey);
    if (hasKey) expect(body.groupid).toBe(groupid);
    expect(body).toMatchObject({ lineid: 103, title: '', info: '', team_min_num: '9', team_dz_num: 3, sj_uid_str: '-12-', people_price: '0' });
  });
});

describe('sj_uid_str', () => {
  // Every uid is preceded by a dash and one more closes the string, but with no leader the result
  // is '' and not a lone dash. Empty slots leave no mark: empty, 34, empty, '56' gives '-34-56-'
  // without doubled dashes.
  it.each<[string, LeaderSlot[], string]>([
    ['no slot', [], ''],
    ['three empty slots', [emptySlot(), emptySlot(), emptySlot()], ''],
    ['three slots, one leader', [leader(12), emptySlot(), emptySlot()], '-12-'],
    ['two leaders in slot order', [leader(12), leader(34)], '-12-34-'],
    ['a gap between leaders', [emptySlot(), leader(34), emptySlot(), leader('56')], '-34-56-'],
    ['seven slots, all filled', [1, 2, 3, 4, 5, 6, 7].map(leader), '-1-2-3-4-5-6-7-'],
  ])('%s gives %j', (_name, slots, expected) => {
    expect(sjUidStr(slots)).toBe(expected);
  });
});

describe('group checks, in order', () => {
  const ok: GroupForm = {
    ...emptyGroupForm(), team_min_num: '9', team_max_num: '10', start_time: '2027-05-03', end_time: '2027-05-01',
    people_price: '0', child_price: '0',
  };
  // Several rows break more than one rule to pin down which message wins: with both counts empty
  // the minimum is reported, and '00' with an empty maximum is reported as zero. '10' over '9'
  // needs a numeric comparison, since as text '10' sorts before '9' and would pass. Null slots
  // skip the leader check, an empty list fails it, and a single unfilled slot is enough to pass.
  it.each<[string, Partial<GroupForm>, LeaderSlot[] | null, string | null]>([
    ['empty minimum', { team_min_num: '', team_max_num: '' }, null, '请输入最少人数'],
    ['minimum "0"', { team_min_num: '0' }, null, '最少人数不能为0'],
    ['minimum "00"', { team_min_num: '00', team_max_num: '' }, null, '最少人数不能为0'],
    ['empty maximum', { team_max_num: '' }, null, '请输入最多人数'],
    ['10 over 9, compared as numbers', { team_min_num: '10', team_max_num: '9' }, null, '最少人数不能大于最多人数'],
    ['no start day', { start_time: '', end_time: '' }, null, '请选择开始日期'],
    ['no end day', { end_time: '' }, null, '请选择结束日期'],
    ['no adult price', { people_price: '' }, null, '请输入成人价格'],
    ['no child price', { child_price: '' }, null, '请输入儿童价格'],
    ['the add form without slots', {}, [], '请选择领队'],
    ['the add form with empty slots', {}, [emptySlot()], null],
    ['9 to 10, free, end before start, no deadline: the edit form writes it', {}, null, null],
  ])('%s', (_name, change, slots, expected) => {
    expect(groupCheck({ ...ok, ...change }, slots)).toBe(expected);
  });
});
