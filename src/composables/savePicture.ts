import { config } from '@/config';
import { onUnload } from '@/platform/hooks';
import { album } from '@/platform/device/album';
import { downloader } from '@/platform/device/download';
import { serverUrl } from '@/api/client';

// Saving a picture the server serves into the phone's album: downloaded first, saved only
// after a 200 reply. The temporary copies live until the page closes.

export function useSavePicture() {
  const copies: string[] = [];
  onUnload(() => copies.splice(0).forEach((path) => downloader.get().discard(path)));

  /** True when the picture reached the album; any failure says nothing. */
  return async function savePicture(src: string, fileName: string): Promise<boolean> {
    if (!src) return false;
    const file = await downloader.get().download(src.startsWith('/') ? serverUrl(src) : src, config.timeoutMs);
    if (!file || file.status !== 200) return false;
    copies.push(file.path);
    return album.get().saveImage(file.path, fileName);
  };
}
