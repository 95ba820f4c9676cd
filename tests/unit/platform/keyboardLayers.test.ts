/*
 * Mounts layers into the document and drives them with synthetic key events, checking where focus
 * lands, how many layers stay open and which events are default-prevented. The first group uses a
 * small page that registers two layers through useBackLayer; the second mounts the app's own
 * popups, and opens the kit's modal, to check their dialog role, name and focus. The tests read
 * document.activeElement and openLayerCount, which belong to the whole document and module, so
 * whatever one test leaves behind can show up in the next. An opener must hold focus before a
 * layer opens, because that is the element focus goes back to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref, type Component } from 'vue';
import { openLayerCount, useBackLayer } from '@/platform/backLayers';
import { showModal } from '@/platform/dialogs';
import BottomSheet from '@/components/BottomSheet.vue';
import CountSheet from '@/components/publish/CountSheet.vue';
import DayPicker from '@/components/DayPicker.vue';
import PointsSheet from '@/components/market/PointsSheet.vue';
import SpecChooser from '@/components/market/SpecChooser.vue';
import UserPerfect from '@/components/UserPerfect.vue';
import PosterLayer from '@/components/PosterLayer.vue';

// Layers are attached to document.body and looked up by id or attribute across the whole document,
// so a wrapper left mounted would put a second match in the next test.
enableAutoUnmount(afterEach);

/**
 * Sends the key to whatever has focus and lets it bubble, so a listener higher up hears it as it
 * would a real one. It must be cancelable, or preventDefault would do nothing and defaultPrevented
 * would stay false. A synthetic Tab does not move focus by itself, so a focus change after it
 * comes from the layer code.
 */
function press(key: string, init: KeyboardEventInit = {}): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

const focusedId = () => document.activeElement?.id;

/** A page with an opener and a layer of three controls (one disabled, skipped by Tab). */
const Page = defineComponent({
  // Nothing in this page sets show or inner back to false, so a layer that disappears was closed
  // by useBackLayer writing to the ref it was given. The inner layer is rendered beside the sheet,
  // not inside it: their order comes from which opened last, not from nesting in the DOM.
  setup() {
    const show = ref(false);
    const inner = ref(false);
    const root = ref<HTMLElement | null>(null);
    const innerRoot = ref<HTMLElement | null>(null);
    useBackLayer(show, root);
    useBackLayer(inner, innerRoot);
    return () => [
      h('button', { id: 'opener', onClick: () => (show.value = true) }, '打开'),
      h('button', { id: 'elsewhere' }, '别处'),
      show.value &&
        h('div', { ref: root, id: 'sheet', role: 'dialog', 'aria-modal': 'true', 'aria-label': '表' }, [
          h('button', { id: 'first', onClick: () => (inner.value = true) }, '甲'),
          h('input', { id: 'middle' }),
          h('button', { id: 'last' }, '乙'),
          h('button', { id: 'off', disabled: true }, '丙'),
        ]),
      inner.value && h('div', { ref: innerRoot, id: 'inner', role: 'dialog', 'aria-label': '里' }, [h('button', { id: 'innerOnly' }, '丁')]),
    ];
  },
});

/**
 * Focuses the opener explicitly, because click() called from script does not move focus, and the
 * layer could not give back focus to a button that never had it. The flush lets the sheet render
 * and take focus before the test goes on.
 */
async function openSheet() {
  const wrapper = mount(Page, { attachTo: document.body });
  const opener = wrapper.get<HTMLButtonElement>('#opener').element;
  opener.focus();
  opener.click();
  await flushPromises();
  return wrapper;
}

describe('a layer for the keyboard', () => {
  it('takes focus as it opens, keeps Tab inside, closes on Escape and gives focus back', async () => {
    await openSheet();
    expect(focusedId()).toBe('sheet');

    // Tab walks on from the layer itself; at either end it wraps round.
    for (const [from, shift, to] of [
      ['last', false, 'first'],
      ['first', true, 'last'],
      ['sheet', true, 'last'],
      ['elsewhere', false, 'first'],
      ['elsewhere', true, 'last'],
    ] as const) {
      // The two rows from 'elsewhere' start outside the sheet: Tab must pull focus back in, to
      // 'first' going forward and to 'last' with Shift. That 'last' is expected, not 'off', shows
      // the disabled button is passed over.
      document.getElementById(from)?.focus();
      const event = press('Tab', { shiftKey: shift });
      // Comparing the whole triple makes a failure name the row that broke, not just the id that
      // was found.
      expect([from, shift, focusedId()]).toEqual([from, shift, to]);
      expect(event.defaultPrevented).toBe(true);
    }
    // Inside, the browser moves on by itself.
    document.getElementById('first')?.focus();
    expect(press('Tab').defaultPrevented).toBe(false);

    press('Escape');
    // Escape only changes the ref; the sheet leaves the DOM with the next render, so the checks
    // have to wait a tick.
    await nextTick();
    expect(document.getElementById('sheet')).toBeNull();
    expect(openLayerCount()).toBe(0);
    expect(focusedId()).toBe('opener');
  });

  it('closes only the top layer, each giving focus back to its own opener', async () => {
    await openSheet();
    // Focus goes to 'first' before the click so that it, not the sheet, is recorded as the inner
    // layer's opener.
    document.getElementById('first')?.focus();
    document.getElementById('first')?.click();
    await flushPromises();
    expect(focusedId()).toBe('inner');
    // A layer with one control keeps Tab on it.
    document.getElementById('innerOnly')?.focus();
    press('Tab');
    expect(focusedId()).toBe('innerOnly');

    // The count goes from 2 to 1 here and focus returns to 'first'; the second Escape takes it
    // from 1 to 0 and focus to 'opener'.
    press('Escape');
    await nextTick();
    expect(openLayerCount()).toBe(1);
    expect(focusedId()).toBe('first');
    press('Escape');
    await nextTick();
    expect(openLayerCount()).toBe(0);
    expect(focusedId()).toBe('opener');
  });

  it('leaves focus where it went meanwhile, and lets Escape end a typed composition only', async () => {
    await openSheet();
    // While an input method is composing, Escape belongs to it: the layer must neither consume the
    // key nor close.
    expect(press('Escape', { isComposing: true }).defaultPrevented).toBe(false);
    expect(openLayerCount()).toBe(1);
    // A page opened from the layer took focus before the layer closed.
    document.getElementById('elsewhere')?.focus();
    // The key is sent from 'elsewhere', outside the sheet, and still closes it. Focus then stays
    // put, since pulling it back to the opener would take it from the page the user is now on.
    press('Escape');
    await nextTick();
    expect(openLayerCount()).toBe(0);
    expect(focusedId()).toBe('elsewhere');
    // With no layer open, Escape is the page's own.
    expect(press('Escape').defaultPrevented).toBe(false);
  });
});

