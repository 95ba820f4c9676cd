import { previewImage } from './device/preview';

// The picture preview of the kit: full screen, swiping through the pictures. Loaded on
// first use, so its styles stay out of the start-up CSS.
export function previewImages(urls: readonly string[], current = 0): void {
  previewImage([...urls], current);
}
