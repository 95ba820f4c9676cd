/*
 * Runs browser tests in which the app is driven through its pages while page.request calls beside
 * it prepare state and read back what the server kept. Each test signs one user into the page; a
 * second user exists only as a session whose token goes into request headers, until continueAs
 * puts that token into the browser. Seeding has a fixed order: a seller session, then goods from
 * approvedGoods, then an order made on the returned goods id. Names and review texts carry the
 * current time, so later lookups by text find the item made by that run. Checks go from the
 * visible page to recorded requests or a direct server read where the screen alone would not prove
 * the result.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectTop, openApp, reopenApp, recordCalls, signIn, toast, topPage, type Session } from './support';

// The rest of the market as members and sellers use it: the goods search with its shared
// history, a seller publishing, editing and shelving goods, shipping and refunding orders,
// and a buyer reviewing a received order.

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNgYPj/n4GBgYGBgYEBAAD8AQ/5Vq5xAAAAAElFTkSuQmCC',
  'base64',
);
/**
 * Every picture has the same bytes and differs only in file name, so the tests can tell uploads
 * apart by how many there are, not by what they show.
 */
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });
/**
 * The :visible part leaves out dialogs that are still in the DOM but hidden, so a confirmation
 * that was closed earlier does not match beside the current one.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible');

/**
 * The click is passed in as a function so that it cannot start before the wait for the chooser is
 * in place. Passing an already started click would risk the event firing with nobody listening,
 * and the wait would then run until its timeout.
 */
async function pickFiles(page: Page, open: () => Promise<void>, files: ReturnType<typeof png>[]): Promise<void> {
  // The array is evaluated from left to right: waitForEvent subscribes first, then open() clicks.
  // Swapping the two would bring back the race.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), open()]);
  await chooser.setFiles(files);
}

/** Another user of the fake server, for calls made beside the app. */
async function freshUser(page: Page, preset: 'member' | 'seller'): Promise<Session> {
  // This only returns a session and does not touch the page's localStorage, so the app stays
  // signed in as whoever signIn put there.
  const res = await page.request.post('/__fake/session', { form: { preset } });
  return ((await res.json()) as { data: Session }).data;
}

/**
 * Calls the server as the given session, whoever the page is signed in as. The same form record
 * becomes the query string on a get and a form body on a post, and post is the default. Only data
 * is handed back: the reply's code is not looked at, and T is a cast without a runtime check, so
 * callers have to assert on the values they get.
 */
async function api<T>(page: Page, session: Session, path: string, form: Record<string, string> = {}, method: 'get' | 'post' = 'post'): Promise<T> {
  const res = method === 'get'
    ? await page.request.get(path, { headers: { token: session.token }, params: form })
    : await page.request.post(path, { headers: { token: session.token }, form });
  return ((await res.json()) as { data: T }).data;
}

/** Goods of the seller, published through the server and passed by the staff's review. */
async function approvedGoods(page: Page, seller: Session, name: string): Promise<number> {
  // One server path serves for every picture field, so seeding goods needs no upload.
  const picture = '/uploads/sample/goods.svg?t=x';
  // This request does not go through api(), because that helper sends flat string fields while
  // data_list is a nested array. An object given as data is sent as JSON.
  const res = await page.request.post('/api/shopmulti.Myproduct/add_product', {
    headers: { token: seller.token, 'content-type': 'application/json' },
    data: {
      goods_id: '', goods_type: '1', cat_id: 521, goods_name: name, goods_miaoshu: '好用', goods_img: picture,
      goods_imgs_list: picture, goods_imgs_list_content: picture, haibao_img: picture, give_img: '', postage: '', send_area_str: '',
      shares_money: '5', data_list: [{ attr_value: '标准', attr_price: '100.00', attr_price_market: '120.00', attr_stock: '9', attr_img: picture }],
    },
  });
  const goodsId = ((await res.json()) as { data: { goods_id: number } }).data.goods_id;
  // The approval is a separate call made with the id from the publish reply, so it has to come
  // second. Form fields are strings here, hence the String() around the numeric id.
  await api(page, seller, '/__fake/sellerGoods/approve', { goods_id: String(goodsId) });
  return goodsId;
}

/** The same browser continues as another user, as if that user had signed in. */
async function continueAs(page: Page, session: Session, address: string): Promise<void> {
  // The token is written before the app is reopened, so the reopened app finds the new user's
  // token. Only this key is replaced; whatever else the previous user left in localStorage stays.
  await page.evaluate((token) => localStorage.setItem('token', token), session.token);
  await reopenApp(page, address);
}

