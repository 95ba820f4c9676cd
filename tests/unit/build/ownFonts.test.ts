import { describe, expect, it } from 'vitest';
import postcss from 'postcss';
import { ownFonts } from '../../../build/ownFonts.ts';

const run = async (css: string) => (await postcss([ownFonts()]).process(css, { from: undefined })).css;
/**
 * The data URL contains commas of its own, so a source list split at every comma would cut this
 * font into pieces.
 */
const INLINE = 'url(data:font/woff2;charset=utf-8;base64,AAA,BBB=) format("woff2")';

describe('font sources of other hosts', () => {
  it.each([
    ['a protocol-relative copy', `${INLINE},url(//cdn.example.com/f.woff?t=1) format("woff")`],
    ['an https copy, quoted', `${INLINE}, url("https://cdn.example.com/f.woff") format("woff")`],
    ['an http copy, single-quoted, first', `url('http://cdn.example.com/f.ttf'), ${INLINE}`],
  ])('drops %s and keeps the inlined font', async (_name, src) => {
    expect(await run(`@font-face{font-family:k;src:${src}}`)).toBe(`@font-face{font-family:k;src:${INLINE}}`);
  });

  it('keeps own sources and local fonts, and leaves other rules alone', async () => {
    // The background picture comes from another host and still stays, because only font faces are
    // touched.
    const css = '@font-face{font-family:k;src:local("K"),url(/fonts/k.woff2) format("woff2")}.a{background:url(https://x.example/a.png)}';
    expect(await run(css)).toBe(css);
  });

  it('drops a face left with no source', async () => {
    expect(await run('@font-face{font-family:k;src:url(//cdn.example.com/k.woff)}.a{color:red}')).toBe('.a{color:red}');
  });
});
