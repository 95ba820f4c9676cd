// Pages scroll inside their own frame, not the window.

/** The scroll area that holds `el`: its page's frame. */
export function scrollerOf(el: Element | null | undefined): HTMLElement | null {
  return el?.closest<HTMLElement>('.page-frame') ?? null;
}

/** Scrolls the page holding `el` back to its top. */
export function scrollPageTop(el: Element | null | undefined): void {
  scrollerOf(el)?.scrollTo({ top: 0, behavior: 'smooth' });
}
