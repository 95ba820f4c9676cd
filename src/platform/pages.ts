import type { Component } from 'vue';

// The page table: every page of the app with its registered title, whether pull-down
// refresh reaches it, and the package it belongs to. A page's component is the file at
// its path under src/, so a page registers itself by existing.

export interface PageEntry {
  path: PagePath;
  title: string;
  pullDown: boolean;
  pkg: string;
}

export interface TabItem {
  text: string;
  pagePath: PagePath;
  iconPath: string;
  selectedIconPath: string;
}

type Row = readonly [path: string, title: string, pullDown?: true];

const ROWS = [
  ['pages/index/index', '首页', true],
  ['pages/route/routeIndex', '线路', true],
  ['pages/route/routeHome', '线路'],
  ['pages/route/routeNearby', '城市周边', true],
  ['pages/route/routeList', '线路列表', true],
  ['pages/route/routeSearch', '搜索'],
  ['pages/route/routeDetail', '路线详情'],
  ['pages/route/routeSubmit', '提交订单'],
  ['pages/leader/leaderHome', '领队主页'],
  ['pages/leader/leaderIndex', '领队首页'],
  ['pages/leader/leaderApply', '申请领队'],
  ['pages/leader/leaderRank', '领队排行榜'],
  ['pages/leader/leaderDetail', '领队详情', true],
  ['pages/market/marketIndex', '超市', true],
  ['pages/market/marketHome', '自驾超市', true],
  ['pages/market/goodsSearch', '搜索'],
  ['pages/market/goodsList', '自驾超市'],
  ['pages/market/discountList', '特价抢购'],
  ['pages/market/goodsDetail', '商品详情'],
  ['pages/market/goodsRank', '商品排行榜'],
  ['pages/market/shopCart', '购物车'],
  ['pages/market/submitOrder', '提交订单'],
  ['pages/plaza/plazaIndex', '广场', true],
  ['pages/plaza/articleForm', '发帖'],
  ['pages/plaza/articleEdit', '编辑文章'],
  ['pages/plaza/articleRelation', '领队/路线关联'],
  ['pages/plaza/articleDetail', '文章详情'],
  ['pages/club/clubHome', '社团'],
  ['pages/club/clubDetail', '社团详情', true],
  ['pages/club/clubMember', '成员列表'],
  ['pages/club/clubSelect', '选择社团'],
  ['pages/topic/topicHome', '话题广场', true],
  ['pages/topic/topicDetail', '话题详情', true],
  ['pages/topic/topicSelectCate', '选择话题分类', true],
  ['pages/user/userIndex', '我的'],
  ['pages/account/wxLogin', '小程序登录'],
  ['pages/account/appLogin', 'app登录'],
  ['pages/account/appBind', 'app绑定'],
  ['pages/account/errorPage', '404'],
  ['pages/webview/contact', '客服'],
  ['pagesRoute/member/memberSelect', '选择出行人'],
  ['pagesRoute/member/memberAdd', '新增出行人'],
  ['pagesRoute/member/memberEdit', '编辑出行人'],
  ['pagesRoute/publish/routeCateSelect', '选择路线分类'],
  ['pagesRoute/publish/leaderSelect', '选择领队'],
  ['pagesRoute/publish/basicForm', '路线发布-基础信息'],
  ['pagesRoute/publish/routeForm', '路线发布-路线介绍'],
  ['pagesRoute/publish/noticeForm', '路线发布-下单须知'],
  ['pagesRoute/publish/groupForm', '路线发布-团期'],
  ['pagesRoute/order/orderList', '路线订单'],
  ['pagesRoute/order/orderDetail', '路线订单详情'],
  ['pagesRoute/myRoute/myRoute', '我的路线'],
  ['pagesRoute/myRoute/groupList', '某路线的团期列表'],
  ['pagesRoute/myRoute/groupEdit', '团期编辑'],
  ['pagesRoute/myRoute/routeLeader', '我的路线'],
  ['pagesRoute/myRoute/routeMember', '报名名单'],
  ['pagesRoute/assess/assessList', '所有评价', true],
  ['pagesRoute/assess/assessForm', '评价'],
  ['pagesMarket/order/marketCenter', '自驾超市中心'],
  ['pagesMarket/address/addressList', '收货地址'],
  ['pagesMarket/address/addressForm', '新增地址'],
  ['pagesMarket/address/addressEdit', '编辑地址'],
  ['pagesMarket/coupon/couponSelect', '选择优惠券'],
  ['pagesMarket/coupon/myCoupon', '我的优惠券'],
  ['pagesMarket/publish/goodsSelectCate', '选择商品分类'],
  ['pagesMarket/publish/goodsForm', '发布商品'],
  ['pagesMarket/publish/goodsEdit', '编辑商品'],
  ['pagesMarket/myGoods/myGoods', '我的商品'],
  ['pagesMarket/order/orderList', '超市订单'],
  ['pagesMarket/order/orderDetail', '超市订单详情'],
  ['pagesMarket/order/orderLogistics', '物流详情'],
  ['pagesMarket/assess/assessList', '所有评价', true],
  ['pagesMarket/assess/assessForm', '评价'],
  ['pagesMarket/shop/shopOrderList', '商品订单管理'],
  ['pagesMarket/shop/shopOrderDetail', '商品订单详情'],
  ['pagesExtend/agreement/agreement', '协议'],
  ['pagesExtend/route/departHome', '我要出发'],
  ['pagesExtend/route/wayHome', '我在路上'],
  ['pagesExtend/private/privateGuide', '私人定制'],
  ['pagesExtend/private/privateForm', '私人定制'],
  ['pagesExtend/drive/driveList', '自驾攻略'],
  ['pagesExtend/drive/driveDetail', '自驾攻略详情'],
  ['pagesExtend/drive/driveForm', '发布自驾攻略'],
  ['pagesExtend/drive/driveEdit', '编辑攻略详情'],
  ['pagesExtend/blind/blindList', '盲盒'],
  ['pagesExtend/blind/blindDetail', '盲盒详情'],
  ['pagesExtend/train/trainList', '培训认证'],
  ['pagesExtend/train/trainDetail', '培训详情'],
  ['pagesExtend/league/marketLeague', '超市招商'],
  ['pagesExtend/league/leaderLeague', '领队入驻'],
  ['pagesExtend/chat/chatList', '聊天列表'],
  ['pagesExtend/chat/chatDetail', '聊天'],
  ['pagesUser/invoice/invoiceList', '发票管理'],
  ['pagesUser/invoice/invoiceDetail', '发票详情'],
  ['pagesUser/invoice/invoiceSelect', '申请发票'],
  ['pagesUser/invoice/invoiceApply', '申请发票'],
  ['pagesUser/contract/contractList', '合同管理'],
  ['pagesUser/contract/contractDetail', '合同详情'],
  ['pagesUser/contract/contractSignature', '合同签字'],
  ['pagesUser/contract/contractSelect', '申请合同'],
  ['pagesUser/contract/contractApply', '申请合同'],
  ['pagesUser/leave/dutySheet', '值班表'],
  ['pagesUser/leave/leaveApply', '请假申请'],
  ['pagesUser/user/userInfo', '用户信息'],
  ['pagesUser/user/myCollect', '我的收藏'],
  ['pagesUser/user/myMileage', '我的里程'],
  ['pagesUser/user/myArticle', '我的动态'],
  ['pagesUser/user/myDrive', '我的攻略'],
  ['pagesUser/user/myFans', '我的粉丝'],
  ['pagesUser/user/myTask', '带队任务'],
  ['pagesUser/user/myFocus', '我的关注'],
  ['pagesUser/user/myWallet', '我的钱包'],
  ['pagesUser/user/myIntegral', '我的积分'],
  ['pagesUser/user/myIncome', '收益明细'],
  ['pagesUser/user/withdrawForm', '提现'],
  ['pagesUser/user/myWithdraw', '提现记录'],
  ['pagesUser/user/myQrcode', '专属二维码'],
  ['pagesUser/user/myTeam', '我的用户'],
  ['pagesUser/user/companyData', '领队数据'],
  ['pagesUser/user/leaderData', '领队数据'],
  ['pagesUser/account/setHome', '账户设置'],
  ['pagesUser/commission/commissionDetail', '佣金明细'],
] as const satisfies readonly Row[];

