/*
 * Checks the merchant recruitment form: which message a faulty entry gets, and what a good one
 * sends. Each test mounts the page through filled, submits the form and looks at the recorded
 * requests, with toast and navigateBack as spies. Everything runs as a signed-in member.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { delay, http } from 'msw';
import { fake, network, signIn } from '../fake';
import { recordCalls } from '../calls';
import { mountPage } from '../page';

const nav = vi.hoisted(() => ({ navigateBack: vi.fn((_n?: number) => Promise.resolve(true)) }));
const dialogs = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/platform/navigator', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));
vi.mock('@/platform/dialogs', async (importOriginal) => ({ ...(await importOriginal<object>()), ...dialogs }));

const { default: MarketLeague } = await import('@/pagesExtend/league/marketLeague.vue');

// A company's merchant lead.

beforeEach(() => {
  vi.clearAllMocks();
  signIn('member');
});

async function filled(fields: Record<string, string>) {
  const page = await mountPage(MarketLeague);
  for (const [name, value] of Object.entries(fields)) await page.wrapper.get(`[name="${name}"]`).setValue(value);
  return page;
}

describe('merchant recruitment', () => {
  // Each row adds one field to the row before, so the checks must run in the order company,
  // contact, phone. The last phone number has ten digits, one short of a mobile number.
  it.each([
    [{}, '请输入公司名称'],
    [{ company_name: '山野户外' }, '请输入联系人姓名'],
    [{ company_name: '山野户外', xingming: '王五' }, '请输入联系人电话'],
    [{ company_name: '山野户外', xingming: '王五', tel: '1391234567' }, '请输入正确的手机号码'],
  ])('refuses %o with its message and sends nothing', async (fields, message) => {
    const calls = recordCalls();
    const page = await filled(fields);
    await page.wrapper.get('form').trigger('submit');
    expect(dialogs.toast).toHaveBeenCalledWith(message);
    expect(calls).toEqual([]);
  });

  it('sends the lead of kind "40" once while it is on its way, with a WeChat ID of up to 20 characters, and goes back two pages', async () => {
    // Replaces setTimeout alone, so promises still settle by themselves while the test steps the
    // waits.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const calls = recordCalls();
    // Returns nothing after its delay, so MSW passes the request on to the next handler, which
    // answers it.
    network.use(http.post('*/api/rss.Messages/add_do', async () => { await delay(30); }, { once: true }));
    const page = await filled({ company_name: '山野户外', xingming: '王五', tel: '13912345678', weixin_str: 'wx_outdoor_shop_2026' });
    expect(page.wrapper.get('[name="weixin_str"]').attributes('maxlength')).toBe('20');
    await page.wrapper.get('form').trigger('submit');
    // Comes while the first request is still waiting, so it must add no second message. The WeChat
    // ID typed above is exactly 20 characters long and has to arrive uncut.
    await page.wrapper.get('form').trigger('submit');
    await vi.advanceTimersByTimeAsync(50);
    await flushPromises();
    expect(calls.filter((c) => c.path.endsWith('add_do')).map((c) => JSON.parse(c.body))).toEqual([
      { cat_id: '40', mesid: '', company_name: '山野户外', xingming: '王五', tel: '13912345678', weixin_str: 'wx_outdoor_shop_2026' },
    ]);
    expect(fake().store.messages).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(nav.navigateBack).toHaveBeenCalledWith(2);
    vi.useRealTimers();
  });
});
