/**
 * A record's id read from a page's query: a whole number above 0, as the server gives them,
 * or "" for anything else, so a crafted link asks for nothing rather than for every record.
 */
export function queryId(value: string | undefined): string {
  return value !== undefined && /^[1-9]\d*$/.test(value) ? value : '';
}
