import type { Hono } from 'hono';
import { fail, id, ok, readParams, str, withUser, type Ctx } from '../http.ts';
import type { MessageRecord } from '../seed/chat.ts';
import type { Store, User } from '../store.ts';
import { SAMPLE_LEADER_UIDS } from '../seed/leaders.ts';

// One-to-one chat. A conversation is the messages between a pair of members; each viewer
// has a cursor per partner (the last message fetched), which the new-message fetch moves
// and the unread counts follow. The sender is always the token's user.

const ONE_TO_ONE = '2';
const MESSAGE_MAX = 500;
/** A sample partner answers each message written to him, this long after it. */
const ANSWER_DELAY_MS = 2000;
const ANSWERS = ['收到，稍等我看一下。', '好的，没问题！', '这个我晚点回复您。', '哈哈，一起出发吧～'];

const cursorKey = (viewer: number, partner: number) => `${viewer}:${partner}`;
const between = (m: MessageRecord, a: number, b: number) => (m.from === a && m.to === b) || (m.from === b && m.to === a);

function timeText(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Answers whose time has come join their conversations, in the order they fell due. */
function deliverAnswers(store: Store, now: number): void {
  const due = store.pendingAnswers.filter((a) => a.due <= now).sort((a, b) => a.due - b.due);
  if (due.length === 0) return;
  store.pendingAnswers = store.pendingAnswers.filter((a) => a.due > now);
  for (const a of due) store.chatMessages.push({ mes_id: store.nextMesId++, from: a.from, to: a.to, text: a.text, addtime: timeText(a.due) });
  for (const a of due) refreshUnread(store, a.to);
}

function unreadFrom(store: Store, viewer: number, partner: number): number {
  const cursor = store.chatCursors.get(cursorKey(viewer, partner)) ?? 0;
  return store.chatMessages.filter((m) => m.from === partner && m.to === viewer && m.mes_id > cursor).length;
}

function partnersOf(store: Store, viewer: number): number[] {
  const partners = new Set<number>();
  for (const m of store.chatMessages) {
    if (m.from === viewer) partners.add(m.to);
    else if (m.to === viewer) partners.add(m.from);
  }
  return [...partners];
}

/** The hub's unread total. */
function refreshUnread(store: Store, viewer: number): void {
  store.unread.set(viewer, partnersOf(store, viewer).reduce((sum, partner) => sum + unreadFrom(store, viewer, partner), 0));
}

/**
 * Whether the fake answers for this user: only a sample leader nobody is signed in as,
 * so no one ever finds words in his own name that he did not write.
 */
function answersItself(store: Store, uid: number): boolean {
  return SAMPLE_LEADER_UIDS.includes(uid) && ![...store.tokens.values()].includes(uid);
}

function messageRow(store: Store, m: MessageRecord, viewer: User) {
  const sender = store.users.get(m.from);
  return {
    mes_id: m.mes_id,
    is_self: m.from === viewer.uid ? 1 : 0,
    mes_user_id: m.from,
    mes_add_time_str: m.addtime,
    mes_message: m.text,
    face_url: sender?.face ?? '',
    nickname: sender?.nickname ?? '',
    xingming: sender?.xingming ?? '',
  };
}

export function chatRoutes(app: Hono, ctx: Ctx): void {
  const store = () => ctx.store;
  const answering = () => ctx.options.chatPartnerAnswers === true;

  /** The partner named by `id` in a one-to-one conversation, or a refusal text. */
  function partnerOf(p: Record<string, unknown>, viewer: User, moldKey: string): number | string {
    if (str(p, moldKey) !== ONE_TO_ONE) return '参数错误';
    const partner = id(p, 'id');
    if (!partner || !store().users.has(partner)) return '用户不存在';
    if (partner === viewer.uid) return '不能和自己聊天';
    return partner;
  }

  /** The conversation's messages after the viewer's cursor (all with `all`); the cursor moves to the end. */
  function fetchMessages(viewer: User, partner: number, all: boolean) {
    deliverAnswers(store(), Date.now());
    const key = cursorKey(viewer.uid, partner);
    const cursor = all ? 0 : (store().chatCursors.get(key) ?? 0);
    const rows = store().chatMessages.filter((m) => between(m, viewer.uid, partner) && m.mes_id > cursor);
    const last = rows.at(-1);
    if (last) store().chatCursors.set(key, Math.max(store().chatCursors.get(key) ?? 0, last.mes_id));
    refreshUnread(store(), viewer.uid);
    return rows.map((m) => messageRow(store(), m, viewer));
  }

  app.get('/api/chat.Uchat/getUserMessage', (c) =>
    withUser(ctx, c, (viewer) => {
      deliverAnswers(store(), Date.now());
      const rows = partnersOf(store(), viewer.uid)
        .map((partner) => {
          const last = store().chatMessages.filter((m) => between(m, viewer.uid, partner)).at(-1);
          const user = store().users.get(partner);
          return {
            mes_user_id: partner,
            toUserInfo: { uid: partner, face_url: user?.face ?? '', nickname: user?.nickname ?? '' },
            mes_id: last?.mes_id ?? 0,
            mes_add_time_str: last?.addtime ?? '',
            mes_message: last?.text ?? '',
            no_read_num: unreadFrom(store(), viewer.uid, partner),
          };
        })
        .sort((a, b) => b.mes_id - a.mes_id);
      return ok(c, rows, '');
    }),
  );

  app.get('/api/chat.Uchat/group_message_list', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (viewer) => {
      const partner = partnerOf(p, viewer, 'mold');
      return typeof partner === 'string' ? fail(c, partner) : ok(c, fetchMessages(viewer, partner, true), '');
    });
  });

  app.get('/api/chat.Uchat/group_message_last', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (viewer) => {
      const partner = partnerOf(p, viewer, 'mold');
      return typeof partner === 'string' ? fail(c, partner) : ok(c, fetchMessages(viewer, partner, false), '');
    });
  });

  app.post('/api/chat.Uchat/group_message_add', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (sender) => {
      const partner = partnerOf(p, sender, 'mes_mold');
      if (typeof partner === 'string') return fail(c, partner);
      if (str(p, 'mes_type') !== '0') return fail(c, '不支持的消息类型');
      const text = str(p, 'message');
      if (!text) return fail(c, '请输入消息内容');
      if ([...text].length > MESSAGE_MAX) return fail(c, `消息不能超过${MESSAGE_MAX}个字`);
      const now = Date.now();
      deliverAnswers(store(), now);
      store().chatMessages.push({ mes_id: store().nextMesId++, from: sender.uid, to: partner, text, addtime: timeText(now) });
      refreshUnread(store(), partner);
      if (answering() && answersItself(store(), partner)) {
        // The partner answers the member, in turn with each of his answers.
        const written = store().chatMessages.filter((m) => m.from === sender.uid && m.to === partner).length;
        store().pendingAnswers.push({ from: partner, to: sender.uid, text: ANSWERS[(written - 1) % ANSWERS.length] ?? '', due: now + ANSWER_DELAY_MS });
      }
      return ok(c, [], '发送成功');
    });
  });
}
