/*
 * Keeps a member's money records: lists the ledger by kind, takes withdrawal requests and shows
 * how an order's commission was shared. Amounts are stored as yuan text and turned into whole
 * cents for arithmetic. The sample ledger is made by seedLedger on first need, so every route
 * calls it before it reads or adds ledger rows or looks up a split.
 */
import type { Hono } from 'hono';
import { fail, id, ok, pageOf, paging, readParams, str, withUser, type Ctx } from '../http.ts';
import type { Store, User } from '../store.ts';
import type { LedgerKind, LedgerRecord, SplitRecord } from '../seed/wallet.ts';
import { centsText, yuanToCents } from '../pricing.ts';
import { sampleImage } from '../images.ts';
import { nowText } from '../clock.ts';

// The member's ledgers (points, income, withdrawals), withdrawal requests checked against
// the balance, and the commission split of an order for the users who shared in it.

const KINDS: ReadonlySet<string> = new Set<LedgerKind>(['jifen', 'shouyi', 'tixian']);
/**
 * In cents, so the smallest withdrawal is a tenth of a yuan.
 */
export const MIN_WITHDRAW_CENTS = 10;
/** The platform's part of a commission, in percent. */
const COMMISSION = 10;
const PLATFORM = { nickname: '平台服务', face: sampleImage('face', '平台', 120, 120) };
const SHOP_FEE_PERCENT = 10;

/** Splits `total` cents into `n` parts that add up to it exactly. */
function parts(total: number, n: number): number[] {
  // The last part takes the remainder: 100 cents in 3 parts give 33, 33 and 34.
  const each = Math.floor(total / n);
  return Array.from({ length: n }, (_, i) => (i === n - 1 ? total - each * (n - 1) : each));
}

/** The member's sample history, made once, in line with the figures the member starts with. */
function seedLedger(store: Store, user: User): void {
  // The mark is set once per user and keeps later calls from adding the sample rows again.
  if (store.ledgerSeeded.has(user.uid)) return;
  store.ledgerSeeded.add(user.uid);
  let day = 1;
  // Ids rise with each call and the list shows the highest first, so what is added last here
  // appears on top of its list.
  const add = (data_type: LedgerKind, info: string, price: string, type = 0, order_id = 0) => {
    const row: LedgerRecord = {
      id: store.nextLedgerId++, uid: user.uid, data_type, info, price, type, order_id,
      addtime_str: `2026-11-${String(Math.min(28, day++)).padStart(2, '0')} 10:30:00`,
    };
    store.ledger.push(row);
  };
  if (user.jifen > 0) {
    const [first = 0, second = 0] = parts(user.jifen, 2);
    add('jifen', '注册赠送积分', `+${first}`);
    if (second) add('jifen', '完成行程奖励', `+${second}`);
  }
  // Takes the larger of total income and current balance, so the income rows never add up to less
  // than the member still holds.
  const income = Math.max(yuanToCents(user.shouyi_money) ?? 0, yuanToCents(user.money) ?? 0);
  if (income > 0) {
    // From 100000 cents, which is 1000 yuan, the income is spread over 12 rows, below that over 2.
    // Rows alternate between a commission with its own split and a plain subsidy.
    parts(income, income >= 100000 ? 12 : 2).forEach((cents, i) => {
      if (i % 2 === 1) return add('shouyi', '领队带队补贴', centsText(cents));
      // Each commission stems from an order whose split names the member's share.
      const order_id = store.nextSplitOrderId++;
      // The fee stands beside the member's share and is not taken out of it: a share of 5000 cents
      // gets a platform row of 500 and stays 5000.
      const fee = Math.round((cents * COMMISSION) / 100);
      store.splits.set(order_id, {
        order_id,
        rows: [
          { info: '推广佣金', price: centsText(cents), uid: user.uid },
          { info: '平台服务费', price: centsText(fee), uid: 0 },
        ],
      });
      add('shouyi', '分享商品佣金', centsText(cents), 10, order_id);
    });
  }
  const withdrawn = yuanToCents(user.tixian_money) ?? 0;
  if (withdrawn > 0) parts(withdrawn, 3).forEach((cents) => add('tixian', '提现至微信', centsText(cents)));
}

function splitUser(store: Store, uid: number) {
  // Uid 0 marks the platform's row; a uid that is no longer in the store is shown as the platform
  // too.
  const u = uid ? store.users.get(uid) : undefined;
  return u ? { uid: u.uid, nickname: u.nickname, face: u.face } : { uid: 0, ...PLATFORM };
}

