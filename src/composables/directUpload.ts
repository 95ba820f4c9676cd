import { hideLoading, showLoading, toast } from '@/platform/dialogs';
import { media, type MediaSource } from '@/platform/device/media';
import { uploadFile } from '@/api/upload';
import type { Picture } from '@/api/content';

// One picture or one video picked and uploaded by the page itself, with the overlay and
// messages that fit what is uploaded.

export type UploadKind = 'picture' | 'video' | 'avatar' | 'profileAvatar';

const MESSAGES: Record<UploadKind, { busy: string; failed: string; done?: string }> = {
  picture: { busy: '图片上传中', failed: '图片上传失败' },
  video: { busy: '视频上传中', failed: '视频上传失败' },
  avatar: { busy: '图片上传中', failed: '图片上传失败', done: '头像上传成功' },
  profileAvatar: { busy: '头像上传中', failed: '头像上传失败', done: '头像上传成功' },
};

export interface DirectUploadOptions {
  /** Some pages upload without an overlay. */
  overlay?: boolean;
  sources?: MediaSource[];
}

/** Resolves with the stored file, or null when picking was cancelled or the upload failed. */
export async function pickAndUpload(kind: UploadKind, options: DirectUploadOptions = {}): Promise<Picture | null> {
  const files =
    kind === 'video'
      ? await media.get().pickVideo(options.sources).then((f) => (f ? [f] : null))
      : await media.get().pickImages({ count: 1, sources: options.sources });
  const file = files?.[0];
  if (!file) return null;
  return uploadOne(file, kind, options.overlay ?? true);
}

export async function uploadOne(file: Blob, kind: UploadKind, overlay = true): Promise<Picture | null> {
  const text = MESSAGES[kind];
  if (overlay) showLoading(text.busy);
  const result = await uploadFile(file);
  if (overlay) hideLoading();
  if (result.ok) {
    if (text.done) toast(text.done, { icon: 'success', duration: 2000 });
    return result.data;
  }
  if (result.replied) toast(text.failed, { duration: 2000 });
  return null;
}
