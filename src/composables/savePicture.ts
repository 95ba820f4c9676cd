import { config } from '@/config';
import { onUnload } from '@/platform/hooks';
import { album } from '@/platform/device/album';
import { downloader } from '@/platform/device/download';
import { serverUrl } from '@/api/client';
import { pictureExtension } from '@/util/pictureType';

// Saving a picture the server serves into the phone's album: downloaded first, saved only
// after a 200 reply that holds a picture, named by the kind of picture it really is. The
// temporary copies live until the page closes.

export function useSavePicture() {
  const copies: string[] = [];
  onUnload(() => copies.splice(0).forEach((path) => downloader.get().discard(path)));

  /** True when the picture reached the album as `baseName` and its extension; any failure says nothing. */
  return async function savePicture(src: string, baseName: string): Promise<boolean> {
    if (!src) return false;
    const file = await downloader.get().download(src.startsWith('/') ? serverUrl(src) : src, config.timeoutMs);
    if (!file || file.status !== 200) return false;
    copies.push(file.path);
    const extension = pictureExtension(file.type);
    if (!extension) return false;
    return album.get().saveImage(file.path, `${baseName}.${extension}`);
  };
}