/** An order of the buyer in a state, as the checkout and the steps before would leave it. */
async function orderOf(page: Page, buyer: Session, goodsId: number, state: 'paid' | 'refund' | 'received') {
  // The order belongs to the session whose token is sent, so the buyer has to be passed here and
  // not the seller. The goods must exist first, since their id is part of the request.
  return api<{ order_id: number }>(page, buyer, '/__fake/shopOrders/order', { goods_id: String(goodsId), state });
}

test.describe('goods search', () => {
  test('a search lists the goods and lands in the history shared with the route search', async ({ page }) => {
    const session = await signIn(page);
    await openApp(page, '/pages/market/goodsSearch');
    const top = topPage(page);
    await top.getByPlaceholder('搜索商品名称').fill('帐篷');
    await top.getByPlaceholder('搜索商品名称').press('Enter');
    await expectTop(page, 'pages/market/goodsList');
    await expect(topPage(page).locator('.top-bar')).toContainText('商品列表');
    await expect(topPage(page).locator('.goods-card').first()).toContainText('帐篷');

    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expectTop(page, 'pages/market/goodsSearch');
    await expect(topPage(page).locator('.search-history')).toContainText('帐篷');
    // The page showing the keyword could be local state, so the history is also read from the
    // server with the member's own token. The last argument makes this a get, with the empty form
    // as its query.
    const history = await api<{ list: { ktitle: string }[] }>(page, session, '/api/other.Lishisousuo/sousuo_jilu', {}, 'get');
    expect(history.list.map((h) => h.ktitle)).toContain('帐篷');
  });

  test('a keyword with "&" stays one keyword, and an empty search lists every goods item', async ({ page }) => {
    await signIn(page);
    const calls = recordCalls(page);
    await openApp(page, '/pages/market/goodsSearch');
    const box = topPage(page).getByPlaceholder('搜索商品名称');
    // The keyword holds a query separator on purpose. Put into an address without encoding, it
    // would split into keyword "a" and a cat_id of 50, and the search would be a different one.
    await box.fill('a&cat_id=50');
    await box.press('Enter');
    await expectTop(page, 'pages/market/goodsList');
    await expect(topPage(page).locator('.empty-state')).toBeVisible();
    // find takes the first list request since recording began, which is the one for this keyword,
    // because the second search of the test comes later.
    const listCall = calls.find((c) => c.path === '/api/shopmulti.Product/get_data_list');
    // If no list request was recorded, the placeholder address has no parameters, get() returns
    // null and the next expectation fails, rather than the URL constructor throwing on undefined.
    const params = new URL(listCall?.request.url() ?? 'http://x/').searchParams;
    expect(params.get('keyword')).toBe('a&cat_id=50');
    expect(params.get('cat_id')).toBe('');

    await topPage(page).getByRole('button', { name: '返回' }).click();
    await topPage(page).getByPlaceholder('搜索商品名称').fill('');
    await topPage(page).getByPlaceholder('搜索商品名称').press('Enter');
    await expectTop(page, 'pages/market/goodsList');
    await expect(topPage(page).locator('.goods-card')).toHaveCount(10);
  });
});

