/*
 * Drives the goods publishing page, the editing page and the seller's own goods list as opened
 * pages, working against a fake server kept in memory. A test signs a seller in, starts recording
 * requests, opens a page, works it by its labels and buttons, then compares the requests, the
 * toasts and the fake's store. Navigation and dialogs are spies, while the picture picker and the
 * uploader are swapped for each test and handed back through one shared list. Recording has to
 * start before the action whose requests are counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { fake, network, signIn } from '../fake';
import { recordCalls } from '../calls';
import { closePages, openPage, picker, picture, press, storingUploader, type } from '../drive';
import type { UploadReply } from '@/platform/device/upload';

/**
 * Vitest lifts vi.mock calls to the top of the module, so the spies their factories use have to be
 * lifted too. A plain const would not be initialised yet when a factory reads it.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn((_url: string) => Promise.resolve(true)),
  navigateBack: vi.fn((_n?: number) => Promise.resolve(true)),
}));
/**
 * showModal answers true unless a test says otherwise, so any question a page asks is taken as
 * confirmed.
 */
const dialogs = vi.hoisted(() => ({ toast: vi.fn(), showModal: vi.fn(() => Promise.resolve(true)) }));
// The navigator keeps its real exports apart from the two replaced here. The dialogs module below
// is replaced whole, so a page that uses another export of it fails until that export is added to
// the mock.
vi.mock('@/platform/navigator', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));
vi.mock('@/platform/dialogs', () => dialogs);

/**
 * Loaded once the mocks are in place, so the pages and the tests share the same spies and the same
 * media and uploader objects.
 */
const { media } = await import('@/platform/device/media');
const { uploader } = await import('@/platform/device/upload');
const { emitEvent } = await import('@/platform/events');
const { default: GoodsForm } = await import('@/pagesMarket/publish/goodsForm.vue');
const { default: GoodsEdit } = await import('@/pagesMarket/publish/goodsEdit.vue');
const { default: MyGoods } = await import('@/pagesMarket/myGoods/myGoods.vue');

// The goods forms as a seller uses them: picks land where they were started, the body
// goes whole as JSON, and a removed stored spec is deleted only after a successful save.

const stored = (name: string): UploadReply => ({
  status: 200,
  body: JSON.stringify({ code: 0, msg: '', data: { url: `http://fake/uploads/files/${name}`, path: `/uploads/files/${name}` } }),
});

/**
 * Holds what each use() call returned. A test that swaps the picker or uploader midway pushes onto
 * the same list, and afterEach then calls those entries along with the two from beforeEach.
 */
let restore: (() => void)[] = [];
beforeEach(() => {
  // Forgets the recorded calls but keeps the implementations given to vi.fn, so showModal goes on
  // answering true in the next test.
  vi.clearAllMocks();
  restore = [media.use(picker(() => [picture('m1.png'), picture('m2.png')])), uploader.use(storingUploader())];
});
afterEach(() => {
  restore.forEach((r) => r());
  closePages();
});

/**
 * Gives the parsed body of the first request to a path, or undefined when none was sent. The
 * comparison then fails on a missing request instead of JSON.parse throwing.
 */
const body = (calls: ReturnType<typeof recordCalls>, path: string) => {
  const call = calls.find((c) => c.path === path);
  return call ? (JSON.parse(call.body) as Record<string, unknown>) : undefined;
};

