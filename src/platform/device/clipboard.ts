import { slot } from './adapter';

// Putting a text on the clipboard. Resolves false when the system refuses it.

export interface ClipboardWriter {
  write(text: string): Promise<boolean>;
}

export const clipboard = slot<ClipboardWriter>({
  write: (text) =>
    import('@capacitor/clipboard').then(
      ({ Clipboard }) => Clipboard.write({ string: text }).then(() => true, () => false),
      () => false,
    ),
});
