/*
 * Exercises requesting an invoice or a contract for a trip order: the form checks, the two forms,
 * the order choosers, the request lists, a contract's detail and the signature page. Form tests
 * first create a paid order on the fake server, then start recording requests, mount the form,
 * fill it and compare the JSON body that was sent. Chooser and list tests instead replace the
 * server's order list with rows built here, which gives control over paging and timing. Mounted
 * pages are collected in one array and unloaded after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { http, HttpResponse, delay } from 'msw';
import { fake, network, signIn } from '../fake';
import { recordCalls } from '../calls';
import { mountPage, type MountedPage } from '../page';
import { button } from '../drive';

/**
 * Created in `vi.hoisted` because the mock factories run before the module's ordinary statements.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn((_url: string) => Promise.resolve(true)),
  navigateBack: vi.fn((_n?: number) => Promise.resolve(true)),
}));
vi.mock('@/platform/navigator', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));
const dialogs = vi.hoisted(() => ({ toast: vi.fn(), showModal: vi.fn((_o: object) => Promise.resolve(true)) }));
// The real dialogs stay available apart from `toast` and `showModal`, whose spies replace them by
// being spread last.
vi.mock('@/platform/dialogs', async (importOriginal) => ({ ...(await importOriginal<object>()), ...dialogs }));

const { invoiceProblem, contractProblem } = await import('@/composables/receiptForms');
type InvoiceFields = import('@/composables/receiptForms').InvoiceFields;
const InvoiceApply = (await import('@/pagesUser/invoice/invoiceApply.vue')).default;
const ContractApply = (await import('@/pagesUser/contract/contractApply.vue')).default;
const InvoiceSelect = (await import('@/pagesUser/invoice/invoiceSelect.vue')).default;
const ContractSelect = (await import('@/pagesUser/contract/contractSelect.vue')).default;
const InvoiceList = (await import('@/pagesUser/invoice/invoiceList.vue')).default;
const ContractDetail = (await import('@/pagesUser/contract/contractDetail.vue')).default;

/**
 * Pages mounted through `open` are remembered here so that a test need not unload them itself,
 * even when it fails halfway.
 */
const pages: MountedPage[] = [];
async function open(...args: Parameters<typeof mountPage>): Promise<MountedPage> {
  const page = await mountPage(...args);
  pages.push(page);
  return page;
}
beforeEach(() => vi.clearAllMocks());
afterEach(() => {
  vi.useRealTimers();
  // `splice(0)` empties the array while handing out its contents, so no page is unloaded twice by
  // a later test.
  pages.splice(0).forEach((p) => p.unload());
});

/**
 * A request pattern for the mock server, hence the leading wildcard for the host. `ADD` below is a
 * bare path, compared with the paths of recorded calls.
 */
const ORDERS = '*/api/travel.Order/getList';
const ADD = '/api/service.Receipt/add_do';
/**
 * An order as the list returns it, with no invoice or contract requested. `over` is spread last,
 * so a test names just the fields it cares about.
 */
const orderRow = (order_id: number, over: object = {}) => ({
  order_id, addtime_str: '2026-11-01 10:00', line_title: `路线${order_id}`, line_img: 'a.png', line_img_url: 'b.png',
  people_num: 2, child_num: 0, total_price: '598.00', is_sq_fp: 0, fp_receid: 0, is_sq_ht: 0, ht_receid: 0, ...over,
});
/**
 * Wraps rows in the server's reply form. `last_page` tells the page whether more can be loaded;
 * `total` counts the rows of this reply alone, not of all pages.
 */
const page = (rows: object[], last_page: number) => HttpResponse.json({ code: 0, msg: '', data: rows, extend: { last_page, total: rows.length } });

