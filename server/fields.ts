import { str, type Params } from './http.ts';

// Field tests shared by the request forms of the user centre.

export const MOBILE = /^1[3-9]\d{9}$/;

/** A trimmed text field of at most `max` characters; '' when absent or too long. */
export function text(p: Params, key: string, max: number): string {
  const v = str(p, key);
  return v.length <= max ? v : '';
}
