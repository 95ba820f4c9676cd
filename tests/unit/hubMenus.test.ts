/*
 * Checks which hub entries a user gets from role, leader flag and publishing rights, and what
 * those entries do when pressed. Each case builds a user with `auth`, passes it to `hubMenus` with
 * a count of waiting tasks, and looks entries up by their visible text.
 */
import { describe, expect, it } from 'vitest';
import { hubMenus, type HubEntry } from '@/composables/hubMenus';
import { emptyAuth, type Code, type UserAuth } from '@/api/session';

/**
 * The leader array is written after the spread, so one given in `over` is lost; set the leader
 * flag through the second parameter.
 */
const auth = (over: Partial<UserAuth>, lingdui: Code = ''): UserAuth => ({
  ...emptyAuth(),
  ...over,
  is_lingdui_arr: { is_lingdui: '', is_user_lingdui: lingdui },
});
/**
 * Keeps null apart from an empty list, because a user without management rights gets no section at
 * all.
 */
const texts = (entries: HubEntry[] | null) => entries?.map((e) => e.text) ?? null;
const find = (entries: HubEntry[] | null, text: string) => entries?.find((e) => e.text === text);

describe('hub entries by the user rights', () => {
  it.each([
    // user_role, is_user_lingdui, team entry, management section
    ['', 1, false, null],
    [1, 1, false, null],
    ['1', '1', false, null],
    [0, '', false, null],
    ['2', 0, true, ['我的路线', '我的商品', '商品订单']],
    [2, '', true, ['我的路线', '我的商品', '商品订单']],
    [2, 1, true, ['我的路线', '我的商品', '商品订单', '带队任务', '排班表']],
    ['3', '0', true, ['我的路线', '我的商品', '商品订单', '带队任务', '排班表']],
    [3, 'yes', true, ['我的路线', '我的商品', '商品订单', '带队任务', '排班表']],
  ])('user_role %j, is_user_lingdui %j', (role, lingdui, team, manage) => {
    // Role 3 gets the leader entries whatever the flag says, even '0', while role 2 needs the flag
    // to be 1. For other roles the flag adds nothing.
    const menus = hubMenus(auth({ user_role: role }, lingdui), 0);
    expect(texts(menus.quick)).toEqual(['收藏', '关注', '里程', '优惠券', ...(team ? ['团队'] : [])]);
    expect(texts(menus.manage)).toEqual(manage);
    expect(menus.common).toHaveLength(9);
    expect(texts(menus.other)).toEqual(['用户信息', '领队入驻', '培训认证', '超市招商', '官方客服', '账户设置']);
  });

  it.each([
    ['0', '0', 'noPermission', 'noPermission'],
    ['1', '0', { page: '/pagesRoute/myRoute/myRoute' }, 'noPermission'],
    [1, 1, { page: '/pagesRoute/myRoute/myRoute' }, { page: '/pagesMarket/myGoods/myGoods' }],
    ['', '1', 'noPermission', { page: '/pagesMarket/myGoods/myGoods' }],
  ])('publishing rights travel %j, goods %j guard the own routes and goods', (travel, goods, routes, myGoods) => {
    // The two rights act independently, and an empty right counts as refused. The entries stay
    // listed either way; only their action changes.
    const menus = hubMenus(auth({ user_role: '2', is_fabu_travel: travel, is_fabu_goods: goods }), 0);
    expect(find(menus.manage, '我的路线')?.action).toEqual(routes);
    expect(find(menus.manage, '我的商品')?.action).toEqual(myGoods);
  });

  it.each([
    [3, true],
    ['1', true],
    [0, false],
    ['', false],
  ])('waiting tasks %j put a dot on 带队任务: %s', (count, dot) => {
    const menus = hubMenus(auth({ user_role: 2 }, 1), count);
    expect(find(menus.manage, '带队任务')?.dot).toBe(dot);
    // No other management entry may carry a dot.
    expect(menus.manage?.filter((e) => e.dot)).toHaveLength(dot ? 1 : 0);
  });

  it('官方客服 opens nothing', () => {
    expect(find(hubMenus(emptyAuth(), 0).other, '官方客服')?.action).toBe('none');
  });
});
