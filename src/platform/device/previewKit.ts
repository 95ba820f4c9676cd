import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
import { openLayer } from '../backLayers';

// The kit's picture viewer behind preview.ts; loaded on the first preview. The kit has
// one viewer: a new preview takes the place of the one shown.
interface Viewer {
  close(): void;
}
let release: (() => void) | undefined;

function ended(): void {
  release?.();
  release = undefined;
}

export function showPictures(urls: string[], start: number): void {
  ended();
  const viewer = showImagePreview({ images: urls, startPosition: start, closeable: true, onClose: ended }) as Viewer | undefined;
  if (viewer) release = openLayer(() => viewer.close());
}