/** The split the viewer may read: one the viewer shares in, or that of a shop order the viewer sold. */
function splitFor(store: Store, user: User, orderId: number): SplitRecord[] | null {
  // Seeding creates the sample splits, so it must come before the lookup.
  seedLedger(store, user);
  const split = store.splits.get(orderId);
  // A stored split is decisive: a user with no row in it gets null, and the shop orders are not
  // tried.
  if (split) return split.rows.some((r) => r.uid === user.uid) ? split.rows : null;
  const order = store.shopOrders.get(orderId);
  const goods = order ? store.products.get(order.goods_id) : undefined;
  if (!order || !goods || goods.sj_uid !== user.uid) return null;
  // An empty list is not null: the seller's order exists but has nothing to share yet, and the
  // route answers with an empty list.
  if (!order.paid) return [];
  // A total of 12345 cents gives a fee of 1235 after rounding. The seller gets the difference,
  // 11110, so both rows add up to the total.
  const fee = Math.round((order.total_cents * SHOP_FEE_PERCENT) / 100);
  return [
    { info: '商家货款', price: centsText(order.total_cents - fee), uid: user.uid },
    { info: '平台服务费', price: centsText(fee), uid: 0 },
  ];
}

/** The withdrawal amount as cents; a message when the server refuses it. */
export function withdrawalCents(text: unknown, balance: string): number | string {
  // Only plain decimal text passes; a number value, '-1', '.5' and '1e3' are refused.
  if (typeof text !== 'string' || !/^\d+(\.\d+)?$/.test(text)) return '请输入正确的提现金额';
  if ((text.split('.')[1] ?? '').length > 2) return '提现金额最多保留两位小数';
  const cents = yuanToCents(text) ?? 0;
  if (cents <= 0) return '提现金额必须大于0';
  if (cents < MIN_WITHDRAW_CENTS) return `单笔提现金额不能低于${centsText(MIN_WITHDRAW_CENTS)}元`;
  if (cents > (yuanToCents(balance) ?? 0)) return '提现金额超过可提现余额';
  return cents;
}

export function walletRoutes(app: Hono, ctx: Ctx): void {
  const store = ctx.store;

  app.get('/api/records.Recordslist/getList', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      const kind = str(p, 'data_type');
      if (!KINDS.has(kind)) return fail(c, '参数错误');
      seedLedger(store, user);
      const rows = store.ledger.filter((r) => r.uid === user.uid && r.data_type === kind).sort((a, b) => b.id - a.id);
      const { page, limit } = paging(p);
      const { rows: pageRows, extend } = pageOf(rows, page, limit);
      return ok(
        c,
        pageRows.map((r) => ({ id: r.id, info: r.info, price: r.price, addtime_str: r.addtime_str, type: r.type, order_id: r.order_id })),
        '',
        extend,
      );
    });
  });

  app.post('/api/userhome.Tixian/shenqing_tixian', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      const cents = withdrawalCents(p.tx_money, user.money);
      if (typeof cents === 'string') return fail(c, cents);
      // Must run before the balance changes. The sample rows are derived from these figures, so
      // seeding afterwards would count this withdrawal both in the samples and in its own row.
      seedLedger(store, user);
      // The same cents leave the balance and join the withdrawn total at once, while the ledger
      // row is marked as under review.
      user.money = centsText((yuanToCents(user.money) ?? 0) - cents);
      user.tixian_money = centsText((yuanToCents(user.tixian_money) ?? 0) + cents);
      store.ledger.push({
        id: store.nextLedgerId++, uid: user.uid, data_type: 'tixian', info: '提现至微信（审核中）',
        price: centsText(cents), type: 0, order_id: 0, addtime_str: nowText(),
      });
      return ok(c, [], '提现申请已提交');
    });
  });

  app.get('/api/travel.Talk/get_yongjin_money', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      const orderId = id(p, 'order_id');
      const rows = orderId ? splitFor(store, user, orderId) : null;
      // An unknown order and one the user has no share in get the same answer.
      if (!rows) return fail(c, '订单不存在');
      const list = rows.map((r) => ({ info: r.info, price: r.price, userinfo: splitUser(store, r.uid) }));
      return ok(c, { datalist: { list } });
    });
  });
}
