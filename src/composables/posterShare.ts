import { ref, shallowRef } from 'vue';
import { usePageOverlay, usePageTimers } from '@/platform/hooks';
import { toast } from '@/platform/dialogs';
import { album } from '@/platform/device/album';
import type { PosterBoard } from '@/platform/posterPaint';

// The share poster of a detail page (a route, a goods item): the board built from the
// record's poster and QR pictures, "分享" waiting for the drawing, and saving to the album.

const POSTER_WAIT_MS = 2000;
const HIDE_AFTER_SAVE_MS = 2000;

/** The poster picture covering a 500 × 1096 board, the QR code centred 60 above its bottom. */
export function posterBoard(haibao_img: string | undefined, qrcode_img: string | undefined): PosterBoard {
  return {
    width: 500,
    height: 1096,
    radius: 20,
    layers: [
      { src: haibao_img ?? '', width: 500, height: 1096, fit: 'cover', left: 0, top: 0 },
      { src: qrcode_img ?? '', width: 100, height: 100, fit: 'fill', left: 'center', bottom: 60 },
    ],
  };
}

export function usePosterShare() {
  const timers = usePageTimers();
  const overlay = usePageOverlay();
  const poster = shallowRef<PosterBoard | null>(null);
  const posterPath = ref('');
  const posterShow = ref(false);

  function creatPoster(haibao_img: string | undefined, qrcode_img: string | undefined): void {
    poster.value = posterBoard(haibao_img, qrcode_img);
  }

  /** Opens the poster at once when drawn; otherwise waits 2000 ms for the drawing once. */
  function shareClick(): void {
    if (posterPath.value) {
      posterShow.value = true;
      return;
    }
    const release = overlay.hold('海报生成中');
    timers.after(POSTER_WAIT_MS, () => {
      release();
      if (posterPath.value) posterShow.value = true;
    });
  }

  async function savePoster(fileName: string): Promise<void> {
    const saved = await album.get().saveImage(posterPath.value, fileName);
    if (!saved) return;
    toast('保存成功', { icon: 'success', duration: HIDE_AFTER_SAVE_MS });
    timers.after(HIDE_AFTER_SAVE_MS, () => (posterShow.value = false));
  }

  return { poster, posterPath, posterShow, creatPoster, shareClick, savePoster };
}
