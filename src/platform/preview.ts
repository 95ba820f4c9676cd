// The picture preview of the kit: full screen, swiping through the pictures. Loaded on
// first use, so its styles stay out of the start-up CSS.

type Kit = typeof import('./previewKit');
let kit: Promise<Kit> | undefined;

export function previewImages(urls: readonly string[], current = 0): void {
  if (urls.length === 0) return;
  kit ??= import('./previewKit');
  void kit.then((k) => k.show([...urls], Math.min(Math.max(0, current), urls.length - 1)));
}