/** A signed-in member with a paid trip order of the fake server. */
async function memberWithOrder(): Promise<number> {
  signIn('member');
  // Needs the token that signing in leaves in `localStorage`, so the order of the two steps
  // matters. Callers start recording after this, which keeps the request out of their `calls`.
  const res = await fetch('http://localhost/__fake/trips/order', {
    method: 'POST', headers: { token: localStorage.getItem('token') ?? '', 'content-type': 'application/x-www-form-urlencoded' }, body: 'state=paid',
  });
  return ((await res.json()) as { data: { order_id: number } }).data.order_id;
}

/**
 * A complete company request that passes the check. Cases below change one or two fields of it, so
 * the message they get can be traced to that change.
 */
const INVOICE: InvoiceFields = { typeValue: '2', xingming: '', company_name: '某公司', company_tax_str: '91510100MA6C123456', tel: '13812345678', email: 'a@b.c', info: '服务费' };

describe('request form checks', () => {
  // Some cases show where the check draws its lines: a name of one space counts as empty,
  // `1381234567` has ten digits, and `23812345678` has eleven but starts with 2. A person needs no
  // company name, and an email must be present but its format is not checked.
  it.each<[Partial<InvoiceFields>, string | null]>([
    [{ typeValue: '' }, '请选择发票类型'],
    [{ typeValue: '1', xingming: ' ' }, '请输入个人姓名'],
    [{ typeValue: '1', xingming: '王', company_name: '' }, null],
    [{ company_name: '' }, '请输入公司名称'],
    [{ company_tax_str: '' }, '请输入公司税号'],
    [{ tel: '' }, '请输入手机号码'],
    [{ tel: '1381234567' }, '请输入正确的手机号码'],
    [{ tel: '23812345678' }, '请输入正确的手机号码'],
    [{ email: '' }, '请输入电子邮箱'],
    [{ email: 'no-format-test' }, null],
    [{ info: '' }, '请输入发票内容'],
    [{}, null],
  ])('invoice %j gives %s', (over, message) => {
    expect(invoiceProblem({ ...INVOICE, ...over })).toBe(message);
  });

  // `modal` says how the problem is to be shown: true for the mobile number's messages, false for
  // name and email. An email of two spaces counts as missing.
  it.each([
    [{ xingming: '' }, { text: '请输入姓名', modal: false }],
    [{ tel: '' }, { text: '手机号码不能为空', modal: true }],
    [{ tel: '12345' }, { text: '请输入正确的手机号码', modal: true }],
    [{ email: '  ' }, { text: '请输入电子邮箱', modal: false }],
    [{}, null],
  ])('contract %j gives %j', (over, problem) => {
    expect(contractProblem({ xingming: '王小山', tel: '13812345678', email: 'a@b.c', ...over })).toEqual(problem);
  });
});

