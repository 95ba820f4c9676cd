// One-to-one messages, and how far each viewer has read each conversation.

export interface MessageRecord {
  mes_id: number;
  from: number;
  to: number;
  text: string;
  addtime: string;
}

/** A partner's answer that appears once its time has come (the fake partner types slowly). */
export interface PendingAnswer {
  from: number;
  to: number;
  text: string;
  due: number;
}

const SEED: [from: number, to: number, text: string, addtime: string][] = [
  [1001, 2001, '马老师您好，想问一下川西环线十月还有名额吗？', '2026-12-20 09:12:03'],
  [2001, 1001, '您好！十月中旬那一期还有三个名额。', '2026-12-20 09:15:41'],
  [2001, 1001, '需要的话我把报名链接发您。', '2026-12-20 09:16:02'],
  [2101, 1001, '周末露营的装备清单已经发群里了。', '2026-12-22 18:30:00'],
];

export function chatStore() {
  const chatMessages: MessageRecord[] = SEED.map(([from, to, text, addtime], i) => ({ mes_id: i + 1, from, to, text, addtime }));
  // "viewer:partner" -> the last mes_id that viewer has fetched from that conversation.
  const chatCursors = new Map<string, number>([['1001:2001', 1], ['1001:2101', 4], ['2001:1001', 3], ['2101:1001', 4]]);
  return { chatMessages, chatCursors, pendingAnswers: [] as PendingAnswer[], nextMesId: 100 };
}
