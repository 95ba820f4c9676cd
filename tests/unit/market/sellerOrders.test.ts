import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { delay, http } from 'msw';
import { fake, network, signIn } from '../fake';
import { recordCalls } from '../calls';
import { closePages, openPage } from '../drive';

const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_url: string) => Promise.resolve(true)) }));
const dialogs = vi.hoisted(() => ({ toast: vi.fn(), showModal: vi.fn(() => Promise.resolve(true)) }));
vi.mock('@/platform/navigator', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));
vi.mock('@/platform/dialogs', () => dialogs);

const { default: ShopOrderList } = await import('@/pagesMarket/shop/shopOrderList.vue');

// The seller's order list: the ship popup per order, and the commission split per order.

async function paidOrders(count: number) {
  const seller = signIn('seller');
  const product = [...fake().store.products.values()].find((g) => g.sj_uid !== 0 && g.attrs.length);
  if (!product) throw new Error('no goods');
  product.sj_uid = seller.uid;
  const buyer = fake().session('member');
  for (let i = 0; i < count; i++) {
    await fake().fetch(new Request('http://fake/__fake/shopOrders/order', {
      method: 'POST',
      headers: { token: buyer.token, 'content-type': 'application/x-www-form-urlencoded' },
      body: `state=paid&goods_id=${product.goods_id}`,
    }));
  }
}

const field = (label: string) => document.body.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`);
async function typeIn(label: string, value: string) {
  const input = field(label);
  if (!input) throw new Error(`no field ${label}`);
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await flushPromises();
}
const shipButton = () => [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定发货');

beforeEach(() => vi.clearAllMocks());
afterEach(() => closePages());

describe('seller order list', () => {
  it('keeps the popup texts for the same order, clears them for another, and ships once', async () => {
    await paidOrders(2);
    const page = await openPage(ShopOrderList, {}, 'pagesMarket/shop/shopOrderList');
    const sendButtons = () => page.wrapper.findAll('button').filter((b) => b.text() === '发货');
    expect(sendButtons()).toHaveLength(2);

    await sendButtons()[0]?.trigger('click');
    await flushPromises();
    await typeIn('快递公司名称', '顺丰速运');
    await sendButtons()[0]?.trigger('click');
    await flushPromises();
    expect(field('快递公司名称')?.value).toBe('顺丰速运');
    await sendButtons()[1]?.trigger('click');
    await flushPromises();
    expect(field('快递公司名称')?.value).toBe('');

    await typeIn('快递公司名称', '中通快递');
    await typeIn('快递单号', 'ZT123');
    const calls = recordCalls();
    network.use(http.post('*/api/shopmulti.Orderhandle/sj_fahuo', async () => { await delay(50); }, { once: true }));
    shipButton()?.click();
    shipButton()?.click();
    await flushPromises();
    expect(shipButton()?.disabled).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 80));
    await flushPromises();
    const ships = calls.filter((c) => c.path.endsWith('sj_fahuo'));
    expect(ships).toHaveLength(1);
    expect(new URLSearchParams(ships[0]?.body)).toEqual(new URLSearchParams({
      order_id: String(Math.min(...fake().store.shopOrders.keys())), shipping_name: '中通快递', shipping_code: 'ZT123',
      peisong_type: '1', fh_imglist: '', fh_beizhu: '',
    }));
    expect(dialogs.showModal).toHaveBeenCalledWith({ title: '提示', content: '确认发货？', confirmColor: 'var(--brand)' });
    expect(dialogs.toast).toHaveBeenLastCalledWith('发货成功', { icon: 'success', duration: 2000 });
    expect(field('快递公司名称')?.closest('.van-popup')?.getAttribute('style') ?? '').toContain('display: none');
  });

  it('opens the commission split of each order, and stays as it was on show', async () => {
    await paidOrders(1);
    const calls = recordCalls();
    const page = await openPage(ShopOrderList, {}, 'pagesMarket/shop/shopOrderList');
    await page.wrapper.findAll('button').find((b) => b.text() === '佣金明细')?.trigger('click');
    const orderId = [...fake().store.shopOrders.values()].at(-1)?.order_id;
    expect(nav.navigateTo).toHaveBeenLastCalledWith(`/pagesUser/commission/commissionDetail?order_id=${orderId}`);
    await page.reshow();
    expect(calls.filter((c) => c.path.endsWith('get_sj_order_data_list'))).toHaveLength(1);
  });
});