describe('invoice form', () => {
  const fill = async (w: VueWrapper, name: string, value: string) => w.get(`[name="${name}"]`).setValue(value);
  // Finds an option by its visible text and returns the trigger's promise, so callers can await
  // the redraw before using the fields of the chosen type.
  const radio = (w: VueWrapper, text: string) => w.findAll('[role="radio"]').find((r) => r.text() === text)?.trigger('click');

  it('takes no press until the order has arrived, then sends the person heading with the order item as JSON', async () => {
    const orderId = await memberWithOrder();
    // Returning undefined lets msw pass the request on to the next matching handler, so the fake
    // server still answers, 300 ms later.
    network.use(http.get('*/api/travel.Order/getDetail', async () => {
      await delay(300);
      return undefined;
    }));
    const calls = recordCalls();
    const { wrapper: w } = await open(InvoiceApply, { order_id: String(orderId) });
    await radio(w, '个人');
    await fill(w, 'xingming', '王小山');
    await fill(w, 'tel', '13812345678');
    await fill(w, 'email', 'me@example.com');
    await fill(w, 'info', '旅游服务费');
    // All fields are filled, yet the order is still on its way; the press has to be ignored, not
    // queued, or a request would show up below.
    await w.get('form').trigger('submit');
    await flushPromises();
    expect(calls.filter((c) => c.path === ADD)).toEqual([]);

    // The button losing its `disabled` attribute is the sign that the order has arrived.
    await vi.waitFor(() => expect(button(w, '申请发票').attributes('disabled')).toBeUndefined());
    // Just `setTimeout` is faked, and not before the order has loaded, so the delay before leaving
    // the page can be stepped without holding back the rest.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Two presses in a row, with no wait for the reply in between, must still lead to a single
    // request.
    await w.get('form').trigger('submit');
    await w.get('form').trigger('submit');
    await vi.waitFor(() => expect(dialogs.toast).toHaveBeenCalledWith('申请已提交，请等待审核', { icon: 'success', duration: 2000 }));
    const sent = calls.filter((c) => c.path === ADD);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.contentType).toBe('application/json');
    const body = JSON.parse(sent[0]?.body ?? '{}') as Record<string, unknown>;
    const order = fake().store.tripOrders.get(orderId);
    const route = fake().store.routes.get(order?.lineid ?? 0);
    // Comparing the exact key list also fails on surplus fields, such as company fields in a
    // person's request, which `toMatchObject` below would let pass.
    expect(Object.keys(body)).toEqual(['receid', 'is_sq_type', 'fp_type', 'xingming', 'tel', 'email', 'info', 'datalist']);
    expect(body).toMatchObject({ receid: '', is_sq_type: '10', fp_type: '1', xingming: '王小山', tel: '13812345678' });
    // The item is built from the order and its route: the id becomes a string, and one adult
    // without children reads `1成人0儿童`. The price is checked for its type alone.
    expect(body.datalist).toEqual([{ order_id: String(orderId), name: route?.title, img: route?.img, info: '1成人0儿童', total_price: expect.any(String) }]);
    // The page stays for 2000 ms so the message can be read, then goes back two pages, past the
    // chooser that led here.
    await vi.advanceTimersByTimeAsync(2000);
    expect(nav.navigateBack).toHaveBeenCalledWith(2);
  });

  it('switching to a company drops the name typed for a person', async () => {
    const orderId = await memberWithOrder();
    const calls = recordCalls();
    const { wrapper: w } = await open(InvoiceApply, { order_id: String(orderId) });
    await radio(w, '个人');
    await fill(w, 'xingming', '王小山');
    await radio(w, '企业');
    expect(w.find('[name="xingming"]').exists()).toBe(false);
    // Returning to the person type shows the field again but empty, so the name was dropped from
    // the form's state and not merely hidden.
    await radio(w, '个人');
    expect((w.get('[name="xingming"]').element as HTMLInputElement).value).toBe('');
    await radio(w, '企业');
    for (const [name, value] of Object.entries({ company_name: '某公司', company_tax_str: '91510100MA6C123456', tel: '13812345678', email: 'a@b.c', info: '服务费' })) {
      await fill(w, name, value);
    }
    await w.get('form').trigger('submit');
    await flushPromises();
    const body = JSON.parse(calls.find((c) => c.path === ADD)?.body ?? '{}') as Record<string, unknown>;
    // No `xingming` among the keys: the abandoned name does not travel along with a company
    // request.
    expect(Object.keys(body)).toEqual(['receid', 'is_sq_type', 'fp_type', 'company_name', 'company_tax_str', 'tel', 'email', 'info', 'datalist']);
  });

  it('a form opened without an order sends nothing', async () => {
    signIn('member');
    const calls = recordCalls();
    const { wrapper: w } = await open(InvoiceApply, {});
    await w.get('form').trigger('submit');
    await flushPromises();
    // The whole list is compared, not just the submitting path: without an order id the form does
    // not even ask for order details.
    expect(calls).toEqual([]);
    expect(dialogs.toast).not.toHaveBeenCalled();
  });
});

