import { showModal } from '@/platform/dialogs';
import { navigateBack, navigateTo } from '@/platform/navigator';
import { leaderState, type LeaderStateCaller, type LeaderStateFields } from '@/util/leaderState';

// The leader-state check and the not-a-leader prompt, with their modals.

export const LEADER_FORM = '/pagesExtend/league/leaderLeague';

/**
 * Tells the user where their application stands; answers at once whether they may go on
 * to apply (the modal stays up meanwhile). Notices that stop the user leave the page
 * when confirmed.
 */
export function checkLeaderState(user: LeaderStateFields, caller: LeaderStateCaller): boolean {
  const { notice, pass } = leaderState(user, caller);
  if (notice) {
    void showModal({ title: notice.title, content: notice.content, showCancel: false }).then(() => {
      if (notice.back) void navigateBack();
    });
  }
  return pass;
}

/** Offered to anyone who is not a signed leader at a leaders-only function. */
export async function promptNotLeader(): Promise<void> {
  const apply = await showModal({ title: '温馨提示', content: '您还不是我们的签约领队~', confirmText: '申请领队' });
  if (apply) void navigateTo(LEADER_FORM);
}
