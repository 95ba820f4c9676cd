// What each side of a leading request shows for its kind (1 named by the publisher, 2 asked
// by the leader) and state (0 waiting, 1 agreed, 2 refused, 3 deleted): a state text and
// the buttons, left to right. Codes are compared loosely.

export type RequestButton = 'del' | 'refuse' | 'agree';

export interface RequestView {
  text: string;
  buttons: RequestButton[];
  /** The leader's own application still waits: a mark that looks like "同意" and does nothing. */
  applying: boolean;
}

const view = (text: string, buttons: RequestButton[] = [], applying = false): RequestView => ({ text, buttons, applying });

export function publisherView(kind: unknown, state: unknown): RequestView {
  if (String(kind) !== '2') return view('', ['del']);
  switch (String(state)) {
    case '0':
      return view('未处理', ['del', 'refuse', 'agree']);
    case '1':
      return view('已同意', ['del']);
    case '2':
      return view('已拒绝', ['del']);
    case '3':
      return view('已删除', ['del']);
    default:
      return view('', ['del']);
  }
}

export function leaderView(kind: unknown, state: unknown): RequestView {
  const s = String(state);
  if (String(kind) === '1') {
    if (s === '0') return view('', ['refuse', 'agree']);
    if (s === '1') return view('已同意带队请合理安排您的时间');
    if (s === '2') return view('已拒绝带队');
    return view('');
  }
  if (String(kind) === '2') {
    if (s === '0') return view('', [], true);
    if (s === '1') return view('申请已同意');
    if (s === '2') return view('申请已拒绝');
  }
  return view('');
}
