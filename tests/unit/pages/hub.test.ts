/*
 * Mounts the user hub page on the fake server and checks where the leader data button leads, what
 * the trip and count areas show, and when the chat icon and its dot appear. A test signs in a
 * preset user, adjusts the fake store, one endpoint or localStorage, and then mounts, so the page
 * loads with that state in place. Navigation and dialogs are mocked, and their recorded calls are
 * the evidence for what a click did. Those calls are cleared before each test, which lets a test
 * count calls from zero.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { fake, network, signIn } from '../fake';
import { mountPage } from '../page';
import Hub from '@/pages/user/userIndex.vue';
import { isResolve } from '@/api/gate';
import { navigateTo } from '@/platform/navigator';
import { showModal } from '@/platform/dialogs';

// The real exports stay and navigateTo alone is replaced, so the rest of the navigator module
// still runs as written.
vi.mock('@/platform/navigator', async (importOriginal) => ({ ...(await importOriginal<object>()), navigateTo: vi.fn(() => Promise.resolve(true)) }));
// No original is spread in here: code that reads an export other than these four gets an error
// from vitest.
vi.mock('@/platform/dialogs', () => ({ showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn() }));

beforeAll(() => isResolve());
// This clears recorded calls but keeps implementations, so navigateTo goes on resolving to true.
// An answer given to showModal also outlives its test, which is why tests that depend on the
// answer set it themselves.
beforeEach(() => vi.clearAllMocks());

const mountHub = () => mountPage(Hub, {}, 'pages/user/userIndex');
const button = (page: Awaited<ReturnType<typeof mountHub>>, text: string) => {
  const found = page.wrapper.findAll('button').find((b) => b.text() === text);
  // Throwing names the missing label at once, where an optional click would do nothing and fail
  // later with a vaguer message.
  if (!found) throw new Error(`no button ${text}`);
  return found;
};

describe('"领队数据"', () => {
  // The last column is the expected page. 'companyData' is a marker, because the real address
  // holds a uid known only after sign-in, and null means the prompt comes first.
  it.each([
    ['a signed leader of a company', 'manager', {}, 'companyData'],
    ['a signed leader', 'leader', {}, '/pagesUser/user/leaderData'],
    ['an applicant still under review', 'member', { is_sq_sj: 1, shenhe_state: 0 }, null],
    ['a member', 'member', {}, null],
  ] as const)('%s', async (_name, preset, over, target) => {
    const me = signIn(preset);
    // The stored record is changed before mounting, so the page's own request already returns the
    // changed fields.
    Object.assign(fake().store.users.get(me.uid) ?? {}, over);
    vi.mocked(showModal).mockResolvedValue(true);
    const page = await mountHub();
    // Waiting for the nickname makes sure the user's record is on the page before the click that
    // depends on it.
    await vi.waitFor(() => expect(page.wrapper.text()).toContain(fake().store.users.get(me.uid)?.nickname));
    await button(page, '领队数据').trigger('click');
    await vi.waitFor(() => expect(navigateTo).toHaveBeenCalledTimes(1));
    if (target === 'companyData') {
      expect(navigateTo).toHaveBeenCalledWith(`/pagesUser/user/companyData?uid=${me.uid}`);
      expect(showModal).not.toHaveBeenCalled();
    } else if (target) {
      expect(navigateTo).toHaveBeenCalledWith(target);
    } else {
      expect(showModal).toHaveBeenCalledWith({
        title: '温馨提示', content: '您还不是我们的签约领队~', confirmText: '申请领队',
      });
      // With the prompt confirmed, both null rows, including the applicant under review, go on to
      // the application form.
      expect(navigateTo).toHaveBeenCalledWith('/pagesExtend/league/leaderLeague');
    }
    page.unload();
  });

  it('a cancelled prompt opens nothing', async () => {
    signIn('member');
    vi.mocked(showModal).mockResolvedValue(false);
    const page = await mountHub();
    await button(page, '领队数据').trigger('click');
    await vi.waitFor(() => expect(showModal).toHaveBeenCalled());
    expect(navigateTo).not.toHaveBeenCalled();
    page.unload();
  });
});

describe('hub data', () => {
  it('shows the current trip, which opens its route', async () => {
    const me = signIn('member');
    network.use(
      http.get('*/api/other.Userhome/get_user_tongji', () =>
        HttpResponse.json({
          code: 0, msg: '',
          data: { userinfo: { uid: me.uid, face: '', nickname: '山野行者' }, mileage_num: '320', line_data_arr: { lineid: 101, line_onedata: { title: '川西环线' } } },
        }),
      ),
    );
    const page = await mountHub();
    // The title comes from the overridden statistics reply, so seeing it means that reply has been
    // rendered and the mileage can be checked without another wait.
    await vi.waitFor(() => expect(page.wrapper.text()).toContain('川西环线'));
    expect(page.wrapper.text()).toContain('累计里程：320km');
    await button(page, '川西环线').trigger('click');
    expect(navigateTo).toHaveBeenCalledWith('/pages/route/routeDetail?lineid=101');
    page.unload();
  });

  it('without statistics shows no trip and fetches no counts', async () => {
    signIn('member');
    // Collects the address of any request for the counts. The failure below is a code of 500
    // inside an ordinary JSON reply, not an HTTP error status.
    const asked: string[] = [];
    network.use(
      http.get('*/api/other.Userhome/get_user_tongji', () => HttpResponse.json({ code: 500, msg: 'x', data: [] })),
      http.get('*/api/rss.Bbsres/bbshome', ({ request }) => void asked.push(request.url)),
    );
    const page = await mountHub();
    await vi.waitFor(() => expect(page.wrapper.text()).toContain('收藏'));
    expect(page.wrapper.text()).toContain('暂无行程');
    expect(page.wrapper.text()).toContain('累计里程：0km');
    expect(page.wrapper.find('[data-testid="hub-counts"]').text()).toBe('动态 0|粉丝 0|关注 0');
    expect(asked).toEqual([]);
    page.unload();
  });

  // The flag counts as on both as the string '1' and as the number 1. The first two rows have two
  // unread messages and still expect no dot, so the dot needs chat on as well as something unread.
  it.each([
    ['no stored configuration', null, 2, false, false],
    ['chat switched off', { is_open_chat: 0 }, 2, false, false],
    ['chat on, nothing unread', { is_open_chat: '1' }, 0, true, false],
    ['chat on, two unread', { is_open_chat: 1 }, 2, true, true],
  ])('%s', async (_name, config, unread, icon, dot) => {
    const me = signIn('member');
    fake().store.unread.set(me.uid, unread);
    // The null row writes nothing, so it relies on webConfig being absent when the test starts.
    if (config) localStorage.setItem('webConfig', JSON.stringify(config));
    const page = await mountHub();
    await vi.waitFor(() => expect(page.wrapper.text()).toContain('山野行者'));
    expect(page.wrapper.find('button[aria-label="聊天列表"]').exists()).toBe(icon);
    // The dot is polled for, unlike the icon, which must already be right once the nickname shows.
    await vi.waitFor(() => expect(page.wrapper.find('[data-testid="chat-dot"]').exists()).toBe(dot));
    page.unload();
  });
});
