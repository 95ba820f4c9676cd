import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { fake, signIn } from '../fake';
import { recordCalls } from '../calls';
import { mountPage, type MountedPage } from '../page';
import { config } from '@/config';
import { showModal, toast } from '@/platform/dialogs';
import { navigateBack } from '@/platform/navigator';
import { requestRefund } from '@/api/trips';
import { removeAddress } from '@/api/address';
import { safeWebUrl } from '@/util/webUrl';
import type { RouteListItem } from '@/api/catalogue';
import AssessList from '@/pagesRoute/assess/assessList.vue';
import MemberEdit from '@/pagesRoute/member/memberEdit.vue';
import RouteCard from '@/components/route/RouteCard.vue';
import Contact from '@/pages/webview/contact.vue';

vi.mock('@/platform/dialogs', async (original) => ({
  ...(await original<typeof import('@/platform/dialogs')>()),
  toast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve(true)),
}));
vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  navigateTo: vi.fn(() => Promise.resolve(true)),
  navigateBack: vi.fn(() => Promise.resolve(true)),
}));

const mounted: MountedPage[] = [];
const open = async (...args: Parameters<typeof mountPage>) => {
  const page = await mountPage(...args);
  mounted.push(page);
  return page;
};
beforeEach(() => vi.clearAllMocks());
afterEach(() => {
  vi.useRealTimers();
  mounted.splice(0).forEach((p) => p.unload());
});

describe('all reviews of a route', () => {
  const LINEID = 4242;
  function seedReviews(count: number): void {
    const writer = fake().session('member').uid;
    for (let i = 0; i < count; i++) {
      fake().store.reviews.push({
        resid: 90_000 + i, kind: 3, key: LINEID, uid: writer, info: `第${i + 1}条评价`, star_num: 5, imglist: [],
        addtime: `2026-01-${String(28 - i).padStart(2, '0')} 10:00:00`, anonymous: false,
      });
    }
  }

  it('loads 23 reviews as 10, 10 and 3, then says there are no more, under "全部评价(23)"', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    signIn('member');
    seedReviews(23);
    const calls = recordCalls();
    const page = await open(AssessList, { lineid: String(LINEID) }, 'pagesRoute/assess/assessList');
    const footer = () => page.wrapper.find('.load-more');
    await vi.waitFor(() => expect(page.wrapper.text()).toContain('全部评价(23)'));
    expect(page.wrapper.text()).toContain('第1条评价');
    expect(page.wrapper.text()).not.toContain('第11条评价');
    expect(footer().text()).toBe('上拉或点击加载更多');

    await page.reachBottom();
    await vi.advanceTimersByTimeAsync(2000);
    await vi.waitFor(() => expect(page.wrapper.text()).toContain('第20条评价'));
    expect(page.wrapper.text()).not.toContain('第21条评价');
    await footer().trigger('click');
    await vi.advanceTimersByTimeAsync(2000);
    await vi.waitFor(() => expect(page.wrapper.text()).toContain('第23条评价'));
    expect(footer().text()).toBe('没有更多了');
    const pages = calls.filter((c) => c.path === '/api/rss.Bbsres/getList').map((c) => [c.query.pages, c.query.limit, c.query.type, c.query.lineid]);
    expect(pages).toEqual([['1', '10', '3', String(LINEID)], ['2', '10', '3', String(LINEID)], ['3', '10', '3', String(LINEID)]]);
    // Nothing more is asked for at the end.
    await footer().trigger('click');
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls.filter((c) => c.path === '/api/rss.Bbsres/getList')).toHaveLength(3);
    expect(page.wrapper.text().match(/第\d+条评价/g)).toHaveLength(23);
  });

  it('shows the empty mark for a route without reviews, only once the reply came', async () => {
    signIn('member');
    const page = await open(AssessList, { lineid: String(LINEID + 1) }, 'pagesRoute/assess/assessList');
    await vi.waitFor(() => expect(page.wrapper.find('.empty-state').exists()).toBe(true));
    expect(page.wrapper.text()).toContain('全部评价(0)');
    expect(page.wrapper.find('.load-more').exists()).toBe(false);
  });
});

