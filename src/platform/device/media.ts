import { slot } from './adapter';

// Picking pictures and videos from the album or the camera. A cancelled pick gives null.

export type MediaSource = 'album' | 'camera';
export interface PickOptions {
  count: number;
  sources?: MediaSource[];
}

export interface MediaPicker {
  pickImages(options: PickOptions): Promise<File[] | null>;
  pickVideo(sources?: MediaSource[]): Promise<File | null>;
}

function pickFiles(accept: string, multiple: boolean, camera: boolean): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const done = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files && files.length > 0 ? files : null);
    };
    input.addEventListener('change', () => done(input.files ? [...input.files] : null));
    input.addEventListener('cancel', () => done(null));
    document.body.append(input);
    input.click();
  });
}

const onlyCamera = (sources?: MediaSource[]) => sources?.length === 1 && sources[0] === 'camera';

export const media = slot<MediaPicker>({
  async pickImages({ count, sources }) {
    const files = await pickFiles('image/*', count > 1, onlyCamera(sources));
    return files ? files.slice(0, count) : null;
  },
  async pickVideo(sources) {
    const files = await pickFiles('video/*', false, onlyCamera(sources));
    return files?.[0] ?? null;
  },
});