describe('contract form', () => {
  it('answers a missing mobile with a modal, then files the contract body and goes back two pages', async () => {
    const orderId = await memberWithOrder();
    const calls = recordCalls();
    const { wrapper: w } = await open(ContractApply, { order_id: String(orderId) });
    expect(w.get('.value').text()).toMatch(/^￥\d+\.\d{2}$/);
    await w.get('[name="xingming"]').setValue('王小山');
    await w.get('form').trigger('submit');
    await flushPromises();
    // One button is enough, as there is nothing to decide. The toast must stay silent, or the same
    // problem would be reported twice.
    expect(dialogs.showModal).toHaveBeenCalledWith({ content: '手机号码不能为空', showCancel: false });
    expect(dialogs.toast).not.toHaveBeenCalled();
    await w.get('[name="tel"]').setValue('138-1234-5678');
    // The field strips everything but the digits while typing, so `138-1234-5678` is held as
    // eleven digits and passes the length check.
    expect((w.get('[name="tel"]').element as HTMLInputElement).value).toBe('13812345678');
    await w.get('[name="email"]').setValue('ht@example.com');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await w.get('form').trigger('submit');
    await vi.waitFor(() => expect(calls.filter((c) => c.path === ADD)).toHaveLength(1));
    const body = JSON.parse(calls.find((c) => c.path === ADD)?.body ?? '{}') as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['receid', 'is_sq_type', 'xingming', 'tel', 'email', 'datalist']);
    // Contracts and invoices share one endpoint; `is_sq_type` tells them apart, `20` here against
    // `10` in the invoice form.
    expect(body.is_sq_type).toBe('20');
    await vi.advanceTimersByTimeAsync(2000);
    expect(nav.navigateBack).toHaveBeenCalledWith(2);
    // The fake server links the new request to its order, which shows that the body was accepted
    // and not merely sent.
    expect(fake().store.tripOrders.get(orderId)?.ht_receid).toBeGreaterThan(0);
  });
});

describe('order choosers', () => {
  it('"下一步" without a choice sends nothing and says so; a choice opens the form with its id', async () => {
    signIn('member');
    network.use(http.get(ORDERS, () => page([orderRow(5), orderRow(6)], 1)));
    const { wrapper: w } = await open(InvoiceSelect);
    await button(w, '下一步').trigger('click');
    expect(dialogs.toast).toHaveBeenCalledWith('请选择订单');
    expect(nav.navigateTo).not.toHaveBeenCalled();
    const cards = w.findAll('[role="radio"]');
    await cards[0]?.trigger('click');
    // The second choice replaces the first, so one card stays checked and the link carries order
    // 6, not 5.
    await cards[1]?.trigger('click');
    expect(w.findAll('[aria-checked="true"]')).toHaveLength(1);
    await button(w, '下一步').trigger('click');
    expect(nav.navigateTo).toHaveBeenCalledWith('/pagesUser/invoice/invoiceApply?order_id=6');
  });

  it('a further page clears the choice, and coming back fetches page 1 again', async () => {
    signIn('member');
    const asked: string[] = [];
    network.use(http.get(ORDERS, ({ request }) => {
      const url = new URL(request.url);
      // Notes page number and contract filter of each request, so `2:0` is page 2 of the orders
      // without a contract request.
      asked.push(`${url.searchParams.get('pages')}:${url.searchParams.get('is_sq_ht')}`);
      // Page 1 is full with ten rows and page 2 holds one, which makes the eleven cards awaited
      // below.
      return url.searchParams.get('pages') === '1' ? page(Array.from({ length: 10 }, (_, i) => orderRow(i + 1)), 2) : page([orderRow(11)], 2);
    }));
    const p = await open(ContractSelect);
    await p.wrapper.findAll('[role="radio"]')[3]?.trigger('click');
    await p.reachBottom();
    await vi.waitFor(() => expect(p.wrapper.findAll('[role="radio"]')).toHaveLength(11), { timeout: 3000 });
    // The card chosen on page 1 is no longer checked once page 2 has been added.
    expect(p.wrapper.findAll('[aria-checked="true"]')).toHaveLength(0);
    await p.reshow();
    expect(asked).toEqual(['1:0', '2:0', '1:0']);
  });

  it('the contract chooser writes only the counts above 0', async () => {
    signIn('member');
    // The second row carries one zero as a number and one as the string `0`. A string `0` is
    // truthy in JavaScript, so a plain truth test would print it.
    network.use(http.get(ORDERS, () => page([orderRow(1, { people_num: 2, child_num: 0 }), orderRow(2, { people_num: 0, child_num: '0' })], 1)));
    const { wrapper: w } = await open(ContractSelect);
    // With both counts at zero nothing precedes the separator, so the text starts with the bar.
    expect(w.findAll('.sum').map((s) => s.text().replace(/\s+/g, ''))).toEqual(['2成人|总计:￥598.00', '|总计:￥598.00']);
  });
});

