import { isNativePlatform, nativePlugin } from './native';
import { slot } from './adapter';

// Keeping a picture the app made (a poster): the phone's album through the shell's
// native "Album" plugin, or a download in a browser. Resolves false when it was not kept.

export interface Album {
  /** `path` is the address of a temporary picture file (an object URL). */
  saveImage(path: string, fileName: string): Promise<boolean>;
}

interface NativeAlbum {
  saveImage(options: { data: string; fileName: string }): Promise<unknown>;
}

function readAsBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

function nativeAlbum(): Album {
  const call = nativePlugin<NativeAlbum>('Album');
  return {
    async saveImage(path, fileName) {
      try {
        const blob = await (await fetch(path)).blob();
        const data = await readAsBase64(blob);
        await call((p) => p.saveImage({ data, fileName }));
        return true;
      } catch {
        return false;
      }
    },
  };
}

const download: Album = {
  saveImage(path, fileName) {
    if (!path) return Promise.resolve(false);
    const link = document.createElement('a');
    link.href = path;
    link.download = fileName;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    return Promise.resolve(true);
  },
};

export const album = slot<Album>(isNativePlatform() ? nativeAlbum() : download);
