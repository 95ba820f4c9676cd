import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { recordCalls } from '../calls';
import { fake, network, signIn } from '../fake';
import { mountPage } from '../page';
import { showModal, toast } from '@/platform/dialogs';
import { navigateBack, navigateTo } from '@/platform/navigator';
import LeaderDetail from '@/pages/leader/leaderDetail.vue';
import LeaderIndex from '@/pages/leader/leaderIndex.vue';
import LeaderLeague from '@/pagesExtend/league/leaderLeague.vue';
import LeaveApply from '@/pagesUser/leave/leaveApply.vue';

vi.mock('@/platform/dialogs', async (original) => ({
  ...(await original<typeof import('@/platform/dialogs')>()),
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(() => Promise.resolve(true)),
}));
vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  navigateTo: vi.fn(() => Promise.resolve(true)),
  navigateBack: vi.fn(() => Promise.resolve(true)),
}));

/** Holds replies of one endpoint until the test lets each go, then answers from the fake server. */
function holdReplies(method: 'get' | 'post', path: string) {
  const held: { url: URL; body: string; release: () => void }[] = [];
  network.use(
    http[method](`*${path}`, async ({ request }) => {
      const copy = request.clone();
      await new Promise<void>((release) => held.push({ url: new URL(request.url), body: '', release }));
      return fake().fetch(copy);
    }),
  );
  return held;
}

const modalTexts = () => vi.mocked(showModal).mock.calls.map(([o]) => o.content);

beforeEach(() => {
  vi.mocked(showModal).mockClear();
  vi.mocked(toast).mockClear();
  vi.mocked(navigateTo).mockClear();
  vi.mocked(navigateBack).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('leader detail tabs', () => {
  it('keeps each tab to its own rows when the tab left behind answers late', async () => {
    signIn('member');
    const routes = holdReplies('get', '/api/travel.Routelineapi/getList');
    const page = await mountPage(LeaderDetail, { uid: '2002' });
    expect(routes).toHaveLength(1);
    await page.wrapper.find('[role="tab"]:nth-child(2)').trigger('click');
    await flushPromises();
    await vi.waitFor(() => expect(page.wrapper.findAll('.goods-card').length).toBeGreaterThan(0));
    routes[0]?.release();
    await flushPromises();
    await new Promise((r) => setTimeout(r, 50));
    expect(page.wrapper.findAll('.goods-card').length).toBeGreaterThan(0);
    expect(page.wrapper.findAll('.route-card')).toHaveLength(0);

    // Back on the routes tab, its rows are asked for again.
    await page.wrapper.find('[role="tab"]:nth-child(1)').trigger('click');
    await flushPromises();
    expect(routes).toHaveLength(2);
    routes[1]?.release();
    await vi.waitFor(() => expect(page.wrapper.findAll('.route-card').length).toBeGreaterThan(0));
    expect(page.wrapper.findAll('.goods-card')).toHaveLength(0);
  });

  it('hides follow on one\'s own page and flips the button after a follow', async () => {
    const me = signIn('leader');
    const own = await mountPage(LeaderDetail, { uid: String(me.uid) });
    await flushPromises();
    expect(own.wrapper.find('.follow').exists()).toBe(false);
    own.unload();

    const other = await mountPage(LeaderDetail, { uid: '2101' });
    await flushPromises();
    expect(other.wrapper.find('.follow').text()).toBe('关注');
    await other.wrapper.find('.follow').trigger('click');
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('关注成功', { icon: 'success' });
    expect(other.wrapper.find('.follow').text()).toBe('已关注');
  });

  it.each([
    ['no id', {}],
    ['an id that is no number', { uid: 'abc' }],
    ['id 0', { uid: '0' }],
  ])('with %s shows nothing and asks for nobody\'s rows', async (_name, query) => {
    signIn('member');
    const calls = recordCalls();
    const page = await mountPage(LeaderDetail, query);
    await flushPromises();
    expect(page.wrapper.find('.empty-state').exists()).toBe(true);
    expect(page.wrapper.find('[role="tab"]').exists()).toBe(false);
    expect(calls).toHaveLength(0);
  });
});

describe('leader hall', () => {
  it('shows a route whose departure is missing beside the others', async () => {
    signIn('member');
    const rows = [
      { lineid: 1, title: '没有团期的路线', img_url: '', uid: 0, line_state_arr: { tral_state: '2', tral_state_title: '' }, oneGroupdata: [] },
      { lineid: 2, title: '有团期的路线', img_url: '', uid: 0, line_state_arr: { tral_state: '3', tral_state_title: '' },
        oneGroupdata: { groupid: 9, start_time: 1_900_000_000, start_time_str: '2030-03-17', line_join_num: 3, team_max_num: 9,
          lingdui_num_arr: { sj_uid_str_ok_arr: { num: 1 }, sj_uid_str_arr: { num: 2 } } } },
    ];
    network.use(http.get('*/api/travel.Routelineapi/getList', () => HttpResponse.json({ code: 0, msg: '', data: rows, extend: { last_page: 1 } })));
    const page = await mountPage(LeaderIndex);
    await flushPromises();
    const tickets = page.wrapper.findAll('.ticket');
    expect(tickets.map((t) => t.find('.title').text())).toEqual(['没有团期的路线', '有团期的路线']);
    expect(tickets[0]?.find('[role="timer"]').exists()).toBe(false);
    expect(tickets[1]?.text()).toContain('出发日期:2030-03-17');
    expect(tickets[1]?.text()).toContain('1/2人');
    expect(tickets[1]?.find('[role="timer"]').exists()).toBe(false);
  });

  it.each([
    ['a leader without the right to ask', { is_qiangdan_team: 0 }, '您还没有权限申请带队~', 0],
    ['a leader with an empty right', { is_qiangdan_team: '' as unknown as number }, null, 1],
  ])('%s', async (_case, rights, message, requests) => {
    const me = signIn('leader');
    Object.assign(fake().store.users.get(me.uid) ?? {}, rights);
    const page = await mountPage(LeaderIndex);
    await flushPromises();
    const before = fake().store.leadingRequests.length;
    await page.wrapper.find('.right.lead').trigger('click');
    await flushPromises();
    if (message) expect(toast).toHaveBeenCalledWith(message);
    expect(fake().store.leadingRequests.length - before).toBe(requests);
    if (requests) expect(modalTexts()).toEqual(['确定要申请此路线的领队吗？', '请等待发布者审批~']);
  });

  it('sends a refused applicant to the landing page while the refusal shows', async () => {
    const me = signIn('member');
    Object.assign(fake().store.users.get(me.uid) ?? {}, { is_sq_sj: 1, shenhe_state: 2 });
    vi.mocked(showModal).mockReturnValueOnce(new Promise(() => undefined));
    const page = await mountPage(LeaderIndex);
    await flushPromises();
    await page.wrapper.find('.right').trigger('click');
    expect(modalTexts()).toEqual(['请重新填写资料，再次提交申请~']);
    expect(navigateTo).toHaveBeenCalledWith('/pages/leader/leaderApply');
  });
});

describe('leader application form', () => {
  it('tells an applicant under review and goes back', async () => {
    const me = signIn('member');
    Object.assign(fake().store.users.get(me.uid) ?? {}, { is_sq_sj: 1, shenhe_state: 0 });
    await mountPage(LeaderLeague);
    await flushPromises();
    expect(modalTexts()).toEqual(['您的申请正在审核中~']);
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ xingming: '', tel: '13912345678', leader_info: '3' }, '请输入姓名~'],
    [{ xingming: '张三', tel: '', leader_info: '3' }, '请输入手机号码~'],
    [{ xingming: '张三', tel: '1391234567', leader_info: '3' }, '请输入正确的手机号码~'],
    [{ xingming: '张三', tel: '13912345678', leader_info: '3' }, '请选择所在地区~'],
  ])('refuses %o with %s', async (fields, message) => {
    signIn('newcomer');
    const page = await mountPage(LeaderLeague);
    await flushPromises();
    for (const [name, value] of Object.entries(fields)) await page.wrapper.find(`input[name="${name}"]`).setValue(value);
    await page.wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(toast).toHaveBeenCalledWith(message);
    expect(modalTexts()).toEqual([]);
  });

  it('sends an application with the record\'s region and puts it under review', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const me = signIn('member');
    const user = fake().store.users.get(me.uid);
    Object.assign(user ?? {}, { address: '四川省成都市武侯区', tel: '13912345678', leader_info: '8' });
    const page = await mountPage(LeaderLeague);
    await flushPromises();
    await page.wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('提交成功，请等待审核', { icon: 'success', duration: 2000 });
    expect(user).toMatchObject({ is_sq_sj: 1, shenhe_state: 0, xingming: '王小山', address: '四川省成都市武侯区' });
    expect(navigateBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });
});

