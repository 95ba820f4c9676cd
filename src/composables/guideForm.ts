import { ref } from 'vue';
import { usePageBack } from '@/platform/hooks';
import { toast } from '@/platform/dialogs';
import type { Picture } from '@/api/content';
import { saveGuide, type Guide, type GuideBody } from '@/api/guides';
import { checkPublish, useMediaFields } from './mediaFields';
import { useThrottledSubmit } from './useThrottledSubmit';

// The guide form and the guide edit page: the post form's text and media, saved as a
// guide. The new form sends each picture's address, the edit page its stored path.

const BACK_AFTER_MS = 2000;

/** The pictures as the save sends them; a picture without a stored path goes by its address. */
export function guidePictures(pictures: readonly Picture[], editing: boolean): string {
  return pictures.map((p) => (editing ? p.path || p.url : p.url)).join(',');
}

export function useGuideForm(options: { editing: boolean }) {
  const backLater = usePageBack();
  const media = useMediaFields();
  const news_id = ref('');
  const title = ref('');
  const info = ref('');

  function fill(guide: Guide): void {
    title.value = guide.title ?? '';
    info.value = guide.info ?? '';
    media.imgList.value = Array.isArray(guide.imglist_array) ? guide.imglist_array : [];
    media.video_url.value = guide.video_url ?? '';
  }

  function body(): GuideBody {
    return {
      news_id: options.editing ? news_id.value : '',
      title: title.value,
      info: info.value,
      img: media.imgList.value[0]?.url ?? '',
      imglist: guidePictures(media.imgList.value, options.editing),
      video_url: media.video_url.value,
    };
  }

  const submitClick = useThrottledSubmit(async () => {
    const message = media.uploadsBusy() ?? checkPublish({ title: title.value, info: info.value, imgList: media.imgList.value });
    if (message) return toast(message);
    const res = await saveGuide(body());
    if (!res.ok) return;
    toast(res.msg, { icon: 'success' });
    backLater(BACK_AFTER_MS);
  });

  return { media, news_id, title, info, fill, submitClick };
}
