import { slot } from './adapter';

// Picking pictures and videos from the album or the camera. A cancelled pick gives null.
// Pictures come back compressed; a video comes back as picked.

export type MediaSource = 'album' | 'camera';
export interface PickOptions {
  count: number;
  sources?: MediaSource[];
}

export interface MediaPicker {
  pickImages(options: PickOptions): Promise<File[] | null>;
  pickVideo(sources?: MediaSource[]): Promise<File | null>;
}

/** Picked pictures are scaled down to this longest side (px) and saved at this quality (0-1). */
export const PICTURE_COMPRESSION = { longestSide: 1600, quality: 0.8 } as const;

/**
 * Some web views fire no cancel event when the picker closes with nothing picked; the app
 * getting its focus back with no file chosen this long after counts as a cancel.
 */
export const CANCEL_GRACE_MS = 1000;

function pickFiles(accept: string, multiple: boolean, camera: boolean): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    let grace: ReturnType<typeof setTimeout> | undefined;
    const picked = () => (input.files ? [...input.files] : null);
    const done = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(grace);
      window.removeEventListener('focus', returned);
      document.removeEventListener('visibilitychange', returned);
      input.remove();
      resolve(files && files.length > 0 ? files : null);
    };
    // The picker has closed: a chosen file sends its change event within the grace.
    function returned(): void {
      if (document.visibilityState === 'hidden') return;
      clearTimeout(grace);
      grace = setTimeout(() => done(picked()), CANCEL_GRACE_MS);
    }
    input.addEventListener('change', () => done(picked()));
    input.addEventListener('cancel', () => done(null));
    window.addEventListener('focus', returned);
    document.addEventListener('visibilitychange', returned);
    document.body.append(input);
    input.click();
  });
}

/** Raster pictures a canvas can redraw; GIFs (which may move) and SVGs stay as they are. */
const compressible = (file: File) => /^image\//.test(file.type) && !/^image\/(gif|svg\+xml)$/.test(file.type);

async function compressPicture(file: File): Promise<File> {
  const { default: Compressor } = await import('compressorjs');
  const { longestSide, quality } = PICTURE_COMPRESSION;
  const result = await new Promise<Blob>((success, error) => {
    new Compressor(file, { maxWidth: longestSide, maxHeight: longestSide, quality, success, error });
  });
  if (result instanceof File) return result;
  // The library names its result, with the extension of a changed type.
  const name = (result as Blob & { name?: string }).name ?? file.name;
  return new File([result], name, { type: result.type || file.type });
}

/** Compresses the pictures among `files`, in their order; one that fails is kept as picked. */
export function compressPictures(files: File[], compress: (file: File) => Promise<File> = compressPicture): Promise<File[]> {
  return Promise.all(files.map((file) => (compressible(file) ? compress(file).catch(() => file) : file)));
}

const onlyCamera = (sources?: MediaSource[]) => sources?.length === 1 && sources[0] === 'camera';

export const media = slot<MediaPicker>({
  async pickImages({ count, sources }) {
    const files = await pickFiles('image/*', count > 1, onlyCamera(sources));
    return files ? compressPictures(files.slice(0, count)) : null;
  },
  async pickVideo(sources) {
    const files = await pickFiles('video/*', false, onlyCamera(sources));
    return files?.[0] ?? null;
  },
});
