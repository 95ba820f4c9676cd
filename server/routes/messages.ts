/*
 * Takes in two kinds of lead message from signed-in members and serves one guide picture. The
 * tables below say which fields each kind needs, and the route walks them, stops at the first gap
 * with that field's message, and stores just the fields they name. Kind 30 must also bring a list
 * of places.
 */
import type { Hono } from 'hono';
import { fail, ok, readParams, str, withUser, type Ctx, type Params } from '../http.ts';
import { drawSample, PICTURE_TYPE } from '../images.ts';
import type { MessageRecord } from '../seed/messages.ts';

// Lead messages (custom-trip requests and merchant recruitment), and the picture of the
// custom-trip guide page.

const MOBILE = /^1[3-9]\d{9}$/;

/**
 * The order of the pairs decides which gap is reported first. Both kinds list tel, which the phone
 * check relies on.
 */
const REQUIRED: Record<MessageRecord['cat_id'], [field: string, message: string][]> = {
  30: [
    ['tral_num', '请输入出行人数'],
    ['tral_start', '请选择开始时间'],
    ['tral_end', '请选择结束时间'],
    ['tral_day', '请输入出行天数'],
    ['xingming', '请输入联系人姓名'],
    ['tel', '请输入联系人电话'],
  ],
  40: [
    ['company_name', '请输入公司名称'],
    ['xingming', '请输入联系人姓名'],
    ['tel', '请输入联系人电话'],
  ],
};
const OPTIONAL: Record<MessageRecord['cat_id'], string[]> = { 30: ['info'], 40: ['weixin_str'] };

/**
 * One entry that is not an object spoils the whole list and gives null; a blank address is kept as
 * it is.
 */
function places(p: Params): { address: string }[] | null {
  const list = p.datalist;
  if (!Array.isArray(list)) return null;
  const out: { address: string }[] = [];
  for (const entry of list) {
    if (typeof entry !== 'object' || entry === null) return null;
    out.push({ address: str(entry as Params, 'address') });
  }
  return out;
}

export function messageRoutes(app: Hono, ctx: Ctx): void {
  app.post('/api/rss.Messages/add_do', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (u) => {
      const kind = Number(str(p, 'cat_id'));
      // An empty cat_id turns into 0 and other text into NaN, so both are refused here.
      if (kind !== 30 && kind !== 40) return fail(c, '留言类型错误');
      if (str(p, 'mesid') !== '') return fail(c, '留言不能修改');
      const fields: Record<string, string> = {};
      for (const [field, message] of REQUIRED[kind]) {
        const value = str(p, field);
        if (!value) return fail(c, message);
        fields[field] = value;
      }
      if (!MOBILE.test(fields.tel ?? '')) return fail(c, '请输入正确的手机号码');
      for (const field of OPTIONAL[kind]) fields[field] = str(p, field);
      let datalist: { address: string }[] = [];
      if (kind === 30) {
        const list = places(p);
        // Just the first place has to be filled in. A null or empty list fails the same test.
        if (!list?.[0]?.address) return fail(c, '请输入意向地点');
        datalist = list;
      }
      ctx.store.messages.push({
        mesid: ctx.store.nextMesid++,
        uid: u.uid,
        cat_id: kind,
        fields,
        datalist,
        addtime: new Date().toISOString(),
      });
      return ok(c, [], '提交成功，我们会尽快与您联系');
    });
  });

  app.get('/uploads/app/privateGuide_bg.jpg', (c) =>
    c.body(drawSample('scene', '私人定制 · 专属自驾', 750, 1500), 200, { 'Content-Type': PICTURE_TYPE.png, 'Cache-Control': 'public, max-age=86400' }),
  );
}
