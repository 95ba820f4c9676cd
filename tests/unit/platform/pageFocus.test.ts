/*
 * Mounts a page inside the real PageFrame and checks where keyboard focus lands as the page is
 * shown, covered and shown again. framed builds the context and the frame around it; its show
 * picks a focus mode, marks the page wanted and waits for the frame to react. The tests cover a
 * page with context.setWanted(false) and then read document.activeElement.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, type Component } from 'vue';
import { PageContext, type ShowFocus } from '@/platform/pageContext';
import PageFrame from '@/platform/PageFrame.vue';

// The wrappers are attached to document.body, so without this a page and its focus would last into
// the next test, and the check for focus on the body would start from a wrong state.
enableAutoUnmount(afterEach);

const PATH = 'pages/leader/leaderDetail'; // "领队详情" in the page table, the title of the frame's own heading

function framed(page: Component) {
  const context = new PageContext(7001, PATH, {});
  const entry = { page: { id: 7001, path: PATH, query: {}, tab: false }, component: page, context };
  // Focus moves only to elements that are in the document, so a detached mount would leave
  // activeElement on the body.
  const wrapper = mount(PageFrame, { props: { entry }, attachTo: document.body });
  const frame = () => wrapper.get('.page-frame').element as HTMLElement;
  async function show(focus: ShowFocus) {
    // The mode goes in before the page becomes wanted, so it is in place for whatever reacts to
    // that change.
    context.focusOnShow = focus;
    context.setWanted(true);
    await flushPromises();
  }
  return { context, frame, show };
}

const plain = defineComponent(() => () => h('div', [h('p', '正文'), h('button', { id: 'card' }, '卡片')]));

describe('the page on screen', () => {
  it('is the main landmark and holds focus; a covered page is out of reach', async () => {
    const { context, frame, show } = framed(plain);
    await show('heading');
    expect(frame().tagName).toBe('MAIN');
    expect(frame().hasAttribute('aria-hidden')).toBe(false);
    expect(frame().hasAttribute('inert')).toBe(false);
    expect(document.activeElement?.textContent).toBe('领队详情');

    context.setWanted(false);
    await flushPromises();
    expect(frame().getAttribute('aria-hidden')).toBe('true');
    expect(frame().hasAttribute('inert')).toBe(true);
  });

  it('takes focus on its heading when brought up, and back on the control that opened the page above on a return', async () => {
    const { context, frame, show } = framed(plain);
    await show('heading');
    expect(document.activeElement?.textContent).toBe('领队详情');

    const card = frame().querySelector<HTMLElement>('#card');
    card?.focus();
    context.setWanted(false); // a page opened above it
    // The card has focus when the page stops being wanted and has lost it by the next show, so the
    // return to it must be remembered rather than left over.
    card?.blur(); // a covered page loses focus
    await flushPromises();
    await show('opener');
    expect(document.activeElement).toBe(card);

    // Shown again by a tab switch: the heading, not the old control.
    card?.focus();
    context.setWanted(false);
    await flushPromises();
    await show('heading');
    expect(document.activeElement?.textContent).toBe('领队详情');
  });

  it('takes no focus as the first page of the app, and falls back on the heading when its control is gone', async () => {
    const { context, frame, show } = framed(plain);
    await show('none');
    expect(document.activeElement).toBe(document.body);

    const card = frame().querySelector<HTMLElement>('#card');
    card?.focus();
    context.setWanted(false);
    // With the element gone, 'opener' has nothing to return to and must end like 'heading'.
    card?.remove(); // the list was drawn again meanwhile
    await flushPromises();
    await show('opener');
    expect(document.activeElement?.textContent).toBe('领队详情');
  });
});
