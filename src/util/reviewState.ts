// The review state of what users publish (routes, goods, posts, guides), compared loosely.
const REVIEW_TEXT: Record<string, string> = { '0': '待审核', '1': '审核成功', '2': '审核失败' };

export function reviewText(state: unknown): string {
  return state === null || state === undefined ? '' : (REVIEW_TEXT[String(state)] ?? '');
}
