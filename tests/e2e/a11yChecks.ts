import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

// What every page is held to: no serious or critical finding of axe, no control smaller
// than a fingertip (44 x 44 px) and no text under 12 px.

export const MIN_TARGET_PX = 44;
export const MIN_FONT_PX = 12;

interface AxeException {
  rule: string;
  /** The page it stands on. */
  page: string;
  /** What the finding's element is, or lies in. */
  selector: string;
  reason: string;
}

const NAMED_COLOUR = 'a colour the written behaviour names for this text; it stays as named';

/** Findings that must stay, each with the reason it must. */
export const AXE_EXCEPTIONS: readonly AxeException[] = [
  { rule: 'color-contrast', page: 'pages/route/routeDetail', selector: '.departures .chips .state', reason: `departure state words in orange #ec9412, green #1ba43c or #204852: ${NAMED_COLOUR}` },
  { rule: 'color-contrast', page: 'pages/leader/leaderDetail', selector: '.tabs [role="tab"]', reason: `the idle tabs in #B0B0B0: ${NAMED_COLOUR}` },
  { rule: 'color-contrast', page: 'pagesUser/leave/dutySheet', selector: '.duty-calendar .num', reason: `rota days in rest green #1aa43c, leave red #e83e2e and today's orange #ec9412: ${NAMED_COLOUR}` },
  { rule: 'color-contrast', page: 'pagesUser/leave/dutySheet', selector: '.leaves .state', reason: `a refused leave's state in red #e83e2e: ${NAMED_COLOUR}` },
];

/** The serious and critical findings of axe on the page as it stands, one line each. */
export async function axeFindings(page: Page, path: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const lines: string[] = [];
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    const allowed = AXE_EXCEPTIONS.filter((e) => e.rule === v.id && e.page === path).map((e) => e.selector);
    for (const node of v.nodes) {
      const target = node.target.map(String).join(' ');
      const excepted = allowed.length > 0 && (await page.evaluate(
        ({ target, allowed }) => allowed.some((sel) => document.querySelector(target)?.closest(sel)),
        { target, allowed },
      ));
      if (excepted) continue;
      lines.push(`${v.id} (${v.impact}) ${target} ${node.failureSummary?.split('\n').slice(1, 2).join('').trim() ?? ''}`);
    }
  }
  return lines;
}

/**
 * Controls that do not take taps across 44 x 44 px around their centre, and texts under
 * the font floor, on what is shown now. A tap counts when it lands on the control, inside
 * it, or on a label of it; a point covered by another control or clipped away does not.
 */
export function sizeFindings(page: Page): Promise<string[]> {
  return page.evaluate(
    async ({ minTarget, minFont }) => {
      // A sheet still sliding in (on a slow machine) is measured where it comes to rest.
      const ending = document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity);
      await Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
      const found: string[] = [];
      const name = (el: Element) => {
        const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).join('.')}` : '';
        const text = (el.textContent ?? '').trim().slice(0, 16) || el.getAttribute('aria-label') || el.getAttribute('alt') || '';
        return `<${el.tagName.toLowerCase()}${cls}> "${text}"`;
      };
      const shown = (el: Element) =>
        el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && el.getClientRects().length > 0;

      const CONTROLS = [
        'button', 'a[href]', 'input:not([type="hidden"])', 'select', 'textarea', 'summary',
        '[role="button"]', '[role="link"]', '[role="checkbox"]', '[role="radio"]', '[role="tab"]', '[role="switch"]', '[role="option"]',
      ].join(',');
      const labelsOf = (el: Element): Element[] => {
        const labels = el instanceof HTMLInputElement || el instanceof HTMLButtonElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement
          ? [...(el.labels ?? [])]
          : [];
        return labels;
      };
      const takes = (el: Element, hit: Element | null) =>
        !!hit && (el.contains(hit) || labelsOf(el).some((label) => label.contains(hit)));

      // Under an open modal layer only the layer's controls can be reached.
      // A layer still fading in counts as open: it already holds the focus and the taps.
      const layers = [...document.querySelectorAll('.van-popup:not(.van-toast), [aria-modal="true"]')].filter(
        (el) => el.checkVisibility({ visibilityProperty: true }) && el.getClientRects().length > 0,
      );
      const reachable = (el: Element) => !layers.length || layers.some((layer) => layer.contains(el));
      /** Whether a point is cut off by a box that scrolls (or slides) the control out of sight: taps there come after a scroll. */
      const scrolledAway = (el: Element, x: number, y: number) => {
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true;
        for (let box = el.parentElement; box; box = box.parentElement) {
          const style = getComputedStyle(box);
          const r = box.getBoundingClientRect();
          if (style.overflowX !== 'visible' && box.scrollWidth > box.clientWidth + 1 && (x < r.left || x >= r.right)) return true;
          if (style.overflowY !== 'visible' && box.scrollHeight > box.clientHeight + 1 && (y < r.top || y >= r.bottom)) return true;
        }
        return false;
      };
      const half = minTarget / 2 - 2;
      const POINTS = [[-half, -half], [0, -half], [half, -half], [-half, 0], [half, 0], [-half, half], [0, half], [half, half]];

      for (const el of document.querySelectorAll(CONTROLS)) {
        if (!shown(el) || (el as HTMLButtonElement).disabled || !reachable(el)) continue;
        // A link inside a sentence is exempt: it is as tall as its line.
        if (el.tagName === 'A' && getComputedStyle(el).display === 'inline') continue;
        el.scrollIntoView({ block: 'center', inline: 'center' });
        const r = el.getBoundingClientRect();
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        const missed = POINTS.map(([x = 0, y = 0]) => [cx + x, cy + y] as const)
          .filter(([x, y]) => !scrolledAway(el, x, y) && !takes(el, document.elementFromPoint(x, y)));
        if (missed.length) {
          const [x = 0, y = 0] = missed[0] ?? [];
          const by = document.elementFromPoint(x, y);
          found.push(`target ${Math.round(r.width)}x${Math.round(r.height)} ${name(el)} misses ${missed.length}/8 (${by ? name(by) : 'nothing'})`);
        }
      }

      // Nothing, hit areas included, reaches past the screen's edge to make the page scroll sideways.
      for (const frame of document.querySelectorAll('.page-frame')) {
        if (shown(frame) && frame.scrollWidth > frame.clientWidth) found.push(`page scrolls sideways by ${frame.scrollWidth - frame.clientWidth} px`);
      }

      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      const small = new Set<Element>();
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        if (!el || small.has(el) || !(node.textContent ?? '').trim()) continue;
        if (['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(el.tagName) || !shown(el)) continue;
        const size = parseFloat(getComputedStyle(el).fontSize);
        if (size < minFont - 0.05) {
          small.add(el);
          found.push(`text ${size.toFixed(1)}px ${name(el)}`);
        }
      }
      return found;
    },
    { minTarget: MIN_TARGET_PX, minFont: MIN_FONT_PX },
  );
}
