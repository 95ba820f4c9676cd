/*
 * Turns a user's rights and a task count into plain lists of entries, without navigating or
 * keeping any state. A missing right acts in one of two ways: the entry or its whole section is
 * left out, or the entry stays visible and its action becomes 'noPermission'. The lists are built
 * afresh on each call, so changed rights or a new count show only after hubMenus runs again.
 */
import type { PageAddress } from '@/platform/pages';
import type { UserAuth } from '@/api/session';
import { isManager, leadsTeams, mayPublishGoods, mayPublishRoutes } from '@/util/rights';
import { num } from '@/util/value';

// The entries of the "我的" hub, in screen order, as the user's rights show and guard them.

/** Open a page; answer that the right is missing; or nothing at all. */
export type HubAction = { page: PageAddress } | 'noPermission' | 'none';

export interface HubEntry {
  text: string;
  icon: string;
  /**
   * Either an object with a page or a bare string, so rule out the strings before reading `page`.
   */
  action: HubAction;
  dot?: boolean;
}

export interface HubMenus {
  quick: HubEntry[];
  common: HubEntry[];
  /** Null when the section is not shown at all. */
  manage: HubEntry[] | null;
  other: HubEntry[];
}

/**
 * The icon is a bare file name: 'userMenu01' becomes /static/user/userMenu01.png.
 */
const entry = (text: string, icon: string, action: HubAction, dot = false): HubEntry => ({
  text,
  icon: `/static/user/${icon}.png`,
  action,
  dot,
});
const page = (path: PageAddress): HubAction => ({ page: path });

export function hubMenus(auth: UserAuth, taskNodo: unknown): HubMenus {
  const manager = isManager(auth);
  const quick = [
    entry('收藏', 'userMenu01', page('/pagesUser/user/myCollect')),
    entry('关注', 'userMenu02', page('/pagesUser/user/myFocus')),
    entry('里程', 'userMenu03', page('/pagesUser/user/myMileage')),
    entry('优惠券', 'userMenu04', page('/pagesMarket/coupon/myCoupon')),
  ];
  // Pushed last, so the four entries above keep their places for everyone.
  if (manager) quick.push(entry('团队', 'userMenu05', page('/pagesUser/user/myTeam')));

  const common = [
    entry('路线订单', 'userSet01', page('/pagesRoute/order/orderList')),
    entry('超市订单', 'userSet02', page('/pagesMarket/order/orderList')),
    entry('发票管理', 'userSet03', page('/pagesUser/invoice/invoiceList')),
    entry('合同管理', 'userSet04', page('/pagesUser/contract/contractList')),
    entry('我的钱包', 'userSet05', page('/pagesUser/user/myWallet')),
    entry('收货地址', 'userSet06', page('/pagesMarket/address/addressList')),
    entry('我的动态', 'userSet07', page('/pagesUser/user/myArticle')),
    entry('我的攻略', 'userSet15', page('/pagesUser/user/myDrive')),
    entry('我的粉丝', 'userSet08', page('/pagesUser/user/myFans')),
  ];

  // Stays null for a non-manager, whatever publishing or team rights they hold, since those are
  // tested only inside the manager branch.
  let manage: HubEntry[] | null = null;
  if (manager) {
    manage = [
      entry('我的路线', 'leaderMenu01', mayPublishRoutes(auth) ? page('/pagesRoute/myRoute/myRoute') : 'noPermission'),
      entry('我的商品', 'leaderMenu02', mayPublishGoods(auth) ? page('/pagesMarket/myGoods/myGoods') : 'noPermission'),
      entry('商品订单', 'userSet02', page('/pagesMarket/shop/shopOrderList')),
    ];
    // Both entries depend on this right together; the dot on 带队任务 lights for a count of 3 but not
    // for 0.
    if (leadsTeams(auth)) {
      manage.push(
        entry('带队任务', 'leaderMenu03', page('/pagesUser/user/myTask'), num(taskNodo) > 0),
        entry('排班表', 'leaderMenu04', page('/pagesUser/leave/dutySheet')),
      );
    }
  }

  // The same for every user; 官方客服 carries 'none', so it names no page to open.
  const other = [
    entry('用户信息', 'userSet09', page('/pagesUser/user/userInfo')),
    entry('领队入驻', 'userSet10', page('/pagesExtend/league/leaderLeague')),
    entry('培训认证', 'userSet11', page('/pagesExtend/train/trainList')),
    entry('超市招商', 'userSet12', page('/pagesExtend/league/marketLeague')),
    entry('官方客服', 'userSet13', 'none'),
    entry('账户设置', 'userSet14', page('/pagesUser/account/setHome')),
  ];

  return { quick, common, manage, other };
}
