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
let watcher: MutationObserver | undefined;

function ended(): void {
  release?.();
  release = undefined;
  watcher?.disconnect();
  watcher = undefined;
}

const viewerElement = () => document.querySelector<HTMLElement>('.van-image-preview');

export function showPictures(urls: string[], start: number): void {
  ended();
  const options: ImagePreviewOptions = { images: urls, startPosition: start, closeable: true, onClose: ended };
  const named = { 'aria-modal': 'true', 'aria-label': '图片预览' };
  const viewer = showImagePreview({ ...options, ...named } as ImagePreviewOptions) as Viewer | undefined;
  if (!viewer) return;
  release = openLayer(() => viewer.close(), viewerElement);
  void nextTick(() => nameKitParts(urls.length));
}

// The kit draws its close icon as a button without a name, its pictures without a text
// (and later than the viewer) and its mask as a button; Escape, the back key and the
// close icon end the viewer.
function nameKitParts(count: number): void {
  const el = viewerElement();
  if (!el) return;
  el.querySelector('.van-image-preview__close-icon')?.setAttribute('aria-label', '关闭');
  const name = () => el.querySelectorAll('.van-image__img:not([alt])').forEach((img) => {
    const i = [...el.querySelectorAll('.van-image-preview__swipe-item')].findIndex((item) => item.contains(img));
    img.setAttribute('alt', `图片 ${(i % count) + 1}/${count}`);
  });
  name();
  watcher = new MutationObserver(name);
  watcher.observe(el, { childList: true, subtree: true });
  const mask = document.querySelector('.van-image-preview__overlay');
  mask?.removeAttribute('role');
  mask?.setAttribute('tabindex', '-1');
  mask?.setAttribute('aria-hidden', 'true');
}
