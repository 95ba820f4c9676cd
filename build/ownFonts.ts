import type { AtRule, Plugin as PostcssPlugin } from 'postcss';

// The app asks no host but its own and its server: a font source on another host (the
// UI kit names a copy of its icon font on a CDN, beside the one it inlines) is dropped
// from every @font-face, and a face left without a source is dropped whole.

/** `url(//cdn/…)`, `url("https://…")`: a source another host serves. */
const FOREIGN_URL = /^url\(\s*(['"]?)\s*(?:[a-z][a-z0-9+.-]*:)?\/\//i;
const INLINE_URL = /^url\(\s*(['"]?)\s*data:/i;

/** Splits a `src` list at its top-level commas (a data URL has commas of its own). */
export function splitSources(value: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < value.length; i++) {
    const c = value[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth--;
    else if (c === ',' && depth === 0) {
      parts.push(value.slice(start, i).trim());
      start = i + 1;
    }
  }
  parts.push(value.slice(start).trim());
  return parts.filter(Boolean);
}

export function isForeignSource(source: string): boolean {
  return FOREIGN_URL.test(source) && !INLINE_URL.test(source);
}

export function ownFonts(): PostcssPlugin {
  return {
    postcssPlugin: 'torvanel-own-fonts',
    AtRule: {
      'font-face': (face: AtRule) => {
        face.walkDecls('src', (decl) => {
          const kept = splitSources(decl.value).filter((source) => !isForeignSource(source));
          if (kept.length) decl.value = kept.join(',');
          else decl.remove();
        });
        if (!face.some((node) => node.type === 'decl' && node.prop === 'src')) face.remove();
      },
    },
  };
}
ownFonts.postcss = true as const;