describe('leave request', () => {
  async function confirmPicker(page: Awaited<ReturnType<typeof mountPage>>, rowIndex: number): Promise<void> {
    await page.wrapper.findAll('button.row')[rowIndex]?.trigger('click');
    await flushPromises();
    const confirm = [...document.querySelectorAll<HTMLButtonElement>('.van-popup:not([style*="display: none"]) .van-picker__confirm')].pop();
    confirm?.click();
    await flushPromises();
  }

  it('asks for each field in order, then sends one request however often it is pressed', async () => {
    signIn('leader');
    const page = await mountPage(LeaveApply);
    await flushPromises();
    const submit = async () => {
      await page.wrapper.find('form').trigger('submit');
      await flushPromises();
    };
    await submit();
    await confirmPicker(page, 0);
    await submit();
    await confirmPicker(page, 1);
    await submit();
    await confirmPicker(page, 2);
    await submit();
    expect(modalTexts()).toEqual(['请选择请假类型', '请选择开始时间', '请选择结束时间', '请输入请假事由']);

    // A reason of spaces passes here; the server answers it.
    const held = holdReplies('post', '/api/service.Calendar/add_do');
    await page.wrapper.find('textarea[name="info"]').setValue('   ');
    await submit();
    await submit();
    await submit();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    held[0]?.release();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('请输入请假事由'));

    // Refused, the form can be sent again: once more, however often it is pressed.
    await page.wrapper.find('textarea[name="info"]').setValue('带孩子看病');
    await submit();
    await submit();
    await vi.waitFor(() => expect(held).toHaveLength(2));
    await submit();
    held[1]?.release();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('提交成功，请等待审核', { icon: 'success', duration: 2000 }));
    expect(held).toHaveLength(2);
    expect(fake().store.leaves.filter((r) => r.info === '带孩子看病')).toHaveLength(1);
  });
});
