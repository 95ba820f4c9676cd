/*
 * Checks the stack of open layers that the back key closes from the top, the popups that put
 * themselves on it, and the order in which a press is spent: a layer first, then a page, then the
 * app. The stack is shared by the whole module, so each test has to leave it empty; counts such as
 * openLayerCount() being 1 rely on that. Popups are closed through closeTopLayer directly, while
 * the last suite sends presses through a fake App plugin. The two tests of that last suite share
 * one started navigator and must run in order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref, type Component } from 'vue';
import { http, HttpResponse, delay } from 'msw';
import { network } from '../fake';
import { closeTopLayer, openLayer, openLayerCount, useBackLayer } from '@/platform/backLayers';
import { installBackKey, type AppShell } from '@/platform/backKey';
import { navigateTo, stackPaths, startNavigator, switchTab } from '@/platform/navigator';
import { showModal } from '@/platform/dialogs';
import TextSheet from '@/components/publish/TextSheet.vue';
import CountSheet from '@/components/publish/CountSheet.vue';
import DateTimePicker from '@/components/DateTimePicker.vue';
import DayPicker from '@/components/DayPicker.vue';
import CashierSheet from '@/components/pay/CashierSheet.vue';
import ShipPopup from '@/components/seller/ShipPopup.vue';
import CreateSheet from '@/components/community/CreateSheet.vue';
import PointsSheet from '@/components/market/PointsSheet.vue';
import SpecChooser from '@/components/market/SpecChooser.vue';
import CouponPopup from '@/components/market/CouponPopup.vue';
import PosterLayer from '@/components/PosterLayer.vue';

/** The shell's App plugin as the back key sees it: one listener, and a way out. */
function fakeApp() {
  // Holds the handler that installBackKey registers, so that press() can call it as the shell
  // would.
  let listener: (() => void) | undefined;
  const app = {
    addListener: vi.fn((_event: 'backButton', fn: () => void) => {
      listener = fn;
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
    exitApp: vi.fn(() => Promise.resolve()),
  } satisfies AppShell;
  return {
    app,
    /** A press of the back key, and whatever it set going. */
    async press() {
      // Without this, a handler that was never registered would look like a press that did
      // nothing.
      if (!listener) throw new Error('no back key listener');
      listener();
      // Two rounds, because what the first one completes can start further asynchronous work, such
      // as a page change.
      await flushPromises();
      await flushPromises();
    },
  };
}

// Unmounts what a failed test left mounted, so its layer does not stay on the shared stack and
// upset the counts of later tests.
enableAutoUnmount(afterEach);

describe('the layer stack', () => {
  it('closes the layer opened last first, and a closed layer is gone', () => {
    const closed: string[] = [];
    const releases: Record<string, () => void> = {};
    for (const name of ['sheet', 'picker', 'modal']) {
      // Closing calls only the layer's own function; the layer leaves the stack when its release
      // is called, so each closer releases itself.
      releases[name] = openLayer(() => {
        closed.push(name);
        releases[name]?.();
      });
    }
    // Releases the middle one of three out of turn. The modal and the sheet remain and close in
    // that order, and the third call finds nothing and returns false.
    releases.picker?.();
    expect(closeTopLayer()).toBe(true);
    expect(closeTopLayer()).toBe(true);
    expect(closeTopLayer()).toBe(false);
    expect(closed).toEqual(['modal', 'sheet']);
  });

  it('keeps a layer that refuses to close, the press spent', () => {
    const release = openLayer(() => undefined);
    // True says that the press was used, not that the layer has gone. A caller must not go on to
    // leave the page, nor take the result as proof that the stack is now shorter.
    expect(closeTopLayer()).toBe(true);
    expect(openLayerCount()).toBe(1);
    release();
    expect(closeTopLayer()).toBe(false);
  });

  it('follows a component popup while it is shown, and drops it when the component goes', async () => {
    const shown = ref(false);
    const Host = defineComponent({
      setup() {
        const root = ref<HTMLElement | null>(null);
        useBackLayer(shown, root);
        return () => h('div', { ref: root });
      },
    });
    const wrapper = mount(Host);
    expect(openLayerCount()).toBe(0);
    shown.value = true;
    // Read without waiting for a tick: the layer has to be on the stack as soon as the flag
    // changes, or a back press arriving before the next render would miss it.
    expect(openLayerCount()).toBe(1);
    closeTopLayer();
    // The composable writes false into the ref it was given, so the component needs no closer of
    // its own.
    expect(shown.value).toBe(false);
    expect(openLayerCount()).toBe(0);
    shown.value = true;
    // Unmounted while still shown; without the clean-up, the next back press would be spent on a
    // popup that no longer exists.
    wrapper.unmount();
    expect(openLayerCount()).toBe(0);
  });
});

describe('the popups of the app', () => {
  it.each<[string, Component, Record<string, unknown>]>([
    ['text sheet', TextSheet, { text: '' }],
    ['count sheet', CountSheet, { numbers: [1, 2], title: '领队数量' }],
    ['date and time picker', DateTimePicker, { title: '开始时间' }],
    ['day picker', DayPicker, { title: '开始日期' }],
    ['shipping popup', ShipPopup, { shippingName: '', shippingCode: '', busy: false }],
    ['creation sheet', CreateSheet, { name: '', title: '创建话题', placeholder: '', coverLabel: '', buttonText: '创建', cover: '' }],
    ['points sheet', PointsSheet, { tiers: [] }],
  ])('the %s closes on the back key', async (_name, sheet, props) => {
    // The parent owns the show prop. The popup may only ask through update:show, and the test
    // answers with setProps, as a page using v-model would; after that the layer must be gone.
    const wrapper = mount(sheet, { props: { show: true, ...props }, attachTo: document.body });
    await nextTick();
    expect(openLayerCount()).toBe(1);
    expect(closeTopLayer()).toBe(true);
    expect(wrapper.emitted('update:show')).toEqual([[false]]);
    await wrapper.setProps({ show: false });
    expect(openLayerCount()).toBe(0);
    wrapper.unmount();
  });

  it.each<[string, Component, Record<string, unknown>]>([
    ['spec chooser', SpecChooser, { show: true, mode: 'goods', rows: [], chosen: null, pic: '', price: 0, stock: 0, quantity: 1 }],
    ['coupon popup', CouponPopup, { show: true, coupons: [], points: 0, isBusy: () => false }],
    ['poster', PosterLayer, { path: '' }],
  ])('the %s asks its page to close it on the back key', async (_name, layer, props) => {
    const wrapper = mount(layer, { props, attachTo: document.body });
    await nextTick();
    expect(openLayerCount()).toBe(1);
    expect(closeTopLayer()).toBe(true);
    // One event without arguments. These layers have no show flag of their own to turn off, so
    // they leave the stack when the page removes them.
    expect(wrapper.emitted('close')).toEqual([[]]);
    wrapper.unmount();
    expect(openLayerCount()).toBe(0);
  });

  it('the cashier cancels on the back key, but not while it settles a payment', async () => {
    network.use(
      http.get('*/__fake/pay/prepay', () => HttpResponse.json({ code: 0, msg: '', data: { amount: '10.00', title: '线路', settled: false } })),
      http.post('*/__fake/pay/settle', async () => {
        await delay(50);
        return HttpResponse.json({ code: 0, msg: '支付成功', data: [] });
      }),
    );
    const first = mount(CashierSheet, { props: { pkg: 'prepay_id=wx1' } });
    await flushPromises();
    // No payment is running yet, so the back key counts as a cancel and reports false with an
    // empty message.
    closeTopLayer();
    expect(first.emitted('done')).toEqual([[false, '']]);
    first.unmount();

    const second = mount(CashierSheet, { props: { pkg: 'prepay_id=wx2' } });
    await flushPromises();
    // Starts the settlement, which takes 50 ms. Both the back key and the cancel button must be
    // ignored until its reply: reporting a cancel now would contradict a payment that then
    // succeeds. Just one done event may come, with true and the server's message.
    await second.get('button.pay').trigger('click');
    closeTopLayer();
    await second.get('button.cancel').trigger('click');
    expect(second.emitted('done')).toBeUndefined();
    await vi.waitFor(() => expect(second.emitted('done')).toEqual([[true, '支付成功']]));
    second.unmount();
    expect(openLayerCount()).toBe(0);
  });

  it('a modal takes the back key as its cancel', async () => {
    const answer = showModal({ title: '温馨提示', content: '确定删除吗？' });
    // The dialog kit loads on the first modal, slowly on a busy machine.
    await vi.waitFor(() => expect(openLayerCount()).toBe(1), { timeout: 10_000 });
    expect(closeTopLayer()).toBe(true);
    // The caller's promise has to settle with false; otherwise code waiting for the answer would
    // hang after a back press.
    await expect(answer).resolves.toBe(false);
    expect(openLayerCount()).toBe(0);
  });
});

// One navigator for the steps below, each building on the one before.
describe('the back key', () => {
  it('closes an open layer and stays on the page', async () => {
    await startNavigator(window);
    const { app, press } = fakeApp();
    // The plugin is handed over through a loader function, which lets the test put the fake in its
    // place.
    await installBackKey(() => Promise.resolve(app));
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    await navigateTo('/pagesExtend/agreement/agreement?news_id=688');
    const closer = vi.fn();
    const release = openLayer(() => {
      closer();
      release();
    });
    // The press is spent on the layer alone, so both pages are still on the stack. The second
    // press drops the agreement page, and the third, with a single page left, leaves the app.
    await press();
    expect(closer).toHaveBeenCalledOnce();
    expect(stackPaths()).toEqual(['pages/index/index', 'pagesExtend/agreement/agreement']);

    await press();
    expect(stackPaths()).toEqual(['pages/index/index']);
    expect(app.exitApp).not.toHaveBeenCalled();

    await press();
    expect(app.exitApp).toHaveBeenCalledOnce();
    // The first page of a package brings the whole package, which takes a while to compile here.
  }, 30_000);

  it('leaves the app from any tab page', async () => {
    // The navigator started by the test before is still running; a fresh fake app gives this test
    // its own exitApp count.
    const { app, press } = fakeApp();
    await installBackKey(() => Promise.resolve(app));
    await switchTab('/pages/user/userIndex');
    await press();
    // Switching tabs leaves a single entry on the stack, so the press has no page to return to.
    // The app exits instead of going to the home tab first.
    expect(stackPaths()).toEqual(['pages/user/userIndex']);
    expect(app.exitApp).toHaveBeenCalledOnce();
  });
});
