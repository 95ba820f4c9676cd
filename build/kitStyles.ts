import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import postcss, { type Plugin as PostcssPlugin, type Root } from 'postcss';
import type { Plugin } from 'vite';

// The kit's stylesheets set each component's theme variables on the document's root, and
// its icon sheet adds the icon font's face. A stylesheet that comes later with either has
// the browser restyle the whole document (a new face even has every font matched again),
// and a tap that brings a page's first sheets waits for it. So the variables of the kit's
// components the app uses, and the icon face, are in the start-up styles (the face naming
// a file, fetched when an icon is first drawn), and the component sheets come without them.

/** The kit's components whose variables the start-up styles hold. */
export const KIT_COMPONENTS = [
  'action-bar',
  'action-bar-button',
  'badge',
  'button',
  'dialog',
  'image',
  'image-preview',
  'loading',
  'overlay',
  'picker',
  'picker-group',
  'popup',
  'sticky',
  'swipe',
  'tabs',
  'toast',
] as const;

const ICON_FAMILY = 'vant-icon';
/** `…/vant/es/<component>/index.css` (or under lib/). */
const KIT_SHEET = /[\\/]node_modules[\\/]vant[\\/](?:es|lib)[\\/]([a-z-]+)[\\/]index\.css$/;
const ROOT_SELECTOR = /^:root(\s*,\s*:host)?$/;

const isIconFace = (node: postcss.ChildNode): boolean =>
  node.type === 'atrule' && node.name === 'font-face' && node.nodes?.some((d) => d.type === 'decl' && d.prop === 'font-family' && d.value.replace(/['"]/g, '') === ICON_FAMILY) === true;

/** Takes the start-up part (root variables of a listed component, the icon face) out of a kit sheet. */
function stripKitSheet(root: Root, component: string): void {
  const listed = (KIT_COMPONENTS as readonly string[]).includes(component);
  root.each((node) => {
    if ((listed && node.type === 'rule' && ROOT_SELECTOR.test(node.selector)) || (component === 'icon' && isIconFace(node))) node.remove();
  });
}

/** The PostCSS step that takes the start-up part out of the kit's component sheets. */
export function kitSheets(): PostcssPlugin {
  return {
    postcssPlugin: 'torvanel-kit-sheets',
    Once(root) {
      const component = KIT_SHEET.exec(root.source?.input.file ?? '')?.[1];
      if (component) stripKitSheet(root, component);
    },
  };
}
kitSheets.postcss = true as const;

/** The start-up styles: the listed components' root variables, then the icon face naming `fontUrl`. */
export function kitStartCss(sheetOf: (component: string) => string, fontUrl: string): string {
  const parts: string[] = [];
  for (const component of KIT_COMPONENTS) {
    postcss.parse(sheetOf(component)).each((node) => {
      if (node.type === 'rule' && ROOT_SELECTOR.test(node.selector)) parts.push(node.toString());
    });
  }
  parts.push(`@font-face{font-weight:400;font-family:${ICON_FAMILY};font-style:normal;font-display:auto;src:url("${fontUrl}") format("woff2")}`);
  return parts.join('\n');
}

/** The icon font the kit inlines in its icon sheet. */
export function inlinedIconFont(iconSheet: string): Buffer {
  const face = postcss.parse(iconSheet).nodes.find(isIconFace);
  const src = face?.type === 'atrule' ? face.nodes?.find((d) => d.type === 'decl' && d.prop === 'src') : undefined;
  const data = src?.type === 'decl' ? /url\(\s*['"]?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)/.exec(src.value)?.[1] : undefined;
  if (!data) throw new Error('the kit icon sheet inlines no woff2 font');
  return Buffer.from(data, 'base64');
}

const VIRTUAL_ID = 'virtual:kit-start.css';
const RESOLVED_ID = '/__kit-start.css';

/** Serves `import 'virtual:kit-start.css'`: the kit's start-up styles, the icon font beside them as a file. */
export function kitStartStyles(projectRoot: string): Plugin {
  const require = createRequire(join(projectRoot, 'package.json'));
  const kitDir = dirname(require.resolve('vant/package.json'));
  const sheetOf = (component: string) => readFileSync(join(kitDir, 'es', component, 'index.css'), 'utf8');
  const font = inlinedIconFont(sheetOf('icon'));
  // The font is written where the bundler finds it as a file, which it hashes and emits.
  const fontName = 'vant-icon.woff2';
  const cacheDir = join(projectRoot, 'node_modules', '.cache', 'torvanel-kit');
  mkdirSync(cacheDir, { recursive: true });
  writeFileSync(join(cacheDir, fontName), font);
  const css = kitStartCss(sheetOf, `/node_modules/.cache/torvanel-kit/${fontName}`);
  return {
    name: 'torvanel-kit-start-styles',
    resolveId: (id) => (id === VIRTUAL_ID ? RESOLVED_ID : undefined),
    load: (id) => (id === RESOLVED_ID ? css : undefined),
  };
}