describe('goods publishing form', () => {
  it('publishes an offer picked in the picker, with its pictures where they were picked, as one JSON body', async () => {
    signIn('seller');
    const calls = recordCalls();
    const page = await openPage(GoodsForm, {}, 'pagesMarket/publish/goodsForm');
    const w = page.wrapper;
    await press(w, '商品分类');
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/pagesMarket/publish/goodsSelectCate');
    // Plays the category page's part: the pick arrives as an event while the form is in the
    // background, and the form must show it after coming back. The second event below carries 521,
    // yet the body sent later still holds 501.
    emitEvent('updateCate', { cat_id: 501, pid: 50, title: '限时秒杀' });
    await page.reshow();
    // A pick made for another form after this one showed again changes nothing here.
    emitEvent('updateCate', { cat_id: 521, pid: 52, title: '帐篷' });
    await flushPromises();
    expect(w.text()).toContain('限时秒杀');

    await type(w, '商品名称', '启动电源');
    await type(w, '商品优点', '一键点火');
    await w.get('[aria-label="商品主图上传照片"]').trigger('click');
    await flushPromises();
    // From here the picker yields a single d1.png, where the main picture tile above got m1.png
    // and m2.png. The different names let the body show which tile each pick landed in.
    restore.push(media.use(picker(() => [picture('d1.png')])));
    await w.get('[aria-label="商品详情上传照片"]').trigger('click');
    await flushPromises();
    await w.get('[aria-label="商品海报上传海报"]').trigger('click');
    await flushPromises();

    // Row 2's picture is still uploading when row 1 is removed: it lands in the row that asked.
    let release: (reply: UploadReply) => void = () => {};
    await type(w, '规格1名称', '会被删除');
    await w.get('[aria-label="添加规格"]').trigger('click');
    // This upload stays open until release is called, so the test decides that the row is removed
    // first and the reply comes second.
    restore.push(uploader.use({ upload: () => new Promise((resolve) => (release = resolve)) }));
    await w.get('[aria-label="规格2图片上传图片"]').trigger('click');
    await flushPromises();
    // The row still uploading moves from second place to first. A result filed under the position
    // it was started from would now miss its row.
    await w.get('[aria-label="删除规格1"]').trigger('click');
    release(stored('s2.png'));
    await flushPromises();
    // Labels follow the position, so 规格1 now means the row that was second. The name typed earlier
    // went away with the removed row and must not appear in data_list.
    await type(w, '规格1名称', '12000mAh');
    await type(w, '规格1价格', '199.9');
    await type(w, '规格1市场价', '299');
    await type(w, '规格1库存', '30');
    await type(w, '佣金比例', '8.5');
    await press(w, '发 布');

    expect(dialogs.toast).toHaveBeenLastCalledWith('发布成功，请等待审核', { icon: 'success' });
    const sent = body(calls, '/api/shopmulti.Myproduct/add_product');
    expect(calls.find((c) => c.path === '/api/shopmulti.Myproduct/add_product')?.contentType).toBe('application/json');
    // The whole body is compared, so an extra field fails as well as a wrong one. Typed numbers
    // stay strings, such as '199.9', while cat_id keeps the number from the event. goods_img takes
    // the path of the first picture, whereas the lists join full addresses with commas. Fields
    // nobody filled go as empty strings.
    expect(sent).toEqual({
      goods_id: '',
      goods_type: '7',
      cat_id: 501,
      goods_name: '启动电源',
      goods_miaoshu: '一键点火',
      goods_img: '/uploads/files/m1.png',
      goods_imgs_list: 'http://fake/uploads/files/m1.png,http://fake/uploads/files/m2.png',
      goods_imgs_list_content: 'http://fake/uploads/files/d1.png',
      haibao_img: 'http://fake/uploads/files/d1.png',
      give_img: '',
      postage: '',
      send_area_str: '',
      shares_money: '8.5',
      data_list: [{ attr_value: '12000mAh', attr_price: '199.9', attr_price_market: '299', attr_stock: '30', attr_img: 'http://fake/uploads/files/s2.png' }],
    });
    // Looks at the server's side too: the goods sent with type '7' are stored with the number 7
    // and with shenhe_state 0.
    const goods = [...fake().store.products.values()].find((g) => g.goods_name === '启动电源');
    expect(goods).toMatchObject({ shenhe_state: 0, goods_type: 7 });
  });

  it('keeps what was typed and stores nothing when an upload is refused or unanswered', async () => {
    signIn('seller');
    const page = await openPage(GoodsForm, {}, 'pagesMarket/publish/goodsForm');
    // The poster's upload gets an HTTP 500 here, and the main picture's upload further down gets
    // null, meaning no reply. Both ways of failing must end in the same message.
    restore.push(uploader.use(storingUploader(() => ({ status: 500, body: '' }))));
    await page.wrapper.get('[aria-label="商品海报上传海报"]').trigger('click');
    await flushPromises();
    restore.push(uploader.use(storingUploader(() => null)));
    await page.wrapper.get('[aria-label="商品主图上传照片"]').trigger('click');
    await flushPromises();
    // The messages of both taps are counted together, and the exact list also rules out a success
    // toast in between.
    expect(dialogs.toast.mock.calls.map((c) => c[0])).toEqual(['图片上传失败', '图片上传失败', '图片上传失败']);
    expect(page.wrapper.findAll('img[alt="商品海报"], img[alt="商品主图"]')).toHaveLength(0);
    // The busy text has to be gone after a failure, or the form would stay covered.
    expect(page.context.overlay.text.value).toBeFalsy();
  });
});

