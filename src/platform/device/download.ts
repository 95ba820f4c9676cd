import { slot } from './adapter';
import { pictureType } from '@/util/pictureType';

// Fetching a file to a temporary copy on the phone, as the album needs for saving a
// server's picture. Resolves with the HTTP status and, on 200, the copy's address and
// its picture type; null when no reply came. `discard` frees a copy once it has been used.

export interface DownloadedFile {
  status: number;
  /** The temporary file's address; empty unless the status is 200. */
  path: string;
  /** The picture type the file really holds ("image/png"); "" for no picture. */
  type: string;
}

/** How much of a file tells its kind. */
const HEAD_BYTES = 512;

export interface Downloader {
  download(url: string, timeoutMs: number): Promise<DownloadedFile | null>;
  discard(path: string): void;
}

export const downloader = slot<Downloader>({
  async download(url, timeoutMs) {
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
      if (res.status !== 200) return { status: res.status, path: '', type: '' };
      const blob = await res.blob();
      const head = new Uint8Array(await blob.slice(0, HEAD_BYTES).arrayBuffer());
      const type = pictureType(head, res.headers.get('content-type') ?? blob.type);
      return { status: 200, path: URL.createObjectURL(type ? new Blob([blob], { type }) : blob), type };
    } catch {
      return null;
    }
  },
  discard(path) {
    if (path.startsWith('blob:')) URL.revokeObjectURL(path);
  },
});
