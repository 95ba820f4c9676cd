import mitt from 'mitt';
import { navigateBack, navigateTo } from './navigator';
import { usePageContext } from './hooks';
import type { PageAddress } from './pages';

// App-wide events. Modules that emit an event declare its payload by extending
// AppEvents, so emitters and listeners agree on the type.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppEvents {}

type EventMap = { [K in keyof AppEvents]: AppEvents[K] };
const bus = mitt<EventMap>();

export function emitEvent<K extends keyof AppEvents>(name: K, payload: AppEvents[K]): void {
  bus.emit(name, payload);
}

export function onEvent<K extends keyof AppEvents>(name: K, fn: (payload: AppEvents[K]) => void): () => void {
  bus.on(name, fn);
  return () => bus.off(name, fn);
}

/**
 * A picker hands its choice back with an event just before it goes back. The opener
 * listens from the moment it opens the picker until it shows again or closes, so the
 * choice reaches only the page that asked, and it never holds two listeners for one event.
 * Call in the opener's setup; `open` pushes the picker page.
 */
export function usePicker<K extends keyof AppEvents>(
  name: K,
  onChoice: (payload: AppEvents[K]) => void,
): (url: PageAddress) => Promise<boolean> {
  const handlers = {} as { [P in K]: (payload: AppEvents[P]) => void };
  handlers[name] = onChoice;
  return usePickerEvents(handlers);
}

/**
 * The picker's side: hands the choice back with its event, then goes back one page.
 * Only the first choice counts, so a second tap while the picker closes sends nothing
 * and never goes back a second page. Call in the picker's setup.
 */
export function usePickerReply<K extends keyof AppEvents>(name: K): (payload: AppEvents[K]) => void {
  let chosen = false;
  // Shown again (back from a page it opened), the picker may choose again.
  usePageContext().on('show', () => (chosen = false));
  return (payload) => {
    if (chosen) return;
    chosen = true;
    emitEvent(name, payload);
    void navigateBack();
  };
}

/**
 * Like `usePicker`, for a picker that hands back several events before it goes back
 * (one per part of its choice). Each event is heard at most once per opening, and all
 * listening stops when the opener shows again or closes.
 */
export function usePickerEvents<K extends keyof AppEvents>(handlers: { [P in K]: (payload: AppEvents[P]) => void }): (url: PageAddress) => Promise<boolean> {
  const page = usePageContext();
  let stops: (() => void)[] = [];
  const release = () => {
    stops.forEach((stop) => stop());
    stops = [];
  };
  // A second tap while the first opens, or once its picker covers the page (a dropped
  // push, both), keeps the listeners the picker will answer.
  let opening = 0;
  page.on('show', release);
  page.on('unload', release);
  return async (url: PageAddress) => {
    if (!opening) {
      release();
      stops = (Object.keys(handlers) as K[]).map((name) => {
        const stop = onEvent(name, (payload) => {
          stop();
          handlers[name](payload);
        });
        return stop;
      });
    }
    opening += 1;
    const opened = await navigateTo(url);
    opening -= 1;
    if (!opened && !opening && page.visible.value) release();
    return opened;
  };
}
