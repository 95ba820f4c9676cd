import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, provide, type Component } from 'vue';
import { PageContext, PAGE_CONTEXT } from '@/platform/pageContext';
import type { PageQuery } from '@/platform/url';

// Mounts a page (or a component that uses page hooks) with its own page context,
// runs load, show and ready as the navigator would, and lets tests fire the other hooks.

export interface MountedPage {
  wrapper: VueWrapper;
  context: PageContext;
  /** Hide and show again, as when a page above it closes. */
  reshow(): Promise<void>;
  reachBottom(): Promise<void>;
  pullDown(): Promise<void>;
  unload(): void;
}

let nextId = 1000;

export async function mountPage(page: Component, query: PageQuery = {}, path = 'test/page'): Promise<MountedPage> {
  const context = new PageContext(nextId++, path, query);
  const Host = defineComponent({
    setup() {
      provide(PAGE_CONTEXT, context);
      return () => h(page);
    },
  });
  const wrapper = mount(Host, { attachTo: document.body });
  context.setWanted(true);
  // As the frame would once the first frame has painted; jsdom paints nothing to wait for.
  context.start((hooks) => hooks());
  await flushPromises();
  return {
    wrapper,
    context,
    async reshow() {
      context.setWanted(false);
      context.setWanted(true);
      await flushPromises();
    },
    async reachBottom() {
      await context.run('reachBottom');
      await flushPromises();
    },
    async pullDown() {
      await context.run('pullDownRefresh');
      await flushPromises();
    },
    unload() {
      context.close();
      wrapper.unmount();
    },
  };
}
