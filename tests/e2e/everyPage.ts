/*
 * Prepares an account and the addresses needed to open the pages of the page table with content.
 * The paths come from the table's source text, while `fillAccount` creates or looks up records
 * over HTTP and returns their ids. `addressOf` then joins a path with those ids or with fixed
 * sample ids. The account must be filled before addresses are built, and the ids belong to the
 * session whose token did the filling.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { Session } from './support';

// Every page of the page table at an address that shows it with content, for a signed-in
// account that holds something of every kind: orders in several states, addresses, a route
// and goods of its own, a cart, posts, guides, coupons, fans and a request for an invoice.

/** The page table's paths, read from its source so that a new page cannot be left out. */
export function pageTablePaths(): string[] {
  // The path is resolved against this module's own location, so the working directory of the test
  // run does not matter.
  const source = readFileSync(new URL('../../src/platform/pages.ts', import.meta.url), 'utf8');
  // Both marker texts must stay in the page table as spelled here, with the first `] as const`
  // after `const ROWS`; the cut between them is what keeps other arrays out.
  const rows = source.slice(source.indexOf('const ROWS'), source.indexOf('] as const'));
  // A row counts when its line opens with a bracket and a single-quoted path followed by a comma:
  // `['pages/a/b',` yields pages/a/b. A row laid out otherwise is skipped.
  return [...rows.matchAll(/^\s*\['([^']+)',/gm)].map((m) => m[1] ?? '');
}

/**
 * Ids handed from `fillAccount` to `addressOf`. Those read from the first entry of a list fall
 * back to 0 or an empty string when the list is empty, so a gap shows up only when the page is
 * opened.
 */
export interface AccountIds {
  uid: number;
  lineid: number;
  /**
   * The first departure listed for the account's own route, `lineid`; it is not interchangeable
   * with `signUpGroup`, which belongs to route 106.
   */
  groupid: number;
  /** A departure of a sample route that takes sign-ups. */
  signUpGroup: number;
  goodsId: number;
  tripOrder: number;
  finishedTrip: number;
  shippedOrder: number;
  shippingCode: string;
  receivedOrder: number;
  sellerOrder: number;
  deliveryAddress: string;
  traveller: string;
  ownPost: number;
  ownGuide: number;
  invoice: number;
}

/**
 * Sends the fields as a query for get and as a form for post, and unwraps `data`. Failure is
 * judged by the body's `code`, where anything but 0 throws with the path and the server's message.
 * `T` is the caller's word for the shape; nothing checks it at run time.
 */
async function call<T>(page: Page, token: string, path: string, form: Record<string, string> = {}, method: 'get' | 'post' = 'post'): Promise<T> {
  const res = method === 'get'
    ? await page.request.get(path, { headers: { token }, params: form })
    : await page.request.post(path, { headers: { token }, form });
  const body = (await res.json()) as { code: number; msg: string; data: T };
  if (body.code !== 0) throw new Error(`${path}: ${body.msg}`);
  return body.data;
}

/**
 * Serves the requests whose bodies hold numbers or nested lists, such as `content` or `data_list`,
 * which the flat string form of `call` cannot carry. Errors are handled the same way.
 */
async function json<T>(page: Page, token: string, path: string, data: unknown): Promise<T> {
  const res = await page.request.post(path, { headers: { token, 'content-type': 'application/json' }, data });
  const body = (await res.json()) as { code: number; msg: string; data: T };
  if (body.code !== 0) throw new Error(`${path}: ${body.msg}`);
  return body.data;
}

/**
 * Builds the day from local calendar parts, with the month raised by one because `getMonth` counts
 * from zero. Three days after 30 January ends in "-02-02".
 */
function dayFromNow(days: number): string {
  const d = new Date(Date.now() + days * 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Gives the signed-in manager something on every page, through the server as the app would. */
export async function fillAccount(page: Page, me: Session): Promise<AccountIds> {
  const { token } = me;
  await call(page, token, '/__fake/usercentre/fill');
  await call(page, token, '/__fake/coupons/held');
  // Two trips are needed because pages want different states: the paid one feeds the order,
  // commission and invoice pages, the finished one the assessment form.
  const tripOrder = (await call<{ order_id: number }>(page, token, '/__fake/trips/order', { state: 'paid' })).order_id;
  const finishedTrip = (await call<{ order_id: number }>(page, token, '/__fake/trips/order', { state: 'finished' })).order_id;
  const shipped = await call<{ order_id: number; shipping_code: string }>(page, token, '/__fake/shopOrders/order', { state: 'shipped' });
  const received = await call<{ order_id: number }>(page, token, '/__fake/shopOrders/order', { state: 'received' });

  for (const [goods_id, attr_id] of [['4001', '60001'], ['4007', '60014']]) {
    await call(page, token, '/api/shopmulti.Cart/add_shop_cart', { goods_id, attr_id, buy_num: '2', kouwei: '', leixing: '', sj_uid: '0', group_id: '0' });
  }

  const delivery = await call<{ address_id: string }>(page, token, '/api/shopmulti.Address/addone', {
    cat_id: '1', xingming: '王小山', tel: '13800001234', province: '四川省', city: '成都市', country: '武侯区', address: '天府大道北段1700号', is_default: '1',
  });
  // Travellers come from the same address service as the delivery address above, told apart by
  // `cat_id`: 7 here, 1 there. None is added in this function; the first one listed is used.
  const travellers = await call<{ address_id: number }[]>(page, token, '/api/shopmulti.Address/get_data_list', { pages: '1', limit: '10', cat_id: '7' }, 'get');

  const route = await json<{ lineid: number }>(page, token, '/api/travel.Routeline/add_do', {
    lineid: '', cat_id_one: 317, cat_id: 3171, title: '无障碍检查线路', mileage_num: '300', img: '/uploads/sample/cover.svg?t=a11y', imglist: '/uploads/sample/cover.svg?t=a11y',
    video_url: '', content: [{ type: 'text', info: '第一天：集合出发', info_url: '' }], haibao_img: '/uploads/sample/cover.svg?t=a11y', info: '费用说明',
    city_str: '成都市', longitude: 104.06, latitude: 30.67,
  });
  // The departure hangs on the route just created, so it must follow it. It starts 30 days from
  // now and ends at 33, relative so that it stays ahead whenever the tests run. The reply is not
  // used; the list request below reads the id back.
  await json(page, token, '/api/travel.Routelinegroup/add_do', {
    lineid: route.lineid, title: '', info: '', team_min_num: '2', team_max_num: '10', start_time: dayFromNow(30), end_time: dayFromNow(33), bm_end_time: '',
    people_price: '999', child_price: '599', team_dz_num: 1, sj_uid_str: '', mtags: '',
  });
  const groups = await call<{ groupid: number }[]>(page, token, '/api/travel.Routelinegroup/getList', { lineid: String(route.lineid), pages: '1', limit: '10' }, 'get');

  // Departures arrive grouped, and the first of the first group is taken. The route asked for must
  // remain the one `addressOf` pairs with `signUpGroup`, now 106.
  const months = await call<{ lineGroupDatalist: { lineGroupList: { groupid: number }[] }[] }>(
    page, token, '/api/travel.Routelinegroupapi/getlinegrouplist', { lineid: '106' }, 'get',
  );
  const signUpGroup = months.lineGroupDatalist[0]?.lineGroupList[0]?.groupid ?? 0;

  const picture = '/uploads/sample/goods.svg?t=a11y';
  const goods = await json<{ goods_id: number }>(page, token, '/api/shopmulti.Myproduct/add_product', {
    goods_id: '', goods_type: '1', cat_id: 532, goods_name: '无障碍检查登山鞋', goods_miaoshu: '好用', goods_img: picture, goods_imgs_list: picture,
    goods_imgs_list_content: picture, haibao_img: picture, give_img: '', postage: '', send_area_str: '', shares_money: '5',
    data_list: [{ attr_value: '标准', attr_price: '100.00', attr_price_market: '120.00', attr_stock: '9', attr_img: picture }],
  });
  await call(page, token, '/__fake/sellerGoods/approve', { goods_id: String(goods.goods_id) });
  // A second session buys the goods, so that the signed-in account is the seller in `sellerOrder`.
  // The token is empty because the buyer has none until this call returns.
  const buyer = await call<Session>(page, '', '/__fake/session', { preset: 'member' });
  const sellerOrder = (await call<{ order_id: number }>(page, buyer.token, '/__fake/shopOrders/order', { goods_id: String(goods.goods_id), state: 'paid' })).order_id;

  const posts = await call<{ tid: number }[]>(page, token, '/api/rss.Userbbs/getList', { pages: '1', limit: '10', type: '1' }, 'get');
  const guides = await call<{ news_id: number }[]>(page, token, '/api/rss.Usernews/getList', { pages: '1', limit: '10', type: '1' }, 'get');

  // The invoice request names the paid trip, so that order has to exist by now.
  await json(page, token, '/api/service.Receipt/add_do', {
    receid: '', is_sq_type: '10', fp_type: '1', xingming: '李卫东', tel: '13800001234', email: 'li@example.com', info: '旅游服务费',
    datalist: [{ order_id: String(tripOrder) }],
  });
  // Read after the invoice request, because the invoice id is taken from the trip's own row as
  // `fp_receid`. If the trip is not among these 20 rows, or its row lacks that field, `invoice`
  // becomes 0.
  const orders = await call<{ order_id: number; fp_receid?: number }[]>(page, token, '/api/travel.Order/getList', { pages: '1', limit: '20' }, 'get');

  return {
    uid: me.uid,
    lineid: route.lineid,
    groupid: groups[0]?.groupid ?? 0,
    signUpGroup,
    goodsId: goods.goods_id,
    tripOrder,
    finishedTrip,
    shippedOrder: shipped.order_id,
    shippingCode: shipped.shipping_code,
    receivedOrder: received.order_id,
    sellerOrder,
    deliveryAddress: delivery.address_id,
    traveller: String(travellers[0]?.address_id ?? ''),
    ownPost: posts[0]?.tid ?? 0,
    ownGuide: guides[0]?.news_id ?? 0,
    invoice: Number(orders.find((o) => o.order_id === tripOrder)?.fp_receid ?? 0),
  };
}

/**
 * Yields JSON escaped for use as a query value: an empty object becomes `%7B%7D`.
 */
const json64 = (value: unknown) => encodeURIComponent(JSON.stringify(value));

/** The address each page is checked at; pages without a query open bare. */
export function addressOf(path: string, ids: AccountIds): string {
  // Keys must equal the page table's paths, without a leading slash. A page that needs a parameter
  // but has no row here opens bare, with no error from this function. Values go into the address
  // as written, so text in them must already be percent-encoded.
  const q: Record<string, string> = {
    'pages/route/routeHome': 'cat_id=317&cat_title=%E5%9B%BD%E5%86%85%E8%87%AA%E9%A9%BE',
    'pages/route/routeNearby': 'cat_id=308&cat_title=%E5%91%A8%E8%BE%B9',
    'pages/route/routeList': 'cat_id=317&cat_title=%E5%9B%BD%E5%86%85%E8%87%AA%E9%A9%BE',
    'pages/route/routeDetail': 'lineid=106',
    'pages/route/routeSubmit': `lineid=106&groupid=${ids.signUpGroup}`,
    'pages/leader/leaderHome': 'uid=2002',
    'pages/leader/leaderDetail': 'uid=2002',
    'pages/market/goodsList': 'cat_id=52&cat_tit=%E9%9C%B2%E8%90%A5%E8%A3%85%E5%A4%87',
    'pages/market/goodsDetail': 'goods_id=4001',
    'pages/market/goodsRank': 'cat_id=52&cat_tit=%E9%9C%B2%E8%90%A5%E8%A3%85%E5%A4%87',
    'pages/market/submitOrder': 'buy_type=goods&goods_id=4001&goods_num=1&attr_id=60001',
    'pages/plaza/articleForm': 'type=1',
    'pages/plaza/articleEdit': `tid=${ids.ownPost}`,
    'pages/plaza/articleRelation': `leaderInfo=${json64({})}&routeInfo=${json64({})}`,
    'pages/plaza/articleDetail': 'tid=301',
    'pages/club/clubDetail': 'teamid=401',
    'pages/club/clubMember': 'teamid=401',
    'pages/club/clubSelect': 'teamid=401',
    'pages/topic/topicDetail': 'cat_id=621',
    'pages/account/appBind': 'mobile=13800001234',
    'pagesRoute/member/memberEdit': `address_id=${ids.traveller}`,
    'pagesRoute/publish/basicForm': `lineid=${ids.lineid}`,
    'pagesRoute/publish/groupForm': `lineid=${ids.lineid}`,
    'pagesRoute/order/orderDetail': `order_id=${ids.tripOrder}`,
    'pagesRoute/myRoute/groupList': `lineid=${ids.lineid}`,
    'pagesRoute/myRoute/groupEdit': `groupid=${ids.groupid}`,
    'pagesRoute/myRoute/routeLeader': `lineid=${ids.lineid}&groupid=${ids.groupid}`,
    'pagesRoute/myRoute/routeMember': `lineid=103&groupid=8007`,
    'pagesRoute/assess/assessList': 'lineid=106',
    'pagesRoute/assess/assessForm': `order_id=${ids.finishedTrip}`,
    'pagesMarket/address/addressEdit': `address_id=${ids.deliveryAddress}`,
    'pagesMarket/coupon/couponSelect': 'actualPrice=500',
    'pagesMarket/publish/goodsEdit': `goods_id=${ids.goodsId}`,
    'pagesMarket/order/orderDetail': `order_id=${ids.shippedOrder}`,
    'pagesMarket/order/orderLogistics': `shipping_code=${ids.shippingCode}`,
    'pagesMarket/assess/assessList': 'goods_id=4001',
    'pagesMarket/assess/assessForm': `order_id=${ids.receivedOrder}`,
    'pagesMarket/shop/shopOrderDetail': `order_id=${ids.sellerOrder}`,
    'pagesExtend/agreement/agreement': 'news_id=688',
    'pagesExtend/drive/driveDetail': 'news_id=52001',
    'pagesExtend/drive/driveEdit': `news_id=${ids.ownGuide}`,
    'pagesExtend/blind/blindDetail': 'news_id=61001',
    'pagesExtend/train/trainDetail': 'cat_id=70',
    'pagesExtend/chat/chatDetail': 'uid=2001',
    'pagesUser/invoice/invoiceDetail': `receid=${ids.invoice}`,
    'pagesUser/user/companyData': `uid=${ids.uid}`,
    'pagesUser/commission/commissionDetail': `order_id=${ids.tripOrder}`,
  };
  // 'pages/route/routeDetail' gives '/pages/route/routeDetail?lineid=106'; a path with no row,
  // such as 'pages/route/routeIndex', only gains its slash.
  const query = q[path];
  return query ? `/${path}?${query}` : `/${path}`;
}
