/*
 * Checks that v-tap gives a plain element the role, tab stop and key handling of a button or link.
 * mountCard renders a template with an onTap spy, press sends a keydown, and since the templates
 * bind onTap to click, a counted call means the key was turned into a click.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, nextTick, ref } from 'vue';

// The tappable piece: what a pointer taps, a keyboard reaches and presses.

function mountCard(template: string, state: Record<string, unknown> = {}) {
  const onTap = vi.fn();
  // Names returned from setup are visible to the template, and refs among them are unwrapped, so
  // v-tap="on" follows on.value.
  const wrapper = mount(defineComponent({ setup: () => ({ onTap, ...state }), template }), { attachTo: document.body });
  return { wrapper, onTap };
}

/**
 * Returns what dispatchEvent returns: false when a listener prevented the default, such as the
 * page scrolling on a space.
 */
const press = (el: Element, key: string, init: KeyboardEventInit = {}) =>
  el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init }));

describe('v-tap', () => {
  it.each([
    // template, role, keys that press it, keys that do not
    ['<div v-tap class="card" @click="onTap">x</div>', 'button', ['Enter', ' '], ['a', 'Tab']],
    ['<article v-tap:link class="card" @click="onTap">x</article>', 'link', ['Enter'], [' ']],
    ['<div v-tap role="radio" aria-checked="false" class="card" @click="onTap">x</div>', 'radio', ['Enter', ' '], []],
  ])('%s is a %s in the tab order', (template, role, presses, ignored) => {
    const { wrapper, onTap } = mountCard(template);
    const card = wrapper.get('.card').element as HTMLElement;
    expect(card.getAttribute('role')).toBe(role);
    // A div or article without a tabindex reports -1, so 0 shows that the directive added one.
    expect(card.tabIndex).toBe(0);
    // The ignored keys go first, while the spy must still be at zero; afterwards the count equals
    // the pressing keys, 2 for a button and 1 for a link.
    for (const key of ignored) press(card, key);
    expect(onTap).not.toHaveBeenCalled();
    for (const key of presses) expect(press(card, key)).toBe(false);
    expect(onTap).toHaveBeenCalledTimes(presses.length);
    wrapper.unmount();
  });

  it('leaves keys of the controls inside to them, and ignores a held key', () => {
    const { wrapper, onTap } = mountCard('<div v-tap class="card" @click="onTap"><input class="field" /><button type="button" class="inner">b</button></div>');
    // These keydowns bubble up to the card, so it has to tell its own keys from those of its
    // children. A dispatched keydown does not click the inner button in jsdom, so that cannot
    // raise the count either.
    press(wrapper.get('.field').element, 'Enter');
    press(wrapper.get('.field').element, ' ');
    press(wrapper.get('.inner').element, 'Enter');
    const card = wrapper.get('.card').element;
    // Browsers set repeat on the keydowns that follow while a key stays down; taking them would
    // tap many times for one press.
    press(card, 'Enter', { repeat: true });
    expect(onTap).not.toHaveBeenCalled();
    wrapper.unmount();
  });

  it('keeps a tab stop the element states itself', () => {
    const { wrapper } = mountCard('<div v-tap tabindex="-1" class="card" @click="onTap">x</div>');
    expect((wrapper.get('.card').element as HTMLElement).tabIndex).toBe(-1);
    wrapper.unmount();
  });

  it('is inert while its value is false, and becomes a button when it turns true', async () => {
    const on = ref(false);
    const { wrapper, onTap } = mountCard('<div v-tap="on" class="card" @click="onTap">x</div>', { on });
    const card = wrapper.get('.card').element as HTMLElement;
    expect(card.hasAttribute('role')).toBe(false);
    expect(card.hasAttribute('tabindex')).toBe(false);
    press(card, 'Enter');
    expect(onTap).not.toHaveBeenCalled();
    on.value = true;
    // The directive sees the new value when the component renders again, so the attributes are
    // read after that.
    await nextTick();
    expect(card.getAttribute('role')).toBe('button');
    expect(card.tabIndex).toBe(0);
    press(card, 'Enter');
    expect(onTap).toHaveBeenCalledTimes(1);
    on.value = false;
    await nextTick();
    // Turning false again takes off the role the directive had set.
    expect(card.hasAttribute('role')).toBe(false);
    wrapper.unmount();
  });
});
