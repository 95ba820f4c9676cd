import { showImagePreview, type ImagePreviewOptions } from 'vant';
import 'vant/es/image-preview/style';
import { nextTick } from 'vue';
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

const viewerElement = () => document.querySelector<HTMLElement>('.van-image-preview');

export function showPictures(urls: string[], start: number): void {
  ended();
  const options: ImagePreviewOptions = { images: urls, startPosition: start, closeable: true, onClose: ended };
  const named = { 'aria-modal': 'true', 'aria-label': '图片预览' };
  const viewer = showImagePreview({ ...options, ...named } as ImagePreviewOptions) as Viewer | undefined;
  if (!viewer) return;
  release = openLayer(() => viewer.close(), viewerElement);
  // The kit's close icon is a button without a name.
  void nextTick(() => viewerElement()?.querySelector('.van-image-preview__close-icon')?.setAttribute('aria-label', '关闭'));
}
