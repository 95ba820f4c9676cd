import { ref, type Ref } from 'vue';
import { previewImages } from '@/platform/preview';
import type { Picture } from '@/api/content';
import { useDirectUpload } from './directUpload';

// The pictures and the one video of a post or a guide. Pictures come through the
// `Upload` component, mounted while `isUpload` is on; the video goes up by itself. A
// form asks `uploadsBusy()` before it saves, so nothing on its way is silently lost.

export interface MediaFields {
  imgList: Ref<Picture[]>;
  video_url: Ref<string>;
  isUpload: Ref<boolean>;
  videoUploading: Ref<boolean>;
  openUpload(): void;
  getImgsFunc(images: Picture[] | undefined): void;
  previewImg(index: number): void;
  deleteImg(index: number): void;
  uploadVideo(): Promise<void>;
  deleteVideo(): void;
  /** The message refusing a save while an upload is on its way, or null. */
  uploadsBusy(): string | null;
}

/** The first failed check of a post or guide, in the forms' order, or null. */
export function checkPublish(fields: { title: string; info: string; imgList: readonly Picture[] }): string | null {
  if (!fields.title) return '请输入标题';
  if (!fields.info) return '请输入内容';
  if (fields.imgList.length === 0) return '请上传封面图片~';
  return null;
}

export const VIDEO_BUSY = '视频上传中，请稍候~';
export const PICTURES_BUSY = '图片上传中，请稍候~';

export function useMediaFields(): MediaFields {
  const { pickAndUpload } = useDirectUpload();
  const imgList = ref<Picture[]>([]);
  const video_url = ref('');
  const isUpload = ref(false);
  const videoUploading = ref(false);

  function openUpload(): void {
    isUpload.value = true;
  }

  function getImgsFunc(images: Picture[] | undefined): void {
    if (images?.length) imgList.value = [...imgList.value, ...images];
    isUpload.value = false;
  }

  function previewImg(index: number): void {
    previewImages(imgList.value.map((p) => p.url), index);
  }

  function deleteImg(index: number): void {
    imgList.value = imgList.value.filter((_, i) => i !== index);
  }

  async function uploadVideo(): Promise<void> {
    if (videoUploading.value) return;
    videoUploading.value = true;
    try {
      const video = await pickAndUpload('video', { sources: ['camera', 'album'] });
      if (video) video_url.value = video.url;
    } finally {
      videoUploading.value = false;
    }
  }

  function deleteVideo(): void {
    video_url.value = '';
  }

  function uploadsBusy(): string | null {
    if (videoUploading.value) return VIDEO_BUSY;
    if (isUpload.value) return PICTURES_BUSY;
    return null;
  }

  return { imgList, video_url, isUpload, videoUploading, openUpload, getImgsFunc, previewImg, deleteImg, uploadVideo, deleteVideo, uploadsBusy };
}