/** A page of the page table, by its path ("pages/route/routeDetail"). */
export type PagePath = (typeof ROWS)[number][0];
/** The address that opens a page: its path from the root, and a query where it takes one. */
export type PageAddress = `/${PagePath}` | `/${PagePath}?${string}`;

export const ENTRY_PAGE: PagePath = 'pages/index/index';

export const PAGES: ReadonlyMap<string, PageEntry> = new Map(
  ROWS.map((row) => {
    const [path, title] = row;
    const pullDown = (row as Row)[2] === true;
    return [path, { path, title, pullDown, pkg: path.split('/')[0] ?? '' }];
  }),
);

const PACKAGES: ReadonlySet<string> = new Set([...PAGES.values()].map((p) => p.pkg));

export function isPagePath(path: string): path is PagePath {
  return PAGES.has(path);
}

export const TAB_BAR = {
  // Darker than the registered grey, which is too faint to read (2.8:1 on white).
  color: 'var(--tab-idle)',
  selectedColor: 'var(--brand)',
  backgroundColor: '#ffffff',
  list: (
    [
      { text: '首页', pagePath: 'pages/index/index' },
      { text: '线路', pagePath: 'pages/route/routeIndex' },
      { text: '超市', pagePath: 'pages/market/marketIndex' },
      { text: '广场', pagePath: 'pages/plaza/plazaIndex' },
      { text: '我的', pagePath: 'pages/user/userIndex' },
    ] as const
  ).map(
    (tab, i): TabItem => ({
      ...tab,
      iconPath: `/static/tabBar/tabBar${i + 1}.png`,
      selectedIconPath: `/static/tabBar/tabBar${i + 1}_active.png`,
    }),
  ),
};