test.describe('seller goods', () => {
  test('a seller publishes goods with two specs, edits them removing one, and takes them off the shelf', async ({ page }) => {
    const seller = await signIn(page, 'seller');
    await openApp(page, '/pagesMarket/myGoods/myGoods');
    await topPage(page).getByRole('button', { name: '发布商品' }).click();
    await expectTop(page, 'pagesMarket/publish/goodsForm');
    // A locator is resolved again at each use, so form can still be used after the category page
    // has opened over the form and closed again.
    const form = topPage(page);

    await form.getByRole('button', { name: '商品分类' }).click();
    await expectTop(page, 'pagesMarket/publish/goodsSelectCate');
    await topPage(page).getByRole('button', { name: '露营装备' }).click();
    // Picking the second-level category is enough to return to the form; no back press is needed.
    // The button on the form then shows the chosen name.
    await topPage(page).getByRole('button', { name: '帐篷' }).click();
    await expectTop(page, 'pagesMarket/publish/goodsForm');
    await expect(form.getByRole('button', { name: '商品分类' })).toContainText('帐篷');

    // The time makes the name unique, since the card, the server's list and the row to be shelved
    // are all looked up by this text further down.
    const name = `轻量徒步帐篷 ${Date.now()}`;
    await form.getByLabel('商品名称').fill(name);
    await form.getByLabel('商品优点').fill('一个人十分钟搭好');
    await pickFiles(page, () => form.getByRole('button', { name: '商品主图上传照片' }).click(), [png('a.png'), png('b.png')]);
    // The anchored pattern counts only labels made of the field name and one digit, such as 商品主图1
    // and 商品主图2. The upload button starts with the same words and would be counted by a looser
    // match.
    await expect(form.getByRole('button', { name: /^商品主图\d$/ })).toHaveCount(2);
    await pickFiles(page, () => form.getByRole('button', { name: '商品详情上传照片' }).click(), [png('c.png')]);
    await pickFiles(page, () => form.getByRole('button', { name: '商品海报上传海报' }).click(), [png('p.png')]);

    await form.getByLabel('规格1名称').fill('单人');
    await form.getByLabel('规格1价格').fill('299');
    await form.getByLabel('规格1市场价').fill('399.5');
    await form.getByLabel('规格1库存').fill('20');
    await pickFiles(page, () => form.getByRole('button', { name: '规格1图片上传图片' }).click(), [png('s1.png')]);
    await form.getByRole('button', { name: '添加规格' }).click();
    await form.getByLabel('规格2名称').fill('双人');
    // This price is deliberately not a number, while the other fields get usable values. The first
    // press on publish must therefore stop at this field, and the toast must name spec 2 and not
    // spec 1.
    await form.getByLabel('规格2价格').fill('abc');
    await form.getByLabel('规格2市场价').fill('499');
    await form.getByLabel('规格2库存').fill('10');
    await pickFiles(page, () => form.getByRole('button', { name: '规格2图片上传图片' }).click(), [png('s2.png')]);
    await form.getByLabel('佣金比例').fill('10');

    await form.getByRole('button', { name: '发 布' }).click();
    await expect(toast(page)).toHaveText('请输入正确的规格2价格~');
    // Only the refused field is corrected. The second publish succeeds with everything else as
    // typed before, which shows that a refused press leaves the form filled.
    await form.getByLabel('规格2价格').fill('399');
    await page.waitForTimeout(3000);
    await form.getByRole('button', { name: '发 布' }).click();
    await expect(toast(page)).toHaveText('发布成功，请等待审核');
    await expectTop(page, 'pagesMarket/myGoods/myGoods');
    const card = topPage(page).locator('.card').filter({ hasText: name });
    await expect(card).toContainText('待审核');

    await card.getByRole('button', { name: '编辑' }).click();
    await expectTop(page, 'pagesMarket/publish/goodsEdit');
    const edit = topPage(page);
    await expect(edit.getByLabel('规格2名称')).toHaveValue('双人');
    // Names match as substrings by default, so without exact any longer label containing this text
    // would match too, and a click on more than one match throws.
    await edit.getByRole('button', { name: '删除规格1', exact: true }).click();
    // The rows are renumbered after a removal: 双人 was spec 2 and becomes spec 1, and no spec 2 is
    // left.
    await expect(edit.getByLabel('规格1名称')).toHaveValue('双人');
    await expect(edit.getByLabel('规格2名称')).toHaveCount(0);
    await edit.getByRole('button', { name: '编 辑' }).click();
    await expect(toast(page)).toHaveText('修改成功，请等待审核');
    await expectTop(page, 'pagesMarket/myGoods/myGoods');

    // The seller's own list is read from the server to prove that the removal was saved and not
    // just hidden in the form. Only the first ten entries are requested, so the new goods have to
    // be among them.
    const mine = await api<{ goods_id: number; goods_name: string; goods_attr_list: { attr_value: string }[] }[]>(
      page, seller, '/api/shopmulti.Product/get_data_list', { pages: '1', limit: '10', sj_uid: String(seller.uid), data_type: 'my', cat_id: '' }, 'get',
    );
    // If the goods were not in the list, the optional chain would give undefined and the
    // comparison would fail, so a missing item cannot pass as an edited one.
    expect(mine.find((g) => g.goods_name === name)?.goods_attr_list.map((a) => a.attr_value)).toEqual(['双人']);

    // The row is tied to the goods name and not to a button or a state, so the same locator finds
    // it before and after its button changes from 下架 to 上架.
    const row = topPage(page).locator('.card').filter({ hasText: name });
    await row.getByRole('button', { name: '下架' }).click();
    await expect(dialog(page)).toContainText('确定要下架此商品吗？');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('下架成功');
    await expect(row.getByRole('button', { name: '上架' })).toBeVisible({ timeout: 4000 });
  });

  test('leaving the editing form after removing a spec row keeps it', async ({ page }) => {
    const seller = await signIn(page, 'seller');
    const goodsId = await approvedGoods(page, seller, `保温壶 ${Date.now()}`);
    // The two rows are sent without any spec id, so they are added beside the one that
    // approvedGoods created. That gives 1 + 2 = 3 specs, the number the last check of this test
    // expects.
    await page.request.post('/api/shopmulti.Myproduct/update_product', {
      headers: { token: seller.token, 'content-type': 'application/json' },
      data: {
        goods_id: goodsId, goods_type: '1', cat_id: 521, goods_name: '保温壶', goods_miaoshu: '好用', goods_img: '/uploads/sample/goods.svg?t=x',
        goods_imgs_list: '/uploads/sample/goods.svg?t=x', goods_imgs_list_content: '/uploads/sample/goods.svg?t=x', haibao_img: '/uploads/sample/goods.svg?t=x',
        give_img: '', postage: '', send_area_str: '', shares_money: '5',
        data_list: [
          { attr_value: '500ml', attr_price: '59', attr_price_market: '79', attr_stock: '9', attr_img: '/uploads/sample/goods.svg?t=x' },
          { attr_value: '1L', attr_price: '79', attr_price_market: '99', attr_stock: '9', attr_img: '/uploads/sample/goods.svg?t=x' },
        ],
      },
    });
    // Recording starts after the seeding and before the form opens, so it covers everything the
    // form does from loading to leaving.
    const calls = recordCalls(page);
    await openApp(page, `/pagesMarket/publish/goodsEdit?goods_id=${goodsId}`);
    const edit = topPage(page);
    await expect(edit.getByLabel('规格1名称')).toHaveValue('500ml');
    await edit.getByRole('button', { name: '删除规格1', exact: true }).click();
    await expect(edit.getByLabel('规格1名称')).toHaveValue('1L');
    await edit.getByRole('button', { name: '返回' }).click();
    // Removing a row changes the open form only. No spec removal request may go out until the edit
    // is submitted, and the form is left here without submitting.
    expect(calls.some((c) => c.path === '/api/shopmulti.Myproduct/handle_attr_id_request')).toBe(false);
    // The goods are read again from the server, so the count of three shows the stored specs and
    // not the rows the form had on screen.
    const goods = await api<{ goods_attr_list: unknown[] }>(page, seller, '/api/shopmulti.Product/get_onedata_details', { goods_id: String(goodsId) }, 'get');
    expect(goods.goods_attr_list).toHaveLength(3);
  });
});

