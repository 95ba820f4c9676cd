import type { Store, User } from './store.ts';

// Figures about a user that draw on the records of several subsystems.

export function currentTripOf(_store: Store, _user: User): { lineid: number | ''; line_onedata: unknown } {
  return { lineid: '', line_onedata: [] };
}

export function socialCountsOf(_store: Store, _user: User) {
  return { routline_num: 0, goods_num: 0, bbs_count: 0, is_guanzhu_num: 0, guanzhu_count: 0 };
}

export function pendingTaskCount(_store: Store, _user: User): number {
  return 0;
}
