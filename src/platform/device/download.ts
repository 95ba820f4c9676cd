import { slot } from './adapter';

// Fetching a file to a temporary copy on the phone, as the album needs for saving a
// server's picture. Resolves with the HTTP status and, on 200, the copy's address; null
// when no reply came. `discard` frees a copy once it has been used.

export interface DownloadedFile {
  status: number;
  /** The temporary file's address; empty unless the status is 200. */
  path: string;
}

export interface Downloader {
  download(url: string, timeoutMs: number): Promise<DownloadedFile | null>;
  discard(path: string): void;
}

export const downloader = slot<Downloader>({
  async download(url, timeoutMs) {
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
      if (res.status !== 200) return { status: res.status, path: '' };
      return { status: 200, path: URL.createObjectURL(await res.blob()) };
    } catch {
      return null;
    }
  },
  discard(path) {
    if (path.startsWith('blob:')) URL.revokeObjectURL(path);
  },
});
