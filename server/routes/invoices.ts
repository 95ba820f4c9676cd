/*
 * Takes a member's invoice or contract request for a trip order, returns a stored request and
 * marks one as approved. A new request passes the field checks first and the order checks second;
 * those helpers hand back either a usable value or a message for the member, and the route tells
 * the two apart by testing for a string. Storing writes to two places, the receipts map and a mark
 * on the order, and that mark turns away a second request of the same kind.
 */
import type { Hono } from 'hono';
import { fail, id, ok, readParams, str, withUser, type Ctx, type Params } from '../http.ts';
import type { Store, User } from '../store.ts';
import type { ReceiptItemRecord, ReceiptKind, ReceiptRecord } from '../seed/receipts.ts';
import type { TripOrderRecord } from '../seed/trips.ts';
import { ORDER_STATES, orderState, ownOrder } from '../tripOrders.ts';
import { centsText } from '../pricing.ts';
import { nowText } from '../clock.ts';
import { MOBILE, text } from '../fields.ts';
import { contractFields } from './contracts.ts';

// Invoice ("10") and contract ("20") requests on the member's own trip orders. The order
// item is rebuilt from the server's order; each order takes one request of each kind.

function invoiceFields(p: Params): Record<string, string> | string {
  const fp_type = str(p, 'fp_type');
  let heading: Record<string, string>;
  if (fp_type === '1') {
    const xingming = text(p, 'xingming', 30);
    if (!xingming) return '请输入个人姓名';
    heading = { fp_type, xingming };
  } else if (fp_type === '2') {
    const company_name = text(p, 'company_name', 60);
    if (!company_name) return '请输入公司名称';
    const company_tax_str = text(p, 'company_tax_str', 30);
    // Fifteen to twenty letters or digits pass, so a tax number containing spaces or dashes is
    // refused.
    if (!/^[0-9A-Za-z]{15,20}$/.test(company_tax_str)) return '请输入正确的公司税号';
    heading = { fp_type, company_name, company_tax_str };
  } else {
    return '请选择发票类型';
  }
  const tel = str(p, 'tel');
  if (!MOBILE.test(tel)) return '请输入正确的手机号码';
  const email = text(p, 'email', 60);
  if (!email) return '请输入电子邮箱';
  const info = text(p, 'info', 200);
  if (!info) return '请输入发票内容';
  return { ...heading, tel, email, info };
}

/**
 * Names the order field that holds the request's number for each kind; once it is set, the order
 * is used up for that kind.
 */
const ASKED: Record<ReceiptKind, 'fp_receid' | 'ht_receid'> = { '10': 'fp_receid', '20': 'ht_receid' };
const NAMES: Record<ReceiptKind, string> = { '10': '发票', '20': '合同' };

/** Paid trips that were not cancelled or refunded may have invoices and contracts. */
export function receiptOrder(store: Store, order: TripOrderRecord): boolean {
  // Three states are excluded and the rest admitted, so a state added to ORDER_STATES would be
  // accepted here unless it is listed too.
  const state = orderState(store, order).code;
  return state !== ORDER_STATES.cancelled.code && state !== ORDER_STATES.unpaid.code && state !== ORDER_STATES.refund.code;
}

/** The one order the request names, the member's own and free for this kind; a message otherwise. */
function requestedOrder(store: Store, user: User, p: Params, kind: ReceiptKind): TripOrderRecord | string {
  // The list must hold exactly one entry, and just its order_id is read; anything else the client
  // sent about the order is dropped.
  const list = p.datalist;
  if (!Array.isArray(list) || list.length !== 1) return '请选择订单';
  const entry: unknown = list[0];
  const order = entry && typeof entry === 'object' ? ownOrder(store, user, id(entry as Params, 'order_id')) : undefined;
  if (!order) return '订单不存在';
  if (!receiptOrder(store, order)) return `该订单暂不能申请${NAMES[kind]}`;
  if (order[ASKED[kind]]) return `该订单已申请${NAMES[kind]}`;
  return order;
}

/**
 * Copies the title, picture, head counts and total into the request as they stand when it is made.
 * A route that is gone from the store leaves name and img blank. Two adults and one child give
 * "2成人1儿童".
 */
function itemOf(store: Store, order: TripOrderRecord): ReceiptItemRecord {
  const route = store.routes.get(order.lineid);
  return {
    order_id: String(order.order_id),
    name: route?.title ?? '',
    img: route?.img ?? '',
    info: `${order.people_num}成人${order.child_num}儿童`,
    total_price: centsText(order.total_cents),
  };
}

/**
 * Another member's request comes back as undefined, just like one that does not exist, so callers
 * give the same answer for both.
 */
function ownReceipt(store: Store, user: User, receid: number | null): ReceiptRecord | undefined {
  const r = receid ? store.receipts.get(receid) : undefined;
  return r && r.uid === user.uid ? r : undefined;
}

export function receiptRoutes(app: Hono, ctx: Ctx): void {
  const store = ctx.store;

  app.post('/api/service.Receipt/add_do', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      const kind = str(p, 'is_sq_type');
      if (kind !== '10' && kind !== '20') return fail(c, '参数错误');
      // Requests are only ever made new; an existing one is not rewritten.
      if (str(p, 'receid') !== '') return fail(c, '参数错误');
      const fields = kind === '10' ? invoiceFields(p) : contractFields(p);
      if (typeof fields === 'string') return fail(c, fields);
      const order = requestedOrder(store, user, p, kind);
      if (typeof order === 'string') return fail(c, order);
      // The counter is raised before use, so nextReceid holds the last number given out: from 7,
      // the new request gets 8.
      const receid = ++store.nextReceid;
      store.receipts.set(receid, {
        receid, uid: user.uid, order_id: order.order_id, is_sq_type: kind,
        content: { ...fields, datalist: [itemOf(store, order)] },
        shenhe_state: 0, shenhe_time: '', addtime_str: nowText(),
      });
      // This is the mark requestedOrder tests; without it the same order could be used again for
      // this kind.
      order[ASKED[kind]] = receid;
      return ok(c, [], '申请已提交，请等待审核');
    });
  });

  app.get('/api/service.Receipt/getDetail', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      const r = ownReceipt(store, user, id(p, 'receid'));
      if (!r) return fail(c, '申请不存在');
      const { receid, is_sq_type, shenhe_state, shenhe_time, addtime_str, content } = r;
      return ok(c, { receid, is_sq_type, shenhe_state, shenhe_time, addtime_str, content });
    });
  });

  // Test tool: the staff approve one of the signed-in member's requests.
  app.post('/__fake/receipts/approve', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      const r = ownReceipt(store, user, id(p, 'receid'));
      if (!r) return fail(c, '申请不存在');
      r.shenhe_state = 1;
      r.shenhe_time = nowText();
      return ok(c, []);
    });
  });
}
