import { showModal, toast } from '@/platform/dialogs';
import { useAfterWrite } from '@/platform/hooks';
import type { Reply } from '@/api/client';
import type { Id } from '@/api/session';
import { useRowGuard } from './useThrottledSubmit';

// Deleting one of the member's own posts or guides: ask, delete, show the server's
// message and fetch the list again 2000 ms later. A row whose delete is on its way
// takes no second press, nor does it before that reload.

export const RELOAD_AFTER_DELETE_MS = 2000;

export function useOwnItemDelete(question: string, remove: (id: Id) => Promise<Reply<unknown>>, reload: () => unknown) {
  const reloadLater = useAfterWrite();
  return useRowGuard(async (id: Id) => {
    if (!(await showModal({ content: question }))) return;
    const res = await remove(id);
    if (!res.ok) return;
    toast(res.msg, { icon: 'success' });
    reloadLater(RELOAD_AFTER_DELETE_MS, reload);
  });
}

/** What an own-items list needs of a post or guide. */
export interface OwnItem {
  title: string;
  img_url?: string;
  shenhe_state?: unknown;
}
