/*
 * Opens vant's image preview, with a close icon, at a zero-based index.
 */
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';

export function show(images: string[], startPosition: number): void {
  showImagePreview({ images, startPosition, closeable: true });
}
