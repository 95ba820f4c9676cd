import type { Reply } from './client';

/** The server answered and said no (a record that is not there, or not this user's), as against no answer at all. */
export function refusedByServer(res: Reply<unknown>): boolean {
  return !res.ok && res.envelope !== null;
}
