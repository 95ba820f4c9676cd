import { slot } from './adapter';

// Putting a text on the clipboard. Resolves false when the system refuses it.

export interface ClipboardWriter {
  write(text: string): Promise<boolean>;
}

/** The browser's older way, for web views without the clipboard interface. */
function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export const clipboard = slot<ClipboardWriter>({
  write: (text) =>
    import('@capacitor/clipboard').then(
      ({ Clipboard }) => Clipboard.write({ string: text }).then(() => true, () => copyBySelection(text)),
      () => copyBySelection(text),
    ),
});
