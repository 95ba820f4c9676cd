/*
 * Lists a seller's coupons on offer, lets a member collect one, and lists the coupons a member
 * holds in a chosen state. `store.coupons` has the coupons themselves and `store.heldCoupons` says
 * who holds which, so a held row is joined to its coupon through `quan_id`. Whether a coupon is on
 * offer, already held, or in which state is decided by the shared helpers, which keeps listing and
 * collecting in agreement.
 */
import type { Hono } from 'hono';
import { fail, id, ok, pageOf, paging, readParams, str, withUser, type Ctx } from '../http.ts';
import { fitsSellers, giveCoupon, heldState, holds, isOnOffer } from '../coupons.ts';
import { STARTER_COUPONS } from '../seed/coupons.ts';

// Coupons on offer, collecting one, and the coupons a member holds by state.

const STATE_OF_TYPE: Record<string, 0 | 1 | 2> = { '1': 0, '2': 1, '3': 2 };

/** "0,3001" as seller ids (0 the platform); undefined when it is not such a list. */
function sellerList(text: string): number[] | undefined {
  // "0, 3001" gives [0, 3001] after trimming. One bad piece spoils the whole list: "3001," ends in
  // an empty piece and "01" has a leading zero, so both give undefined.
  const pieces = text.split(',').map((piece) => piece.trim());
  return pieces.every((piece) => /^(0|[1-9]\d{0,9})$/.test(piece)) ? pieces.map(Number) : undefined;
}

export function couponRoutes(app: Hono, ctx: Ctx): void {
  const { store } = ctx;

  app.get('/api/shopmulti.Coupon/get_data_list', async (c) => {
    const p = await readParams(c);
    const viewer = ctx.user(c);
    // Without a usable `sj_uid` the list falls back to seller 0, the platform.
    const seller = id(p, 'sj_uid') ?? 0;
    // A visitor who is not signed in gets the same coupons, with `is_lingqu` at 0.
    const rows = [...store.coupons.values()]
      .filter((q) => q.sj_uid === seller && isOnOffer(q))
      .map((q) => ({
        quan_id: q.quan_id,
        sj_uid: q.sj_uid,
        dis_money: q.dis_money,
        min_money: q.min_money,
        start_time_str: q.start_day,
        end_time_str: q.end_day,
        is_lingqu: viewer && holds(store, viewer, q.quan_id) ? 1 : 0,
      }));
    const { page, limit } = paging(p);
    const { rows: pageRows, extend } = pageOf(rows, page, limit);
    return ok(c, pageRows, '', extend);
  });

  app.post('/api/shopmulti.Couponmy/collect_coupons', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      const coupon = store.coupons.get(id(p, 'quan_id') ?? 0);
      if (!coupon || !isOnOffer(coupon)) return fail(c, '优惠券不存在或已过期');
      // Checked before giving, so a member cannot collect a coupon he already holds.
      if (holds(store, user, coupon.quan_id)) return fail(c, '您已领取过该优惠券');
      giveCoupon(store, user, coupon.quan_id);
      return ok(c, [], '领取成功');
    });
  });

  // With `sj_uid_string` (the sellers of an order, "0,3001") only the coupons that may go
  // on that order are listed: the platform's and those sellers' own.
  app.get('/api/shopmulti.Couponmy/get_data_list', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      const state = STATE_OF_TYPE[str(p, 'type')];
      // Compared with undefined because state 0, asked for as type "1", is valid and falsy.
      if (state === undefined) return fail(c, '参数错误');
      // Three outcomes: null when the parameter is absent and no seller filter applies, an array
      // to filter by, or undefined for a malformed list, which is refused below.
      const sellers = p.sj_uid_string === undefined ? null : sellerList(str(p, 'sj_uid_string'));
      if (sellers === undefined) return fail(c, '参数错误');
      const rows = [...store.heldCoupons.values()]
        .filter((h) => h.uid === user.uid && heldState(store, h) === state && (sellers === null || fitsSellers(store, h, sellers)))
        .sort((a, b) => b.addtime - a.addtime)
        .flatMap((h) => {
          // A held coupon whose coupon record is gone yields an empty array, which `flatMap` drops
          // before paging.
          const q = store.coupons.get(h.quan_id);
          return q
            ? [{
                myqid: h.myqid,
                quan_id: q.quan_id,
                sj_uid: q.sj_uid,
                dis_money: q.dis_money,
                min_money: q.min_money,
                start_time_str: q.start_day,
                end_time_str: q.end_day,
                info: q.info,
                is_used: state,
              }]
            : [];
        });
      const { page, limit } = paging(p);
      const { rows: pageRows, extend } = pageOf(rows, page, limit);
      return ok(c, pageRows, '', extend);
    });
  });

  // Test tool: the signed-in member gets coupons in every state.
  app.post('/__fake/coupons/held', (c) =>
    withUser(ctx, c, (user) => {
      // Starters the member already holds are skipped, so the answer lists just the ones given by
      // this call.
      const given = STARTER_COUPONS.filter(([quanId]) => !holds(store, user, quanId)).map(([quanId, used]) => giveCoupon(store, user, quanId, used));
      return ok(c, given.map((h) => ({ myqid: h.myqid, quan_id: h.quan_id })));
    }),
  );
}
