import { watch, type Ref } from 'vue';
import type { PageContext } from './pageContext';

// Focus follows the page on screen: a page brought up takes focus on its heading, and a
// page shown again by a return gives it to the control that opened the page above it.
// The heading is the page's own `[data-page-heading]` (a top bar's title), else the
// hidden one its frame draws (`[data-frame-heading]`), which the frame's style removes
// while the page has its own.

const HEADINGS = '[data-frame-heading], [data-page-heading]';

function focusOn(el: Element | null): boolean {
  if (!(el instanceof HTMLElement) || el === document.body) return false;
  el.focus({ preventScroll: true });
  return document.activeElement === el;
}

/** For the page's frame: keeps its focus as it hides and shows. */
export function usePageFocus(context: PageContext, frame: Ref<HTMLElement | null>): void {
  let opener: Element | null = null;
  // Taken at the moment of hiding, while the control that opened the next page still has focus.
  watch(context.visible, (shown) => shown || (opener = document.activeElement), { flush: 'sync' });
  watch(
    context.visible,
    (shown) => {
      const el = frame.value;
      if (!shown || !el || context.focusOnShow === 'none') return;
      if (context.focusOnShow === 'opener' && opener?.isConnected && focusOn(opener)) return;
      [...el.querySelectorAll(HEADINGS)].some(focusOn);
    },
    { flush: 'post' },
  );
}
