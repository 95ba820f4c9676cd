/*
 * Checks how page addresses are built and read, how JSON state travels inside a query value, and
 * how a scanned link is split into pairs. The round trip goes through handOver, pageUrl,
 * parsePageUrl and takeOver in that order.
 */
import { describe, expect, it } from 'vitest';
import { pageUrl, parsePageUrl } from '@/platform/url';
import { handOver, takeOver } from '@/platform/handover';
import { parseScanQuery } from '@/util/scan';

describe('page addresses', () => {
  it('resolves relative paths against the current page folder', () => {
    expect(parsePageUrl('./groupForm?lineid=3', 'pagesRoute/publish/noticeForm')).toEqual({
      path: 'pagesRoute/publish/groupForm',
      query: { lineid: '3' },
    });
    // The last segment of the current page is dropped first, leaving pagesRoute/publish, and '..'
    // then goes up to pagesRoute.
    expect(parsePageUrl('../myRoute/myRoute', 'pagesRoute/publish/noticeForm').path).toBe('pagesRoute/myRoute/myRoute');
    expect(parsePageUrl('/pages/index/index').path).toBe('pages/index/index');
  });

  it('keeps a damaged percent sequence as it came', () => {
    // Each value is decoded on its own: 100% fails and stays as it is, while j beside it still
    // becomes 中.
    expect(parsePageUrl('/p?k=100%&j=%E4%B8%AD').query).toEqual({ k: '100%', j: '中' });
  });

  // Mixes characters that have a meaning in a query or in JSON with a line break and one outside
  // the basic plane.
  const hostile = 'A&B=C #1 100% +? "引号" \'单\' 😀\n第二行';
  it('hands JSON state over in one query value, unchanged whatever was typed', () => {
    const form = { title: hostile, list: [{ info: hostile }], n: 3 };
    const url = pageUrl('/pagesRoute/publish/routeForm', { routeForm: handOver(form), keyword: hostile });
    const { query } = parsePageUrl(url);
    expect(takeOver(query.routeForm, {})).toEqual(form);
    expect(query.keyword).toBe(hostile);
  });

  it.each([undefined, '', '{not json', 'null', '[1]', '"text"'])('falls back on a hand-over value that is not a record: %j', (value) => {
    expect(takeOver(value, { a: 1 })).toEqual({ a: 1 });
  });

  it('takes a list where a list is expected', () => {
    // The fallback sets the expected shape: with a list as fallback a list passes and a record is
    // refused.
    expect(takeOver('[{"type":"text"}]', [])).toEqual([{ type: 'text' }]);
    expect(takeOver('{"type":"text"}', [])).toEqual([]);
  });
});

describe('scanned links', () => {
  // Pairs keep their order and repeats. A value ends at a second '=' or '?', a part without '=' is
  // dropped, an empty name is kept, and text that cannot be decoded gives no pairs.
  it.each([
    ['https%3A%2F%2Fm.example.com%2Fshare%3Fuid%3D5%26x%3D1%26uid%3D7', [['uid', '5'], ['x', '1'], ['uid', '7']]],
    ['https://h/p?lineid=9&share_uid=12?tail=1', [['lineid', '9'], ['share_uid', '12']]],
    ['https://h/p?a=1=2&b&=3', [['a', '1'], ['', '3']]],
    ['https://h/no-query', []],
    ['%E0%A4%A', []],
  ])('%s', (q, pairs) => {
    expect(parseScanQuery(q)).toEqual(pairs);
  });
});
