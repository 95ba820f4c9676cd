import { showModal, toast } from '@/platform/dialogs';
import { answerLeadingRequest, type LeadingAnswer, type Routelineapply } from '@/api/leading';
import { useRowGuard } from './useThrottledSubmit';

// Answering a leading request (agree, refuse) or deleting it, after the user confirms;
// the list goes back to its first page at once, while the server's message shows; the
// row takes no second press until that list has come.

const QUESTION: Record<LeadingAnswer, string> = {
  '1': '确定同意此路线的领队申请吗？',
  '2': '确定拒绝此路线的领队申请吗？',
  '3': '确定删除此路线的该领队吗？',
};

/** Answers a row's request; a row whose answer is on its way takes no second press. */
export function useLeadingAnswer(reload: () => unknown): (row: Routelineapply, answer: LeadingAnswer) => void {
  return useRowGuard(async (row: Routelineapply, answer: LeadingAnswer) => {
    const confirmed = await showModal({ title: '提示', content: QUESTION[answer] });
    if (!confirmed) return;
    const res = await answerLeadingRequest(row, answer);
    if (!res.ok) return;
    toast(res.msg, { icon: 'success', duration: 2000 });
    await reload();
  });
}