const TAB_PATHS: ReadonlySet<string> = new Set(TAB_BAR.list.map((t) => t.pagePath));

export function isTabPage(path: string): boolean {
  return TAB_PATHS.has(path);
}

/**
 * What a page can open, loaded ahead while the browser is idle once it shows, so the first
 * tap paints at once. A page of a package brings the package's whole chunk.
 */
export const PRELOAD: Readonly<Partial<Record<PagePath, readonly PagePath[]>>> = {
  'pages/index/index': ['pages/leader/leaderDetail', 'pages/route/routeDetail', 'pages/route/routeSearch', 'pagesRoute/order/orderList', 'pagesExtend/agreement/agreement'],
  'pages/route/routeIndex': ['pages/route/routeDetail', 'pages/route/routeSearch', 'pages/route/routeList', 'pages/route/routeNearby'],
  'pages/route/routeDetail': ['pages/route/routeSubmit', 'pages/leader/leaderDetail', 'pagesRoute/assess/assessList'],
  'pages/leader/leaderDetail': ['pages/leader/leaderHome', 'pages/route/routeDetail'],
  'pages/market/marketIndex': ['pages/market/goodsDetail', 'pages/market/goodsSearch', 'pages/market/goodsList', 'pages/market/shopCart'],
  'pages/market/goodsDetail': ['pages/market/shopCart', 'pages/market/submitOrder'],
  'pages/plaza/plazaIndex': ['pages/plaza/articleDetail', 'pages/plaza/articleForm'],
  'pages/user/userIndex': ['pagesUser/user/userInfo', 'pagesMarket/order/orderList', 'pagesRoute/order/orderList', 'pagesExtend/agreement/agreement'],
};

// The start-up page loads at once; every other page is found through the table of page
// files, which start-up does without.
const ENTRY_FILE = import.meta.glob<{ default: Component }>('../pages/index/index.vue');

type PageFiles = typeof import('./pageFiles');
/** The table once it has come: a press then asks for its page's code in its own task, not a task later. */
let pageFiles: PageFiles | undefined;
let pageFilesAhead: PageFiles | undefined;

/** The table of page files; loaded once the first page has painted, or by the first push before that. */
export const loadPageFiles = (): Promise<PageFiles> => import('./pageFiles').then((files) => (pageFiles = files));
const loadPageFilesAhead = (): Promise<PageFiles> => import('./pageFilesAhead').then((files) => (pageFilesAhead = files));

/** The pages a load brought, by path: the page itself, or every page of its package. */
export type LoadedPages = Record<string, Component>;

/**
 * The loader of a page's code, or undefined when no code can hold it. Loading `ahead` (while
 * the app is idle) the code is found import by import in short tasks, rather than asked for
 * all at once in one long task that a tap would wait behind.
 */
export function pageLoader(path: string, ahead = false): (() => Promise<LoadedPages>) | undefined {
  const entry = ENTRY_FILE[`../${path}.vue`];
  if (entry) return async () => ({ [path]: (await entry()).default });
  if (!PACKAGES.has(path.split('/')[0] ?? '')) return undefined;
  if (ahead) return () => (pageFilesAhead ? pageFilesAhead.loadPages(path) : loadPageFilesAhead().then((files) => files.loadPages(path)));
  return () => (pageFiles ? pageFiles.loadPages(path) : loadPageFiles().then((files) => files.loadPages(path)));
}