describe('the popups of the app are named modal dialogs that take focus', () => {
  it.each<[string, Component, Record<string, unknown>, string]>([
    ['bottom sheet', BottomSheet, { show: true, title: '添加文字' }, '添加文字'],
    ['count sheet', CountSheet, { show: true, numbers: [1, 2], title: '领队数量' }, '领队数量'],
    ['day picker', DayPicker, { show: true, title: '开始日期' }, '开始日期'],
    ['points sheet', PointsSheet, { show: true, tiers: [] }, '积分抵扣'],
    ['spec chooser', SpecChooser, { show: true, mode: 'goods', rows: [], chosen: null, pic: '', price: 0, stock: 0, quantity: 1 }, '选择规格'],
    ['profile completion', UserPerfect, { perfectShow: true }, '温馨提示'],
    ['poster', PosterLayer, { path: '' }, '分享海报'],
  ])('the %s', async (_name, layer, props, label) => {
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    const wrapper = mount(layer, { props, attachTo: document.body });
    await flushPromises();
    // Searches the document rather than the wrapper, so the dialog is found wherever the popup
    // renders it. Exactly one match also rules out a leftover from the previous row.
    const dialogs = document.querySelectorAll('[aria-modal="true"]');
    expect(dialogs).toHaveLength(1);
    const dialog = dialogs[0] as HTMLElement;
    // Rows that pass no title expect the name the component gives itself, such as '积分抵扣' for the
    // points sheet.
    expect([dialog.getAttribute('role'), dialog.getAttribute('aria-label')]).toEqual(['dialog', label]);
    // No unnamed dialog inside it.
    expect(dialog.querySelectorAll('[role="dialog"]')).toHaveLength(0);
    // contains() is also true for the dialog itself, so focus may rest on the dialog or on a
    // control within it.
    expect(dialog.contains(document.activeElement)).toBe(true);
    // The kit's mask is no unnamed button in the Tab order.
    expect(document.querySelectorAll('.van-overlay[role], .van-overlay[tabindex="0"]')).toHaveLength(0);
    // Every close button it draws has a name.
    for (const button of dialog.querySelectorAll('button')) expect(button.textContent?.trim() || button.getAttribute('aria-label')).toBeTruthy();
    wrapper.unmount();
    // The opener was added by hand and belongs to no wrapper, so automatic unmounting would leave
    // it in the document.
    opener.remove();
  });

  it('a closed layer sets up no popup until it first opens, then opens and closes as before', async () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    const wrapper = mount(BottomSheet, { props: { show: false, title: '添加文字' }, attachTo: document.body });
    await flushPromises();
    expect(wrapper.findComponent({ name: 'van-popup' }).exists()).toBe(false);
    // The same instance goes from closed to open, which proves the popup is set up on the change
    // of the prop and not just at mount.
    await wrapper.setProps({ show: true });
    await flushPromises();
    const dialog = document.querySelector<HTMLElement>('[aria-modal="true"]');
    expect(dialog?.getAttribute('aria-label')).toBe('添加文字');
    expect(dialog?.contains(document.activeElement)).toBe(true);
    expect(openLayerCount()).toBe(1);
    await wrapper.setProps({ show: false });
    await flushPromises();
    // Checked as a pair: the layer has left the count, and focus is back on the very element that
    // had it before opening.
    expect([openLayerCount(), document.activeElement]).toEqual([0, opener]);
    opener.remove();
  });

  it('the kit\'s modal, named by its title, described by its text, cancelled by Escape', async () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    // The promise is kept, not awaited, because it settles only once the modal is answered, which
    // happens at the Escape below.
    const answer = showModal({ title: '温馨提示', content: '确定删除吗？' });
    // The dialog kit loads on the first modal, slowly on a busy machine.
    await vi.waitFor(() => expect(document.activeElement?.closest('[aria-modal="true"]')).not.toBeNull(), { timeout: 10_000 });
    const dialog = document.activeElement?.closest('[aria-modal="true"]') as HTMLElement;
    expect(dialog.getAttribute('aria-label')).toBe('温馨提示');
    // aria-labelledby takes precedence over aria-label, so if it were present the name checked
    // above would not be the one announced.
    expect(dialog.hasAttribute('aria-labelledby')).toBe(false);
    expect(document.getElementById(dialog.getAttribute('aria-describedby') ?? '')?.textContent).toBe('确定删除吗？');
    press('Escape');
    // Escape counts as the cancel answer: the promise resolves to false rather than rejecting or
    // staying pending.
    await expect(answer).resolves.toBe(false);
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });
});
