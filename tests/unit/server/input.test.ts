/*
 * Feeds the server hostile, broken and mislabelled input and checks that it still answers with an
 * envelope. Form and JSON bodies go out raw, so the server's own parsing is what gets tested, and
 * the store or a second request then shows what was kept. Uploads are built byte by byte, with a
 * name and a claimed type that may contradict the content, and are fetched back to see the type
 * they are served under.
 */
import { describe, expect, it } from 'vitest';
import { fake } from '../fake';
import { as, client } from './api';

// Bad input gets an envelope and changes nothing for later requests; uploads are what
// their content shows.

describe('fake server: form and JSON bodies', () => {
  // The same three keys in both notations, since forms and JSON reach the server as different
  // text. The harmless keyword shows that the rest of the body is still read.
  it.each([
    ['a form', 'application/x-www-form-urlencoded', '__proto__[polluted]=1&constructor[prototype][polluted]=1&prototype[polluted]=1&keyword=川藏'],
    ['a JSON body', 'application/json', '{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}},"prototype":{"polluted":1},"keyword":"川藏"}'],
  ])('ignores prototype keys in %s and keeps the other fields', async (_kind, type, body) => {
    const me = as('member');
    const reply = await me.api.raw('/api/other.Lishisousuo/sousuo_jilu', type, body);
    expect(reply.code).toBe(0);
    // A fresh empty object finds such a key only through Object.prototype, so a polluted prototype
    // would show here.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.prototype).not.toHaveProperty('polluted');
    expect(fake().store.searchHistory.get(me.uid)).toEqual(['川藏']);
    // The next request reads its own fields only.
    const next = await me.api.get<{ list: { ktitle: string }[] }>('/api/other.Lishisousuo/sousuo_jilu');
    // A plain GET on the route that saved the keyword: it lists the history and adds nothing to
    // it.
    expect(next.data.list).toEqual([{ ktitle: '川藏' }]);
  });

  it('answers a query full of prototype keys and broken JSON with an envelope', async () => {
    const anon = client();
    // The odd keys are ignored and the valid news_id beside them is still answered, without a
    // session.
    const query = await anon.get('/api/other.News/get_details', { '__proto__[x]': 1, 'constructor[y]': 2, news_id: 603 });
    expect(query).toMatchObject({ code: 0, data: { news_id: 603 } });
    // The JSON stops in the middle of a pair, so it cannot be parsed. The reply must be the usual
    // code 1 and not a thrown error.
    const broken = await as('member').api.raw('/api/travel.Routelinecreate/join_create_order', 'application/json', '{"mtype":');
    expect(broken).toMatchObject({ code: 1, msg: '参数错误' });
  });

  it('reads nested form fields and keeps the last of repeated keys', async () => {
    const me = as('member');
    // Both values arrive under one name. The later '露营' replaces 'a', and one search is recorded,
    // not two.
    expect((await me.api.raw('/api/other.Lishisousuo/sousuo_jilu', 'application/x-www-form-urlencoded', 'keyword=a&keyword=露营')).code).toBe(0);
    expect(fake().store.searchHistory.get(me.uid)).toEqual(['露营']);
  });
});

/**
 * A few leading bytes and no complete picture. The uploads below are accepted with no more than
 * this.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46];
/**
 * Joins number lists and strings into one array, one byte per character. bytes('GIF89a', [1, 0, 1,
 * 0]) has 6 + 4 = 10 bytes, and bytes() is empty. Strings must stay within character code 255, as
 * a larger code would be cut to its low byte.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((ch) => ch.charCodeAt(0)) : p)));

/** One file in a multipart body, written out by hand as the phone's uploader sends it. */
function upload(content: Uint8Array, name: string, claimed: string) {
  const boundary = 'torvanel-test-boundary';
  // The blank line closes the part's header; everything after it is content.
  const head = new TextEncoder().encode(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${claimed}\r\n\r\n`);
  // The line break in front belongs to the boundary and not to the file, so the stored content
  // does not grow by two bytes.
  const tail = new TextEncoder().encode(`\r\n--${boundary}--\r\n`);
  // Joined as bytes, because passing the content through a string would change values above 127.
  const body = new Uint8Array([...head, ...content, ...tail]);
  return as('member').api.raw<{ url: string; path: string }>('/api/plus.Upload/imgUpload', `multipart/form-data; boundary=${boundary}`, body);
}

describe('fake server: uploads', () => {
  // The columns are the content, the sent name, the claimed type, then the type and extension
  // expected. In most rows the name or the claim disagrees with the content, and the content wins.
  it.each([
    ['a PNG named .exe', bytes(PNG), 'photo.exe', 'application/octet-stream', 'image/png', 'png'],
    ['a JPEG claiming to be HTML', bytes(JPEG), 'a.html', 'text/html', 'image/jpeg', 'jpg'],
    ['a GIF', bytes('GIF89a', [1, 0, 1, 0]), 'a.gif', 'image/gif', 'image/gif', 'gif'],
    ['a WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'a.webp', 'image/webp', 'image/webp', 'webp'],
    ['an MP4 video', bytes([0, 0, 0, 24], 'ftypisom', [0, 0, 2, 0]), 'clip.mov', 'video/quicktime', 'video/mp4', 'mp4'],
    ['a QuickTime video', bytes([0, 0, 0, 20], 'ftypqt  ', [0, 0, 0, 0]), 'clip.mp4', 'video/mp4', 'video/quicktime', 'mov'],
  ])('stores %s under the type its content shows', async (_what, content, name, claimed, type, ext) => {
    const reply = await upload(content, name, claimed);
    expect(reply.code).toBe(0);
    // The sent name is dropped: the path has a name of word characters and hyphens with the
    // detected extension, so photo.exe ends in .png.
    expect(reply.data.path).toMatch(new RegExp(`^/uploads/files/[\\w-]+\\.${ext}$`));
    const served = await fake().fetch(new Request(`http://fake${reply.data.path}`));
    expect(served.headers.get('content-type')).toBe(type);
    // nosniff tells browsers to keep to the declared type and not guess another from the bytes.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // Names and claimed types all say picture here, so the refusal has to come from the content. An
  // empty file shows no type at all and gets the same message.
  it.each([
    ['an HTML page named .png', bytes('<html><script>alert(1)</script>'), 'a.png', 'image/png'],
    ['an SVG picture', bytes('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), 'a.svg', 'image/svg+xml'],
    ['an empty file', bytes(), 'a.jpg', 'image/jpeg'],
  ])('refuses %s', async (_what, content, name, claimed) => {
    expect(await upload(content, name, claimed)).toMatchObject({ code: 1, msg: '不支持的文件类型' });
  });
});
