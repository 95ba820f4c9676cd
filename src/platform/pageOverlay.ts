import { computed, shallowRef, type ComputedRef } from 'vue';

// A page's loading overlay. It belongs to one page: the page's frame draws it only while
// that page is on screen, and it goes with the page. Two kinds of wait share it:
// - the page's loading ("加载中"), shown and hidden by the page as its calls come back;
// - holds, taken by work that runs in batches (uploads, poster drawing), each released
//   by its own work, so nothing else (a failed call, a toast) ends them early.
// The overlay shows the latest hold's text while any hold is taken, else the loading text.

export class PageOverlay {
  private readonly loadingText = shallowRef<string | null>(null);
  private readonly holds = shallowRef<readonly { id: number; text: string }[]>([]);
  private nextHold = 1;

  /** The text on the overlay, or null when nothing is waited for. */
  readonly text: ComputedRef<string | null> = computed(() => {
    const held = this.holds.value;
    return held.length > 0 ? (held[held.length - 1]?.text ?? null) : this.loadingText.value;
  });

  // Bound, so a page may take them apart: `const { showLoading, hideLoading } = usePageOverlay()`.
  readonly showLoading = (text = '加载中'): void => {
    this.loadingText.value = text;
  };

  readonly hideLoading = (): void => {
    this.loadingText.value = null;
  };

  /** Shows `text` until the returned release is called (once; further calls do nothing). */
  readonly hold = (text: string): (() => void) => {
    const id = this.nextHold++;
    this.holds.value = [...this.holds.value, { id, text }];
    return () => {
      this.holds.value = this.holds.value.filter((h) => h.id !== id);
    };
  };

  /** Holds the overlay while `work` runs. */
  async during<T>(text: string, work: () => Promise<T>): Promise<T> {
    const release = this.hold(text);
    try {
      return await work();
    } finally {
      release();
    }
  }

  clear(): void {
    this.loadingText.value = null;
    this.holds.value = [];
  }
}
