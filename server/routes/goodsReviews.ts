/*
 * Takes the buyer's reviews for a whole shop order in one request. The order must belong to the
 * user, have status 4 and not be reviewed yet; then each entry is matched to an order line and
 * checked. Nothing is stored until all entries pass, after which the reviews are added and the
 * order is marked as reviewed.
 */
import type { Hono } from 'hono';
import { fail, id, ok, readParams, str, type Ctx, type Params } from '../http.ts';
import { withUser } from '../http.ts';

// Reviews of a received shop order: one per order line, from the buyer only, once. They
// then show in each goods' review list. Trip orders share the endpoint: an id that is no
// shop order goes on to them.

const MAX_REVIEW_LENGTH = 500;
const MAX_PICTURES = 30;

/**
 * Accepts http(s) addresses and paths under /uploads/; whitespace, quotes and angle brackets are
 * excluded throughout by the anchors.
 */
const isPictureUrl = (url: string) => /^(https?:\/\/[^\s"'<>]+|\/uploads\/[^\s"'<>]+)$/.test(url);

function nowText(d = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export function goodsReviewRoutes(app: Hono, ctx: Ctx): void {
  const { store } = ctx;
  app.post('/api/shopmulti.Orderhandle/user_pj_goodslist', async (c, next) => {
    const p = await readParams(c);
    const order = store.shopOrders.get(id(p, 'order_id') ?? 0);
    // Runs before the sign-in check, so a request for another kind of order reaches the next
    // handler without being answered here.
    if (!order) return next();
    return withUser(ctx, c, (user) => {
      if (order.uid !== user.uid) return fail(c, '订单不存在');
      if (order.status !== 4) return fail(c, '订单未完成，暂不能评价');
      if (order.reviewed) return fail(c, '订单已评价');
      const entries = p.pj_data;
      // Equal counts, together with the `seen` check below, mean that each line is reviewed
      // exactly once: for lines A and B, the entries A and A fail at the second.
      if (!Array.isArray(entries) || entries.length !== order.lines.length) return fail(c, '请评价订单中的每件商品');
      const seen = new Set<number>();
      // Collected first, so a bad last entry leaves the store unchanged.
      const reviews = [];
      for (const raw of entries as unknown[]) {
        // An entry that is not an object becomes an empty one, matches no line and is refused
        // instead of throwing.
        const e = (raw && typeof raw === 'object' ? raw : {}) as Params;
        const recId = id(e, 'rec_id');
        const line = order.lines.find((l) => l.rec_id === recId);
        if (!line || seen.has(line.rec_id) || id(e, 'goods_id') !== line.goods_id) return fail(c, '评价对象不存在');
        seen.add(line.rec_id);
        // An empty text converts to 0, which is within the accepted range of 0 to 5.
        const stars = Number(str(e, 'star_num'));
        if (!Number.isInteger(stars) || stars < 0 || stars > 5) return fail(c, '评分不正确');
        const info = str(e, 'info');
        if (info.length > MAX_REVIEW_LENGTH) return fail(c, `评价内容不能超过${MAX_REVIEW_LENGTH}字`);
        // Empty pieces are dropped, so an empty text means a review without pictures.
        const imglist = str(e, 'imglist').split(',').map((u) => u.trim()).filter(Boolean);
        if (imglist.length > MAX_PICTURES) return fail(c, `评价图片不能超过${MAX_PICTURES}张`);
        if (!imglist.every(isPictureUrl)) return fail(c, '评价图片有误');
        const hidden = str(e, 'is_hidden_self');
        if (hidden !== '0' && hidden !== '1') return fail(c, '参数错误');
        reviews.push({ key: line.goods_id, star_num: stars, info, imglist, anonymous: hidden === '1' });
      }
      const addtime = nowText();
      // Kind 11 is what the review list reads by `goods_id`. The counter is shared with post
      // comments, so a `resid` is unique across kinds, and likes stored by `resid` depend on that.
      for (const r of reviews) store.reviews.push({ resid: ++store.nextResid, kind: 11, uid: user.uid, addtime, ...r });
      order.reviewed = true;
      return ok(c, [], '评价成功');
    });
  });
}
