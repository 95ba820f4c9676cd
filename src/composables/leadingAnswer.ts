import { showModal, toast } from '@/platform/dialogs';
import { answerLeadingRequest, type LeadingAnswer, type Routelineapply } from '@/api/leading';

// Answering a leading request (agree, refuse) or deleting it, after the user confirms;
// the list goes back to its first page at once, while the server's message shows.

const QUESTION: Record<LeadingAnswer, string> = {
  '1': '确定同意此路线的领队申请吗？',
  '2': '确定拒绝此路线的领队申请吗？',
  '3': '确定删除此路线的该领队吗？',
};

export async function answerRequest(row: Routelineapply, answer: LeadingAnswer, reload: () => unknown): Promise<void> {
  const confirmed = await showModal({ title: '提示', content: QUESTION[answer], confirmColor: '#1a66ad' });
  if (!confirmed) return;
  const res = await answerLeadingRequest(row, answer);
  if (!res.ok) return;
  toast(res.msg, { icon: 'success', duration: 2000 });
  void reload();
}
