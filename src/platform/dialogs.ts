// Toast and modal on the kit's controls. The kit's toast and dialog (with their icon
// font) load on first use, so they stay out of the start-up CSS. Loading overlays are
// not here: each page owns its own (usePageOverlay), so a toast never ends one.
// Every message also reaches a screen reader through the one live region below.

type Kit = typeof import('./dialogKit');

let kit: Promise<Kit> | undefined;
function loadKit(): Promise<Kit> {
  // A load that failed (offline before the kit was ever needed) is tried again next time.
  kit ??= import('./dialogKit').catch((err: unknown) => {
    kit = undefined;
    throw err;
  });
  return kit;
}

function withKit(fn: (k: Kit) => void, unavailable: () => void = () => undefined): void {
  loadKit().then(fn, unavailable);
}

/**
 * How a message is read out: information waits for the reader to finish ("polite"),
 * a refusal (a failed check, a server's no, a failed call) interrupts ("assertive").
 */
export type Tone = 'info' | 'refusal';

// The live region: one hidden box with a polite and an assertive voice.
let region: Record<Tone, HTMLElement> | undefined;

function liveRegion(): Record<Tone, HTMLElement> {
  if (region) return region;
  const root = document.createElement('div');
  root.id = 'announcer';
  root.className = 'visually-hidden';
  const voice = (role: 'status' | 'alert') => {
    const el = document.createElement('div');
    el.setAttribute('role', role);
    el.setAttribute('aria-live', role === 'status' ? 'polite' : 'assertive');
    el.setAttribute('aria-atomic', 'true');
    root.append(el);
    return el;
  };
  region = { info: voice('status'), refusal: voice('alert') };
  document.body.append(root);
  return region;
}

function say(text: string, tone: Tone): void {
  const voices = liveRegion();
  const line = document.createElement('p');
  line.textContent = text;
  // A new node each time, so the same text twice in a row is read twice.
  voices[tone].replaceChildren(line);
  voices[tone === 'info' ? 'refusal' : 'info'].replaceChildren();
}

let waiting: { text: string; tone: Tone } | undefined;

/** Reads a text out through the live region. */
export function announce(text: string, tone: Tone = 'info'): void {
  if (!text.trim()) return;
  if (region && !waiting) return say(text, tone);
  // A region added in the same moment as its text is not read by every reader: the first
  // message waits a moment, and the latest one of that moment is read.
  if (!waiting) {
    liveRegion();
    setTimeout(() => {
      if (waiting) say(waiting.text, waiting.tone);
      waiting = undefined;
    }, 100);
  }
  waiting = { text, tone };
}

/** Loads the kit ahead, so the first message of a session needs no network. */
export function preloadDialogs(): void {
  liveRegion();
  loadKit().catch(() => undefined);
}

export type ToastIcon = 'none' | 'success' | 'fail';
export interface ToastOptions {
  icon?: ToastIcon;
  /** ms; the kit's default (2000) when absent */
  duration?: number;
  /** A success (icon) is information; any other toast is taken for a refusal unless told. */
  tone?: Tone;
}

export function toast(message: string, options: ToastOptions = {}): void {
  const icon = options.icon ?? 'none';
  announce(message, options.tone ?? (icon === 'success' ? 'info' : 'refusal'));
  withKit((k) => k.showMessage(message, icon, options.duration ?? 2000));
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  confirmColor?: string;
  cancelText?: string;
}

/** Resolves true on confirm, false on cancel. */
export function showModal(options: ModalOptions): Promise<boolean> {
  // The dialog takes focus and is named by its title; its text is also read out.
  announce([options.title, options.content].filter(Boolean).join('，'));
  // Without the kit the question cannot be asked: that counts as no.
  return new Promise((resolve) => withKit((k) => void k.confirm(options).then(resolve), () => resolve(false)));
}
