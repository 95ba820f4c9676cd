/*
 * Tests the conversation code at two levels: first the placing of message rows as plain functions,
 * then the conversation page and the conversation list opened against the fake server. A page test
 * signs in, opens its page, and overrides single replies through network.use when it needs one
 * held, refused or counted. Navigation and dialogs are mocks shared by the tests, with their calls
 * cleared before each one. Pages are closed after each test, so that no poll runs on into the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { fake, network, signIn } from '../fake';
import { recordCalls } from '../calls';
import { closePages, openPage } from '../drive';
import type { Uchat } from '@/api/chat';

/**
 * The factories given to vi.mock run before ordinary constants of this module exist, so the
 * objects they hand out have to be created inside vi.hoisted.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn((_url: string) => Promise.resolve(true)),
  navigateBack: vi.fn((_n?: number) => Promise.resolve(true)),
  currentPage: { value: undefined },
}));
const dialogs = vi.hoisted(() => ({ toast: vi.fn(), showModal: vi.fn(() => Promise.resolve(true)) }));
// The real navigator exports are spread first and the mocks last, so just these three are replaced
// and the rest of the module keeps working.
vi.mock('@/platform/navigator', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));
vi.mock('@/platform/dialogs', () => dialogs);

const { newestRow, placeRows } = await import('@/composables/chatMessages');
const { default: ChatDetail } = await import('@/pagesExtend/chat/chatDetail.vue');
const { default: ChatList } = await import('@/pagesExtend/chat/chatList.vue');

const msg = (mes_id: number, text = `m${mes_id}`): Uchat => ({ mes_id, mes_user_id: 1, mes_message: text });
const ids = (rows: Uchat[]) => rows.map((m) => m.mes_id);

// Clears recorded calls but keeps the implementations, so showModal goes on answering true.
beforeEach(() => vi.clearAllMocks());
// Pages close while the fake clock is still installed, because an interval made by the fake
// setInterval has to be cleared by the fake clearInterval.
afterEach(() => {
  closePages();
  vi.useRealTimers();
});

describe('placing the replies of a conversation', () => {
  it('places messages by id, whatever order the replies come in, and never shows one twice', () => {
    // One opening, reply by reply: the first fetch of new messages beats the history, a
    // send's fetch overlaps a poll, and rows without an id stay where they arrived.
    const replies: [what: string, rows: Uchat[], shown: number[]][] = [
      ['first fetch of new messages, before the history', [msg(3), msg(4)], [3, 4]],
      ['history, overlapping it', [msg(1), msg(2), msg(3), msg(4)], [1, 2, 3, 4]],
      ['poll with nothing new', [], [1, 2, 3, 4]],
      ['rows without an id', [msg(0, 'a'), msg(0, 'b')], [1, 2, 3, 4, 0, 0]],
      ['fetch after a send', [msg(6)], [1, 2, 3, 4, 0, 0, 6]],
      ['poll overlapping that fetch, with an older one', [msg(6), msg(5)], [1, 2, 3, 4, 0, 0, 5, 6]],
      ['a repeat inside one reply', [msg(7), msg(7), msg(6)], [1, 2, 3, 4, 0, 0, 5, 6, 7]],
    ];
    // The table is one continuous run: each reply is placed on the result of the step before, so
    // rows can't be reordered or taken out alone. In the sixth step, 6 is already shown and is
    // dropped, while 5 goes in between the rows without an id and 6.
    let shown: Uchat[] = [];
    for (const [what, rows, expected] of replies) {
      shown = placeRows(shown, rows);
      expect(ids(shown), what).toEqual(expected);
    }
    expect(newestRow(shown)?.mes_id).toBe(7);
  });

  it('treats ids sent as text and as numbers alike', () => {
    // The text "8" counts as a repeat of the number 8 and the row already shown stays. The new ids
    // sort around it by value but keep their text form.
    expect(placeRows([msg(8)], [{ ...msg(8), mes_id: '8' }, { ...msg(9), mes_id: '9' }, { ...msg(7), mes_id: '7' }]).map((m) => m.mes_id)).toEqual(['7', 8, '9']);
  });
});

describe('the conversation page', () => {
  // The page asks this same path once when it opens and again at each poll, so the counts below
  // include that opening request.
  const POLL = '/api/chat.Uchat/group_message_last';
  const HISTORY = '/api/chat.Uchat/group_message_list';
  const count = (calls: { path: string }[], path: string) => calls.filter((c) => c.path === path).length;

  /** Holds the history reply until `release` is called. */
  function holdHistory() {
    // The promise runs its callback at once, so the placeholder is replaced by the real resolver
    // before the function returns.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    network.use(
      http.get(/group_message_list/, async ({ request }) => {
        // The fake server is asked after the wait, so the history reflects the store as it is at
        // release and not at the time of the request.
        await held;
        return fake().fetch(request);
      }),
    );
    return () => release();
  }

  it('polls every 5000 ms from the history reply until the page closes', async () => {
    // Just the interval functions are faked. Promises and setTimeout go on in real time, so
    // requests can finish while the poll clock stands still.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    signIn('member');
    const release = holdHistory();
    const calls = recordCalls();
    const page = await openPage(ChatDetail, { uid: '2001' }, 'pagesExtend/chat/chatDetail');
    expect(count(calls, POLL)).toBe(1);
    // Three whole poll periods go by with the history still held; a poll started on opening would
    // show up here.
    await vi.advanceTimersByTimeAsync(15000);
    expect(count(calls, POLL), 'no poll before the history').toBe(1);
    release();
    await flushPromises();
    expect(count(calls, HISTORY)).toBe(1);
    await vi.advanceTimersByTimeAsync(4999);
    expect(count(calls, POLL)).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(count(calls, POLL)).toBe(2);
    // Two more periods: the opening request, the poll at 5000 ms and these two make 4.
    await vi.advanceTimersByTimeAsync(10000);
    expect(count(calls, POLL), 'one request per 5000 ms').toBe(4);
    page.unload();
    await vi.advanceTimersByTimeAsync(20000);
    expect(count(calls, POLL), 'none after close').toBe(4);
  });

  it('polls only while on top, catches up once on top again, and a refused poll only logs', async () => {
    // The date is faked along with the intervals, so the time spent covered passes for code that
    // reads the clock as well as for the timer.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    signIn('member');
    const page = await openPage(ChatDetail, { uid: '2001' }, 'pagesExtend/chat/chatDetail');
    await flushPromises();
    // The session expires and the login page covers the conversation.
    let polls = 0;
    // Installed after the opening request has been answered, so the counter starts with the polls
    // alone.
    network.use(
      http.get(/group_message_last/, () => {
        polls += 1;
        return HttpResponse.json({ code: 401, msg: '请先登录', data: [] });
      }),
    );
    page.context.setWanted(false);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(polls, 'none while covered').toBe(0);
    page.context.setWanted(true);
    // Three periods went by while covered, yet a single catch-up request is made. The 14,990 ms
    // that follow complete 15,000 ms on top, which adds three regular polls and makes 4.
    await vi.advanceTimersByTimeAsync(10);
    expect(polls, 'the poll that fell due').toBe(1);
    await vi.advanceTimersByTimeAsync(14_990);
    expect(polls).toBe(4);
    // Each poll was answered with code 401, and still the user gets no message and is not sent to
    // another page.
    expect(dialogs.toast).not.toHaveBeenCalled();
    expect(nav.navigateTo).not.toHaveBeenCalled();
  });

  it('starts no poll when the page closed before the history came, nor after a failed history', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    signIn('member');
    const release = holdHistory();
    const calls = recordCalls();
    const closed = await openPage(ChatDetail, { uid: '2001' }, 'pagesExtend/chat/chatDetail');
    // The page closes with its history request still open, so the reply arrives at a page that is
    // gone and must not start the interval.
    closed.unload();
    release();
    await flushPromises();
    await vi.advanceTimersByTimeAsync(20000);
    expect(count(calls, POLL)).toBe(1);

    // Code 1 marks the history as refused. The page stays open this time, so the failed reply
    // alone has to keep the poll from starting.
    network.use(http.get(/group_message_list/, () => HttpResponse.json({ code: 1, msg: '服务繁忙', data: [] })));
    await openPage(ChatDetail, { uid: '2001' }, 'pagesExtend/chat/chatDetail');
    await vi.advanceTimersByTimeAsync(20000);
    expect(count(calls, POLL), 'only the opening fetch of the second page').toBe(2);
  });

  it('shows history and new messages once each, own messages on the right, and sends only text', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const me = signIn('member');
    const store = fake().store;
    store.chatMessages.push({ mes_id: 50, from: 2001, to: me.uid, text: '你好，欢迎报名', addtime: '2026-12-28 09:00:00' });
    const calls = recordCalls();
    const { wrapper } = await openPage(ChatDetail, { uid: '2001' }, 'pagesExtend/chat/chatDetail');
    await flushPromises();
    // Reads each row as its text and its data-own attribute, which is a string, hence "true" and
    // "false" in quotes.
    const rows = () => wrapper.findAll('li').map((li) => [li.find('.text').text(), li.find('.bubble-row').attributes('data-own')]);
    expect(rows()).toEqual([['你好，欢迎报名', 'false']]);

    // A blank message is not sent.
    await wrapper.get('input').setValue('   ');
    await wrapper.get('form').trigger('submit');
    await flushPromises();
    expect(calls.filter((c) => c.path.endsWith('group_message_add'))).toHaveLength(0);

    await wrapper.get('input').setValue('十月还有名额吗？');
    await wrapper.get('form').trigger('submit');
    await flushPromises();
    const add = calls.find((c) => c.path.endsWith('group_message_add'));
    // Both sides are parsed as form data, so the check doesn't depend on how the Chinese text is
    // percent-encoded.
    expect(new URLSearchParams(add?.body)).toEqual(new URLSearchParams({ mes_mold: '2', mes_type: '0', matching_id: '', id: '2001', message: '十月还有名额吗？' }));
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('');
    // Runs a whole poll period after the send: the sent message must then appear once, and the
    // first one must not be added again.
    await vi.advanceTimersByTimeAsync(5000);
    expect(rows()).toEqual([['你好，欢迎报名', 'false'], ['十月还有名额吗？', 'true']]);
  });

  it('puts unread rows that beat the history at its end, and scrolls to the newest', async () => {
    const me = signIn('member');
    const store = fake().store;
    store.chatMessages.push(
      { mes_id: 50, from: 2001, to: me.uid, text: '旧的一条', addtime: '2026-12-27 09:00:00' },
      { mes_id: 51, from: me.uid, to: 2001, text: '旧的回复', addtime: '2026-12-27 09:05:00' },
      { mes_id: 52, from: 2001, to: me.uid, text: '新的一条', addtime: '2026-12-28 09:00:00' },
    );
    // With the read position at 51, message 52 is the one unread row. It arrives by the opening
    // fetch while the history, which holds it too, is still held back.
    store.chatCursors.set(`${me.uid}:2001`, 51);
    const release = holdHistory();
    const scrolled: string[] = [];
    // A plain function and not an arrow, because the element being scrolled is passed as "this".
    const scrollIntoView = vi.fn(function (this: HTMLElement) {
      scrolled.push(this.id);
    });
    const original = Element.prototype.scrollIntoView;
    Element.prototype.scrollIntoView = scrollIntoView;
    // The prototype is shared by the tests of this file, so the original goes back even when an
    // expectation fails. "void" keeps the callback from returning the assigned function.
    onTestFinished(() => void (Element.prototype.scrollIntoView = original));
    const { wrapper } = await openPage(ChatDetail, { uid: '2001' }, 'pagesExtend/chat/chatDetail');
    await flushPromises();
    release();
    await flushPromises();
    expect(wrapper.findAll('li .text').map((t) => t.text())).toEqual(['旧的一条', '旧的回复', '新的一条']);
    // Earlier scrolls are allowed; what counts is that the last one goes to the newest message.
    expect(scrolled.at(-1)).toBe('msg52');
  });

  it('keeps what was typed while a message was on its way', async () => {
    signIn('member');
    // Each request to the handler stores its own resolver here, so answer() releases the latest
    // message sent.
    let answer: () => void = () => undefined;
    network.use(
      http.post(/group_message_add/, async ({ request }) => {
        await new Promise<void>((resolve) => (answer = resolve));
        return fake().fetch(request);
      }),
    );
    const { wrapper } = await openPage(ChatDetail, { uid: '2001' }, 'pagesExtend/chat/chatDetail');
    const input = () => wrapper.get('input').element as HTMLInputElement;
    await wrapper.get('input').setValue('在吗');
    await wrapper.get('form').trigger('submit');
    await wrapper.get('input').setValue('在吗？想问下路线');
    answer();
    await flushPromises();
    // The sent text "在吗" is the beginning of what the field holds now, so that part is cut off and
    // the rest stays.
    expect(input().value).toBe('？想问下路线');
    await wrapper.get('input').setValue('另起一句');
    await wrapper.get('form').trigger('submit');
    await wrapper.get('input').setValue('全新的话');
    answer();
    await flushPromises();
    // The field no longer begins with the text that was sent, so it is left whole.
    expect(input().value).toBe('全新的话');
  });

  it('keeps the typed text when the server refuses the message', async () => {
    signIn('member');
    // A refused message must stay in the field, so the user can send it again without typing it
    // anew.
    network.use(http.post(/group_message_add/, () => HttpResponse.json({ code: 1, msg: '对方已关闭私信', data: [] })));
    const { wrapper } = await openPage(ChatDetail, { uid: '2001' }, 'pagesExtend/chat/chatDetail');
    await wrapper.get('input').setValue('在吗');
    await wrapper.get('form').trigger('submit');
    await flushPromises();
    expect(dialogs.toast).toHaveBeenCalledWith('对方已关闭私信');
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('在吗');
  });

  it('opens blank, asking nothing, for a link without a partner', async () => {
    signIn('member');
    const calls = recordCalls();
    // The uid is not a number, so the page treats the link as having no partner and makes neither
    // the history nor the new-message request.
    await openPage(ChatDetail, { uid: '<script>' }, 'pagesExtend/chat/chatDetail');
    expect(calls).toHaveLength(0);
  });
});

