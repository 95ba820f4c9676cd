import { nextTick, ref, shallowRef } from 'vue';
import { usePageTimers } from '@/platform/hooks';
import type { Cancel } from '@/platform/pageTimers';
import { getMessageHistory, getNewMessages, pollNewMessages, type Uchat } from '@/api/chat';
import type { Id } from '@/api/session';
import { num } from '@/util/value';
import { log } from '@/util/log';

// One conversation kept current by polling while it is on top; a failed poll is only
// logged. The history and the first fetch of new messages go out together, and a fetch
// after a send can overlap a poll, so replies may arrive in any order: a message with an id (`mes_id` above 0) takes its place by that
// id and is never shown twice; one without an id stays where it arrived.

export const POLL_MS = 5000;

const idOf = (m: Uchat) => num(m.mes_id);

/** `shown` with the new rows of `rows` placed: by id, or at the end for rows without one. */
export function placeRows(shown: readonly Uchat[], rows: readonly Uchat[]): Uchat[] {
  const seen = new Set(shown.filter((m) => idOf(m) > 0).map((m) => idOf(m)));
  const placed = [...shown];
  for (const row of rows) {
    const id = idOf(row);
    if (id <= 0) {
      placed.push(row);
      continue;
    }
    if (seen.has(id)) continue;
    seen.add(id);
    const later = placed.findIndex((m) => idOf(m) > id);
    if (later < 0) placed.push(row);
    else placed.splice(later, 0, row);
  }
  return placed;
}

/** The newest message with an id, the one the list scrolls to. */
export function newestRow(rows: readonly Uchat[]): Uchat | undefined {
  return rows.reduce<Uchat | undefined>((newest, m) => (idOf(m) > (newest ? idOf(newest) : 0) ? m : newest), undefined);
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
    const placed = placeRows(msgList.value, rows);
    if (placed.length === msgList.value.length) return;
    msgList.value = placed;
    const newest = newestRow(placed);
    if (newest) {
      scrollToView.value = messageAnchor(newest.mes_id);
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
