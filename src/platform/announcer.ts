import type { Tone } from './dialogs';

// The one live region: a hidden box with a polite and an assertive voice, through which
// every message reaches a screen reader. Loaded with the dialog kit.

let region: Record<Tone, HTMLElement> | undefined;

/** The region, added to the page the first time it is needed. */
export function prepareLiveRegion(): Record<Tone, HTMLElement> {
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
  const voices = prepareLiveRegion();
  // Written through the region's own document: a message that waited may come after the
  // page it was said on (a test's document) has gone.
  const line = voices[tone].ownerDocument.createElement('p');
  line.textContent = text;
  // A new node each time, so the same text twice in a row is read twice.
  voices[tone].replaceChildren(line);
  voices[tone === 'info' ? 'refusal' : 'info'].replaceChildren();
}

let waiting: { text: string; tone: Tone } | undefined;

/** Reads a text out through the live region. */
export function announce(text: string, tone: Tone): void {
  if (!text.trim()) return;
  if (region && !waiting) return say(text, tone);
  // A region added in the same moment as its text is not read by every reader: the first
  // message waits a moment, and the latest one of that moment is read.
  if (!waiting) {
    prepareLiveRegion();
    setTimeout(() => {
      if (waiting) say(waiting.text, waiting.tone);
      waiting = undefined;
    }, 100);
  }
  waiting = { text, tone };
}