describe('the conversation list', () => {
  it('shows unread badges only above 0 and refetches on every show', async () => {
    const me = signIn('member');
    const store = fake().store;
    store.chatMessages.push(
      { mes_id: 60, from: 2001, to: me.uid, text: '出发时间定了', addtime: '2026-12-28 10:00:00' },
      { mes_id: 61, from: me.uid, to: 2101, text: '收到', addtime: '2026-12-28 11:00:00' },
    );
    const page = await openPage(ChatList, {}, 'pagesExtend/chat/chatList');
    const badges = () => page.wrapper.findAll('.row').map((r) => [r.find('.name').text(), r.find('.badge').exists() ? r.find('.badge').text() : null]);
    // The conversation with the later message (11:00) comes first. Its last message is the user's
    // own, so it has no badge; the one from 2001 counts as 1 unread.
    expect(badges()).toEqual([['阿布旦', null], ['老马识途', '1']]);
    await page.wrapper.findAll('.row')[1]?.trigger('click');
    expect(nav.navigateTo).toHaveBeenCalledWith('/pagesExtend/chat/chatDetail?uid=2001');
    // Marks message 60 as read on the server alone; the badge can go only if showing the page
    // again fetches the list.
    store.chatCursors.set(`${me.uid}:2001`, 60);
    await page.reshow();
    expect(badges().map((b) => b[1])).toEqual([null, null]);
  });
});