test.describe('seller orders', () => {
  test('a seller ships a paid order, which the buyer then sees on its way', async ({ page }) => {
    // The seller is the one signed into the page; the buyer is just a token for now. The order of
    // these steps matters, as the goods need the seller and the order needs both the buyer and the
    // goods.
    const seller = await signIn(page, 'seller');
    const buyer = await freshUser(page, 'member');
    const goodsId = await approvedGoods(page, seller, `防潮垫 ${Date.now()}`);
    const { order_id } = await orderOf(page, buyer, goodsId, 'paid');

    await openApp(page, '/pagesMarket/shop/shopOrderList');
    const list = topPage(page);
    await list.getByRole('tab', { name: '待发货' }).click();
    // The tab has to be empty after shipping, so this seller must have exactly one order waiting
    // here, and first() can only mean the seeded one.
    const card = list.locator('.card').first();
    await expect(card).toContainText('待发货');
    await expect(card).toContainText('共1件商品');
    await card.getByRole('button', { name: '发货' }).click();
    const popup = page.getByRole('dialog', { name: '添加物流信息' });
    // Pressing with both fields empty must be refused with a toast while the popup stays open,
    // because the fields are filled in that same popup next.
    await popup.getByRole('button', { name: '确定发货' }).click();
    await expect(toast(page)).toHaveText('请输入快递公司名称');
    await popup.getByLabel('快递公司名称').fill('顺丰速运');
    await popup.getByLabel('快递单号').fill('SF1234567890');
    await popup.getByRole('button', { name: '确定发货' }).click();
    // The confirmation comes only after the fields have been accepted. It is a second dialog over
    // the popup, which is why the popup is located by its own title.
    await expect(dialog(page)).toContainText('确认发货？');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('发货成功');
    await expect(popup).toBeHidden();
    // The shipped order no longer belongs to the waiting tab. The longer timeout leaves time for
    // the list to catch up after the toast.
    await expect(list.locator('.card')).toHaveCount(0, { timeout: 4000 });

    // The same browser now becomes the buyer. The tracking number typed by the seller has to
    // appear on the buyer's detail page, which shows that it went through the server.
    await continueAs(page, buyer, `/pagesMarket/order/orderDetail?order_id=${order_id}`);
    await expectTop(page, 'pagesMarket/order/orderDetail');
    await expect(topPage(page).locator('.top-bar')).toContainText('待收货');
    await expect(topPage(page)).toContainText('SF1234567890');
  });

  test('a seller agrees to a refund from the order detail', async ({ page }) => {
    const seller = await signIn(page, 'seller');
    const buyer = await freshUser(page, 'member');
    const goodsId = await approvedGoods(page, seller, `头灯 ${Date.now()}`);
    const { order_id } = await orderOf(page, buyer, goodsId, 'refund');

    await openApp(page, `/pagesMarket/shop/shopOrderDetail?order_id=${order_id}`);
    const detail = topPage(page);
    await expect(detail.locator('.top-bar')).toContainText('退款中');
    await detail.getByRole('button', { name: '同意' }).click();
    await expect(dialog(page)).toContainText('确定同意退款此订单吗？');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('退款成功');
    // The detail page is not reopened: the open page has to move from 退款中 to 已退款 by itself. The
    // agree button must then be gone, so the refund cannot be agreed to twice from here.
    await expect(detail.locator('.top-bar')).toContainText('已退款', { timeout: 4000 });
    await expect(detail.getByRole('button', { name: '同意' })).toHaveCount(0);
  });
});