describe('goods editing form', () => {
  // Takes goods with at least two specs, so one can be removed and another remains, and makes the
  // signed-in seller their owner. The returned object is the record in the fake's store, so
  // goods.attrs later shows what the server holds.
  async function sellerGoods() {
    const seller = signIn('seller');
    const goods = [...fake().store.products.values()].find((g) => g.attrs.length > 1);
    if (!goods) throw new Error('no goods with two specs');
    goods.sj_uid = seller.uid;
    return goods;
  }

  it('deletes a removed stored spec only once the save has succeeded', async () => {
    const goods = await sellerGoods();
    // The rest pattern builds a new array, so first and rest keep the specs as they were even
    // after the server drops one from goods.attrs.
    const [first, ...rest] = goods.attrs;
    const calls = recordCalls();
    const page = await openPage(GoodsEdit, { goods_id: String(goods.goods_id) }, 'pagesMarket/publish/goodsEdit');
    const w = page.wrapper;
    expect((w.get('[aria-label="规格1名称"]').element as HTMLInputElement).value).toBe(first?.attr_value);
    await type(w, '佣金比例', '5');
    await w.get('[aria-label="删除规格1"]').trigger('click');
    // A function rather than a value, because calls keeps growing and the filter has to run again
    // at each check.
    const deletes = () => calls.filter((c) => c.path === '/api/shopmulti.Myproduct/handle_attr_id_request');

    let refused = 0;
    // Refuses one save, after which the fake's own handler answers again. MSW tries later handlers
    // first, and this one is added after recordCalls, so the refused save is counted by refused
    // and does not show up in calls.
    network.use(
      http.post('*/api/shopmulti.Myproduct/update_product', () => (refused++, HttpResponse.json({ code: 1, msg: '保存失败', data: [] })), { once: true }),
    );
    await press(w, '编 辑');
    expect(refused).toBe(1);
    expect(deletes()).toHaveLength(0);
    expect(goods.attrs).toHaveLength(rest.length + 1);

    // The button takes the next press 3000 ms later.
    const later = vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 3100);
    await press(w, '编 辑');
    later.mockRestore();
    const saves = calls.filter((c) => c.path === '/api/shopmulti.Myproduct/update_product');
    expect(saves).toHaveLength(1);
    expect(deletes().map((c) => c.body)).toEqual([`attr_id=${first?.attr_id}`]);
    // The save has to come before the delete in the recorded order, otherwise a failed save could
    // still cost the goods a spec.
    expect(calls.findIndex((c) => c.path.endsWith('handle_attr_id_request'))).toBeGreaterThan(calls.findIndex((c) => c.path.endsWith('update_product')));
    expect(goods.attrs.map((a) => a.attr_id)).toEqual(rest.map((a) => a.attr_id));
    expect(dialogs.toast).toHaveBeenLastCalledWith('修改成功，请等待审核', { icon: 'success' });
  });

  it('says so when a removed stored spec is refused after the save, stays, and tries it again with the next save', async () => {
    const goods = await sellerGoods();
    const [first, ...rest] = goods.attrs;
    // Added before recordCalls, unlike the refused save in the test above, so the refused delete
    // is recorded as well. That is why two deletes are expected at the end.
    network.use(
      http.post('*/api/shopmulti.Myproduct/handle_attr_id_request', () => HttpResponse.json({ code: 1, msg: '该规格有未完成的订单', data: [] }), { once: true }),
    );
    const calls = recordCalls();
    const page = await openPage(GoodsEdit, { goods_id: String(goods.goods_id) }, 'pagesMarket/publish/goodsEdit');
    const w = page.wrapper;
    await type(w, '佣金比例', '5');
    await w.get('[aria-label="删除规格1"]').trigger('click');
    await press(w, '编 辑');
    expect(dialogs.toast).toHaveBeenLastCalledWith('商品已保存，规格删除失败：该规格有未完成的订单');
    expect(dialogs.toast).not.toHaveBeenCalledWith('修改成功，请等待审核', { icon: 'success' });
    expect(goods.attrs).toHaveLength(rest.length + 1);
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true });
    await vi.advanceTimersByTimeAsync(2500);
    vi.useRealTimers();
    expect(nav.navigateBack).not.toHaveBeenCalled();

    const later = vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 3100);
    await press(w, '编 辑');
    later.mockRestore();
    const deletes = calls.filter((c) => c.path === '/api/shopmulti.Myproduct/handle_attr_id_request').map((c) => c.body);
    // The same id goes out twice, refused the first time and accepted the second, so the form must
    // remember a removal until the server has carried it out.
    expect(deletes).toEqual([`attr_id=${first?.attr_id}`, `attr_id=${first?.attr_id}`]);
    expect(goods.attrs.map((a) => a.attr_id)).toEqual(rest.map((a) => a.attr_id));
    expect(dialogs.toast).toHaveBeenLastCalledWith('修改成功，请等待审核', { icon: 'success' });
  });
});

