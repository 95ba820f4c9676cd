import { config } from '@/config';
import { getText } from '@/platform/storage';
import { uploader } from '@/platform/device/upload';
import { serverUrl } from './client';
import type { Picture } from './content';

// Pictures and videos go straight to the upload endpoint, one file per request, with the
// session token. Only a 200 reply whose envelope says 0 and carries a file address counts
// as stored; anything else is a failure, never an "undefined" address kept by a form.

export type UploadOutcome = { ok: true; data: Picture } | { ok: false; replied: boolean };

const UPLOAD_PATH = '/api/plus.Upload/imgUpload';

export async function uploadFile(file: Blob, onProgress?: (percent: number) => void): Promise<UploadOutcome> {
  const reply = await uploader.get().upload({
    url: serverUrl(UPLOAD_PATH),
    file,
    fieldName: 'file',
    headers: { token: getText('token') },
    timeoutMs: config.timeoutMs,
    onProgress,
  });
  if (!reply) return { ok: false, replied: false };
  if (reply.status !== 200) return { ok: false, replied: true };
  try {
    const body = JSON.parse(reply.body) as { code?: unknown; data?: Partial<Picture> };
    const url = body.data?.url;
    if (Number(body.code) !== 0 || typeof url !== 'string' || url === '') return { ok: false, replied: true };
    return { ok: true, data: { url, path: typeof body.data?.path === 'string' ? body.data.path : '' } };
  } catch {
    return { ok: false, replied: true };
  }
}
