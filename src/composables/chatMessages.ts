import { nextTick, ref, shallowRef } from 'vue';
import { usePageTimers } from '@/platform/hooks';
import type { Cancel } from '@/platform/pageTimers';
import { getMessageHistory, getNewMessages, pollNewMessages, type Uchat } from '@/api/chat';
import type { Id } from '@/api/session';
import { num } from '@/util/value';
import { log } from '@/util/log';

// One conversation kept current by polling while it is on top; a failed poll is only
// logged. The history and the first fetch of new messages go out together, and a fetch after a send can overlap a poll, so replies are
// appended in arrival order and a message already shown (same `mes_id` above 0) is
// never shown twice.

export const POLL_MS = 5000;

/** The rows of `rows` to append after `shown`: in reply order, without repeats. */
export function newRows(shown: readonly Uchat[], rows: readonly Uchat[]): Uchat[] {
  const seen = new Set(shown.filter((m) => num(m.mes_id) > 0).map((m) => String(m.mes_id)));
  const fresh: Uchat[] = [];
  for (const row of rows) {
    if (num(row.mes_id) > 0) {
      const key = String(row.mes_id);
      if (seen.has(key)) continue;
      seen.add(key);
    }
    fresh.push(row);
  }
  return fresh;
}

/** The element a message is drawn in, for scrolling to it. */
export const messageAnchor = (mes_id: Id) => `msg${mes_id}`;

export function useConversation(partner: () => Id) {
  const timers = usePageTimers();
  const msgList = shallowRef<Uchat[]>([]);
  const scrollToView = ref('');
  let stopPoll: Cancel | undefined;

  function merge(data: unknown): void {
    if (!Array.isArray(data)) return;
    const rows = data.filter((row): row is Uchat => typeof row === 'object' && row !== null);
    const fresh = newRows(msgList.value, rows);
    if (fresh.length === 0) return;
    msgList.value = [...msgList.value, ...fresh];
    const last = fresh[fresh.length - 1];
    if (last && num(last.mes_id) > 0) {
      scrollToView.value = messageAnchor(last.mes_id);
      void nextTick(() => document.getElementById(scrollToView.value)?.scrollIntoView?.({ block: 'end', behavior: 'instant' }));
    }
  }

  async function getNewMsg(): Promise<boolean> {
    const res = await getNewMessages(partner());
    if (!res.ok) {
      log('group_message_last failed', res.envelope?.msg);
      return false;
    }
    merge(res.data);
    return true;
  }

  async function poll(): Promise<void> {
    const res = await pollNewMessages(partner());
    if (res.ok) merge(res.data);
  }

  /** The history; once it arrives the poll starts (never twice, never on a closed page). */
  async function getHistory(): Promise<boolean> {
    const res = await getMessageHistory(partner());
    if (!res.ok) {
      log('group_message_list failed', res.envelope?.msg);
      return false;
    }
    merge(res.data);
    stopPoll ??= timers.every(POLL_MS, poll);
    return true;
  }

  return { msgList, scrollToView, getHistory, getNewMsg };
}
