import { tryPageContext } from '@/platform/hooks';
import { toast } from '@/platform/dialogs';
import { media, type MediaSource } from '@/platform/device/media';
import { uploadFile } from '@/api/upload';
import type { Picture } from '@/api/content';

// One picture or one video picked and uploaded by the page itself, with the overlay and
// messages that fit what is uploaded. The overlay is the page's own and is held for
// exactly as long as the upload runs, whatever its end.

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

/** Call in a page's (or its component's) setup. */
export function useDirectUpload() {
  const overlay = tryPageContext()?.overlay;

  /** Resolves with the stored file, or null when nothing was stored (failure shown). */
  async function uploadOne(file: Blob, kind: UploadKind, withOverlay = true): Promise<Picture | null> {
    const text = MESSAGES[kind];
    const release = withOverlay ? overlay?.hold(text.busy) : undefined;
    let result;
    try {
      result = await uploadFile(file);
    } finally {
      release?.();
    }
    if (result.ok) {
      if (text.done) toast(text.done, { icon: 'success', duration: 2000 });
      return result.data;
    }
    toast(text.failed, { duration: 2000 });
    return null;
  }

  /** Resolves with the stored file, or null when picking was cancelled or the upload failed. */
  async function pickAndUpload(kind: UploadKind, options: DirectUploadOptions = {}): Promise<Picture | null> {
    const files =
      kind === 'video'
        ? await media.get().pickVideo(options.sources).then((f) => (f ? [f] : null))
        : await media.get().pickImages({ count: 1, sources: options.sources });
    const file = files?.[0];
    if (!file) return null;
    return uploadOne(file, kind, options.overlay ?? true);
  }

  return { uploadOne, pickAndUpload };
}
