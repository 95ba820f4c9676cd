/*
 * Runs the build step that strips document-wide rules from the kit's style sheets, and the
 * counterpart that gathers those rules into one start-up sheet. Small handwritten sheets show what
 * is cut and what stays, while the sheets of the installed kit show that the real files still have
 * the shape the step expects. The two halves belong together: a variable block removed from a
 * listed component's sheet has to turn up in the start-up styles.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import postcss from 'postcss';
import { KIT_COMPONENTS, inlinedIconFont, kitSheets, kitStartCss } from '../../../build/kitStyles.ts';

/**
 * Node's own module lookup finds the package, so the paths below follow wherever it is installed.
 */
const kitDir = dirname(createRequire(import.meta.url).resolve('vant/package.json'));
const kitSheet = (component: string) => readFileSync(join(kitDir, 'es', component, 'index.css'), 'utf8');
/** A sheet run through the step as if read from the kit's `component`. */
const strip = async (css: string, component: string) =>
  (await postcss([kitSheets()]).process(css, { from: join(kitDir, 'es', component, 'index.css') })).css;
const FACE = '@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,d09GMg==) format("woff2")}';

describe('the kit sheets come without what restyles the whole document', () => {
  // The step learns the component from the path in the from option, not from the CSS: popup counts
  // as listed and rate does not, so the same kind of root block is cut from one and kept in the
  // other.
  it.each([
    ['a listed component loses its root variables', '.van-popup{color:red}:root,:host{--van-popup-x:1px}', 'popup', '.van-popup{color:red}'],
    ['a plain :root block counts too', ':root{--van-popup-x:1px}.van-popup{color:red}', 'popup', '.van-popup{color:red}'],
    ['a component not listed keeps them', ':root,:host{--van-rate-x:1px}.van-rate{color:red}', 'rate', ':root,:host{--van-rate-x:1px}.van-rate{color:red}'],
    ['a rule that only names the root beside others stays', ':root .van-popup,.x{color:red}', 'popup', ':root .van-popup,.x{color:red}'],
    ['the icon sheet loses the icon face, not others', `${FACE}@font-face{font-family:other;src:url(/o.woff2)}.van-icon{font:14px vant-icon}`, 'icon', '@font-face{font-family:other;src:url(/o.woff2)}.van-icon{font:14px vant-icon}'],
  ])('%s', async (_name, css, component, expected) => {
    expect(await strip(css, component)).toBe(expected);
  });

  it('leaves the app own sheets alone', async () => {
    const css = `:root{--brand:#1a66ad}${FACE}`;
    // The input holds both things the step removes elsewhere, a root block and the icon face, so
    // only the path outside the kit can explain why it comes back unchanged.
    expect((await postcss([kitSheets()]).process(css, { from: '/app/src/styles/base.css' })).css).toBe(css);
  });
});

describe('the start-up styles of the kit', () => {
  it('hold the root variables of every listed component, and the icon face naming its file', () => {
    const css = kitStartCss(kitSheet, '/assets/vant-icon.woff2');
    for (const component of KIT_COMPONENTS) {
      const own = kitSheet(component).match(/:root,:host\{[^}]*\}/g) ?? [];
      // Without this check a component whose sheet no longer matches the pattern would pass
      // unnoticed, because the loop below would have nothing to compare.
      expect(own.length, component).toBeGreaterThan(0);
      for (const block of own) expect(css).toContain(block);
    }
    // The closing $ requires the icon face to be the last thing in the sheet, after the variables.
    expect(css).toMatch(/@font-face\{[^}]*font-family:vant-icon;[^}]*src:url\("\/assets\/vant-icon\.woff2"\) format\("woff2"\)\}$/);
  });

  it('take the icon font out of the kit icon sheet, and refuse a sheet without one', () => {
    const font = inlinedIconFont(kitSheet('icon'));
    // These four characters are the signature that opens a WOFF2 file, so the function must return
    // decoded bytes and not the base64 text.
    expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(() => inlinedIconFont('.van-icon{color:red}')).toThrow(/no woff2/);
  });
});
