/*
 * Posts one file as a form through XMLHttpRequest, turning its events into progress calls and a
 * single promise, behind a replaceable slot.
 */
import { slot } from './adapter';

// Multipart upload of one file. Resolves with the HTTP status and body, or null when
// no reply came (no network, time-out).

export interface UploadRequest {
  url: string;
  file: Blob;
  fieldName: string;
  headers: Record<string, string>;
  timeoutMs: number;
  onProgress?: (percent: number) => void;
}
export interface UploadReply {
  status: number;
  body: string;
}

export interface Uploader {
  upload(request: UploadRequest): Promise<UploadReply | null>;
}

export const uploader = slot<Uploader>({
  upload({ url, file, fieldName, headers, timeoutMs, onProgress }) {
    return new Promise((resolve) => {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', url);
      xhr.timeout = timeoutMs;
      // Must follow `open`; a Content-Type given here would displace the browser's own, which
      // carries the form boundary.
      for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v);
      xhr.upload.addEventListener('progress', (e) => {
        // Counts the whole form body, so 512 of 2048 bytes reports 25; an unknown total reports
        // nothing.
        if (e.lengthComputable) onProgress?.(Math.round((e.loaded / e.total) * 100));
      });
      // Fires for error statuses too: a 500 resolves with its body, not null.
      xhr.addEventListener('load', () => resolve({ status: xhr.status, body: xhr.responseText }));
      for (const ev of ['error', 'timeout', 'abort'] as const) xhr.addEventListener(ev, () => resolve(null));
      const form = new FormData();
      form.append(fieldName, file, file instanceof File ? file.name : 'upload');
      xhr.send(form);
    });
  },
});