test('a buyer reviews a received order with a picture and finds the review under the goods', async ({ page }) => {
  // The roles are the other way round from the seller tests: the buyer is in the page, and the
  // seller exists only to own the goods.
  const buyer = await signIn(page);
  const seller = await freshUser(page, 'seller');
  const goodsId = await approvedGoods(page, seller, `折叠椅 ${Date.now()}`);
  const { order_id } = await orderOf(page, buyer, goodsId, 'received');

  const calls = recordCalls(page);
  await openApp(page, '/pagesMarket/order/orderList');
  await topPage(page).getByRole('tab', { name: '已完成' }).click();
  await topPage(page).getByRole('button', { name: '评 价' }).click();
  await expectTop(page, 'pagesMarket/assess/assessForm');
  const form = topPage(page);
  await form.getByRole('radio', { name: '5星' }).click();
  const text = `坐着很稳 ${Date.now()}`;
  await form.getByPlaceholder('感觉怎么样和大家分享一下吧~').fill(text);
  await pickFiles(page, () => form.getByRole('button', { name: '上传照片' }).click(), [png('r.png')]);
  await expect(form.getByRole('button', { name: '评价图片' })).toHaveCount(1);
  // This locator needs the form to have a single switch. Its effect is checked at the end, where
  // the review appears under 匿名用户 instead of a member's name.
  await form.getByRole('switch').click();
  await form.getByRole('button', { name: '发 布' }).click();
  await expect(toast(page)).toHaveText('评价成功');
  const sent = calls.find((c) => c.path === '/api/shopmulti.Orderhandle/user_pj_goodslist');
  // Without a recorded request the body falls back to an empty object, so the key check below
  // fails with a readable difference instead of a parse error.
  const body = JSON.parse(sent?.request.postData() ?? '{}') as Record<string, unknown>;
  // The keys are sorted, so their order in the request does not matter, but an extra or missing
  // one fails. The order id is expected as a string although the seeding call returned a number.
  expect(Object.keys(body).sort()).toEqual(['order_id', 'pj_data']);
  expect(body.order_id).toBe(String(order_id));
  await expectTop(page, 'pagesMarket/order/orderList');

  await openApp(page, `/pages/market/goodsDetail?goods_id=${goodsId}`);
  await expect(topPage(page).locator('.goods-review').filter({ hasText: text })).toBeVisible();
  // The review must show both on the goods page and in the full list. The count of 1 in the title
  // holds because the goods were created in this test and have no other review.
  await openApp(page, `/pagesMarket/assess/assessList?goods_id=${goodsId}`);
  const review = topPage(page).locator('.goods-review').filter({ hasText: text });
  await expect(review).toBeVisible();
  await expect(review).toContainText('匿名用户');
  await expect(review.locator('.stars img')).toHaveCount(5);
  await expect(review.locator('.pictures img')).toHaveCount(1);
  await expect(topPage(page).locator('.top-bar')).toContainText('全部评价(1)');
});