describe('goods form fields', () => {
  it.each([
    ['商品名称', '60'],
    ['商品优点', '100'],
    ['规格1名称', '30'],
  ])('%s takes at most %s characters', async (label, max) => {
    signIn('seller');
    const page = await openPage(GoodsForm, {}, 'pagesMarket/publish/goodsForm');
    // Attributes read back as strings, which is why the limits in the table are strings too.
    expect(page.wrapper.get(`[aria-label="${label}"]`).attributes('maxlength')).toBe(max);
  });
});

describe('seller goods list', () => {
  // The first column only names the case. The second is spread over the reply, leaving userinfo
  // out or giving it a uid of 0.
  it.each([
    ['without its user info', {}],
    ['with a uid of 0', { userinfo: { uid: 0 } }],
  ])('asks for no goods when the rights come %s', async (_, extra) => {
    signIn('seller');
    network.use(
      http.get('*/api/other.Userhome/get_user_auth', () =>
        HttpResponse.json({ code: 0, msg: '', data: { user_role: 1, is_fabu_travel: 0, is_fabu_goods: 1, is_qiangdan_team: 0, is_lingdui_arr: {}, ...extra } }),
      ),
    );
    const calls = recordCalls();
    const page = await openPage(MyGoods, {}, 'pagesMarket/myGoods/myGoods');
    await flushPromises();
    // The full list of paths is compared, so any request for goods would fail the test. The rights
    // do allow publishing here, which is why the publish button is still expected below.
    expect(calls.map((c) => c.path)).toEqual(['/api/other.Userhome/get_user_auth']);
    expect(page.wrapper.text()).toContain('发布商品');
    expect(page.context.overlay.text.value).toBeNull();
  });
});