describe('traveller edit and delete', () => {
  async function travellerOf(): Promise<{ id: string; uid: number }> {
    const me = signIn('member');
    const res = await fetch('/api/shopmulti.Address/addone', {
      method: 'POST',
      headers: { token: localStorage.getItem('token') ?? '', 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ cat_id: '7', xingming: '张大山', tel: '13812345678', idcodestr: '11010519491231002X', mem_type: '1' }),
    });
    const body = (await res.json()) as { data: { address_id: string } };
    return { id: body.data.address_id, uid: me.uid };
  }
  const field = (page: MountedPage, placeholder: string) => page.wrapper.find(`input[placeholder="${placeholder}"]`);

  it('fills the form from the record, saves a change, says so and goes back 2000 ms later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { id } = await travellerOf();
    const page = await open(MemberEdit, { address_id: id }, 'pagesRoute/member/memberEdit');
    await vi.waitFor(() => expect((field(page, '请输入身份证上的姓名').element as HTMLInputElement).value).toBe('张大山'));
    await field(page, '请输入身份证上的姓名').setValue('张大河');
    await page.wrapper.find('form').trigger('submit');
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('修改成功', { duration: 2000, tone: 'info' }));
    expect(fake().store.addresses.get(Number(id))?.xingming).toBe('张大河');
    expect(navigateBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });

  it('refuses an ID number that is not a resident ID, and sends nothing', async () => {
    const { id } = await travellerOf();
    const calls = recordCalls();
    const page = await open(MemberEdit, { address_id: id }, 'pagesRoute/member/memberEdit');
    await vi.waitFor(() => expect((field(page, '请输入身份证号码').element as HTMLInputElement).value).not.toBe(''));
    await field(page, '请输入身份证号码').setValue('110105194912310021');
    await page.wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(showModal).toHaveBeenCalledWith({ content: '请输入正确的身份证号码', showCancel: false });
    expect(calls.filter((c) => c.path === '/api/shopmulti.Address/editone')).toHaveLength(0);
  });

  it('deletes after confirming and goes back; a cancel deletes nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { id } = await travellerOf();
    const page = await open(MemberEdit, { address_id: id }, 'pagesRoute/member/memberEdit');
    await vi.waitFor(() => expect((field(page, '请输入身份证上的姓名').element as HTMLInputElement).value).toBe('张大山'));
    vi.mocked(showModal).mockResolvedValueOnce(false);
    await page.wrapper.find('button.delete').trigger('click');
    await flushPromises();
    expect(fake().store.addresses.has(Number(id))).toBe(true);

    await page.wrapper.find('button.delete').trigger('click');
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('删除成功', { duration: 2000, tone: 'info' }));
    expect(vi.mocked(showModal).mock.calls.at(-1)?.[0].content).toBe('确定删除此出行人吗？');
    expect(fake().store.addresses.has(Number(id))).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });

  it('another member\'s traveller is neither shown nor deleted', async () => {
    const { id } = await travellerOf();
    signIn('member');
    const page = await open(MemberEdit, { address_id: id }, 'pagesRoute/member/memberEdit');
    await flushPromises();
    // The refused record leaves the page blank, with nothing to save or delete.
    expect(page.wrapper.find('.empty-state').exists()).toBe(true);
    expect(page.wrapper.find('button.delete').exists()).toBe(false);
    expect((await removeAddress(id)).ok).toBe(false);
    expect(fake().store.addresses.has(Number(id))).toBe(true);
  });
});

describe('refund request', () => {
  it('carries tui_imglist as a key with an empty value', async () => {
    signIn('member');
    const calls = recordCalls();
    await requestRefund('1');
    const body = new URLSearchParams(calls.find((c) => c.path === '/api/travel.Order/shenqing_tui')?.body ?? '');
    expect([...body.keys()]).toEqual(['order_id', 'tui_beizhu', 'tui_imglist']);
    expect(body.get('tui_imglist')).toBe('');
  });
});

describe('route card', () => {
  const base: RouteListItem = { lineid: 7, title: '川西环线', img_url: '/a.png', uid: 1, daynum: 5 };
  it.each<[string, RouteListItem, 'group' | 'flat']>([
    ['a list route without its group', base, 'group'],
    ['a list route with an empty group', { ...base, oneGroupdata: [] as unknown as RouteListItem['oneGroupdata'] }, 'group'],
    ['a flat route without departure fields', base, 'flat'],
  ])('%s leaves the departure parts empty', (_, item, source) => {
    const card = mount(RouteCard, { props: { item, source } });
    expect(card.text()).toContain('川西环线');
    expect(card.text()).toContain('行程5天');
    expect(card.text()).not.toMatch(/名领队|已有|人报名|人数|￥/);
    expect(card.find('.route-label, .label').exists()).toBe(false);
  });

  it('shows the figures of a route with a departure', () => {
    const item = { ...base, team_min_num: 2, team_max_num: 8, line_join_num: 3, people_price: '980.00', line_state_arr: { tral_state: '2', tral_state_title: '报名中' }, lingdui_list: { datalist: [] } };
    const card = mount(RouteCard, { props: { item, source: 'flat' } });
    expect(card.text()).toContain('人数2~8人');
    expect(card.text()).toContain('0名领队');
    expect(card.text()).toContain('已有3人报名');
    expect(card.text()).toContain('￥980.00起');
  });
});

describe('contact page', () => {
  const setUrl = (url: string) => ((config as { contactUrl: string }).contactUrl = url);
  afterEach(() => setUrl(''));

  it.each([
    ['no link set', ''],
    ['a plain http link', 'http://kefu.example.com/chat'],
    ['a link on the app\'s own origin', `${location.origin}/#/pages/user/userIndex`],
    ['a javascript: link', 'javascript:alert(1)'],
  ])('with %s keeps its bar and says the service is not available', async (_, url) => {
    setUrl(url);
    const page = await open(Contact, {}, 'pages/webview/contact');
    expect(page.wrapper.find('iframe').exists()).toBe(false);
    expect(page.wrapper.find('.top-bar, header').exists()).toBe(true);
    expect(page.wrapper.text()).toContain('在线客服暂未开通');
  });

  it('opens no https page of the app\'s own origin, whose scripts the sandbox would let in', () => {
    expect(safeWebUrl('https://app.example.com/x', 'https://app.example.com')).toBe('');
    expect(safeWebUrl('https://kefu.example.com/x', 'https://app.example.com')).toBe('https://kefu.example.com/x');
  });

  it('shows an https page of another origin in a sandboxed frame under its bar', async () => {
    setUrl('https://kefu.example.com/chat?id=1');
    const page = await open(Contact, {}, 'pages/webview/contact');
    const frame = page.wrapper.find('iframe');
    expect(frame.attributes('src')).toBe('https://kefu.example.com/chat?id=1');
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups');
    expect(page.wrapper.find('.top-bar, header').exists()).toBe(true);
  });
});