describe('request lists', () => {
  it('a late reply of a tab left behind never shows; a card with a request opens its detail', async () => {
    signIn('member');
    network.use(http.get(ORDERS, async ({ request }) => {
      const tab = new URL(request.url).searchParams.get('is_sq_fp');
      // The tab with the empty filter answers 200 ms late, after the user has moved on to another
      // whose reply comes at once.
      if (tab === '') await delay(200);
      return tab === '1' ? page([orderRow(9, { is_sq_fp: 1, fp_receid: 31 })], 1) : page([orderRow(1), orderRow(2)], 1);
    }));
    const p = await open(InvoiceList);
    await p.wrapper.findAll('[role="tab"]')[0]?.trigger('click');
    await p.wrapper.findAll('[role="tab"]')[2]?.trigger('click');
    // Waits on the real clock until the late reply has surely arrived; checking sooner would pass
    // without proving that it was discarded. Had it been shown, there would be two lines and not
    // one.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await flushPromises();
    expect(p.wrapper.findAll('.trip-line')).toHaveLength(1);
    expect(p.wrapper.get('.order-head').text()).toContain('已开票');
    await p.wrapper.get('.trip-line').trigger('click');
    // The id comes from the row's `fp_receid`, the invoice request, and not from its order id 9.
    expect(nav.navigateTo).toHaveBeenCalledWith('/pagesUser/invoice/invoiceDetail?receid=31');
  });

  it('the contract detail keeps its own state words beside the invoice labels', async () => {
    signIn('member');
    network.use(http.get('*/api/service.Receipt/getDetail', () => HttpResponse.json({
      code: 0, msg: '', data: { shenhe_state: 1, shenhe_time: '2026-12-01 09:00:00', addtime_str: '2026-11-30 10:00:00',
        content: { xingming: '王小山', tel: '13812345678', email: 'ht@example.com', datalist: [{ order_id: '1', name: '川西', img: 'x.png', info: '2成人0儿童', total_price: '598.00' }] } },
    })));
    const { wrapper: w } = await open(ContractDetail, { receid: '3' });
    // State 1 reads differently for a contract than in the invoice list, while the section title
    // and the time label below use the invoice wording.
    expect(w.get('.state').text()).toBe('已申请');
    expect(w.get('.section').text()).toBe('发票明细');
    expect(w.findAll('.row').map((r) => r.text())).toEqual([
      '个人姓名：王小山', '手机：13812345678', '邮箱：ht@example.com', '申请时间：2026-11-30 10:00:00', '开票时间：2026-12-01 09:00:00',
    ]);
    expect(w.get('.trip-line').text()).toContain('2成人0儿童');
  });
});

describe('signature page', () => {
  it('opens without a 2D canvas, and its buttons then do nothing', async () => {
    // A null context is what browsers return when the requested kind of canvas is unavailable.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const ContractSignature = (await import('@/pagesUser/contract/contractSignature.vue')).default;
    const calls = recordCalls();
    const { wrapper: w } = await open(ContractSignature);
    for (const text of ['撤消', '清空', '保存']) await button(w, text).trigger('click');
    await flushPromises();
    expect(w.find('canvas[aria-label="签名板"]').exists()).toBe(true);
    // Even saving sends nothing, since there is no drawing to upload.
    expect(calls).toEqual([]);
    // `beforeEach` clears calls but restores nothing, so the real `getContext` has to be put back
    // here.
    vi.restoreAllMocks();
  });
});
