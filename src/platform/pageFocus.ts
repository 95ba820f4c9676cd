import { computed, inject, onMounted, onUnmounted, provide, shallowRef, watch, type InjectionKey, type Ref, type ShallowRef } from 'vue';
import type { PageContext } from './pageContext';
import { PAGES } from './pages';

// Focus follows the page on screen: a page brought up takes focus on its heading, and a
// page shown again by a return gives it to the control that opened the page above it.
// Every page has one heading: its top bar's, or else a hidden one the frame draws.

// The attribute that marks a page's heading (top bars and the frame draw it).
const HEADING_ATTR = 'data-page-heading';

interface PageHeading {
  title: string;
  /** How many top bars of the page draw the heading. */
  drawn: ShallowRef<number>;
}
const PAGE_HEADING: InjectionKey<PageHeading> = Symbol('page heading');

function focusOn(el: HTMLElement): boolean {
  el.focus({ preventScroll: true });
  return document.activeElement === el;
}

/**
 * For the page's frame: keeps its focus as it hides and shows. Returns whether the frame
 * draws the heading itself (no top bar of the page does).
 */
export function usePageFocus(context: PageContext, frame: Ref<HTMLElement | null>): Readonly<Ref<boolean>> {
  const heading: PageHeading = { title: PAGES.get(context.path)?.title ?? '', drawn: shallowRef(0) };
  provide(PAGE_HEADING, heading);
  let opener: HTMLElement | null = null;
  // Taken at the moment of hiding, while the control that opened the next page still has focus.
  watch(
    context.visible,
    (shown) => {
      if (shown) return;
      const active = document.activeElement;
      opener = active instanceof HTMLElement && active !== document.body ? active : null;
    },
    { flush: 'sync' },
  );
  watch(
    context.visible,
    (shown) => {
      const el = frame.value;
      if (!shown || !el || context.focusOnShow === 'none') return;
      if (context.focusOnShow === 'opener' && opener?.isConnected && focusOn(opener)) return;
      const target = el.querySelector<HTMLElement>(`[${HEADING_ATTR}]`);
      if (target) focusOn(target);
    },
    { flush: 'post' },
  );
  return computed(() => heading.drawn.value === 0);
}

/** For a top bar: it draws the page's heading, and gets the page table's title for it. */
export function usePageHeading(): string {
  const heading = inject(PAGE_HEADING, null);
  if (!heading) return '';
  // Counted once mounted: a count taken while the frame renders would not redraw it.
  onMounted(() => heading.drawn.value++);
  onUnmounted(() => heading.drawn.value--);
  return heading.title;
}
