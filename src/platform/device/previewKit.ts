import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';

// The kit's picture viewer behind preview.ts; loaded on the first preview.
export function showPictures(urls: string[], start: number): void {
  showImagePreview({ images: urls, startPosition: start, closeable: true });
}
