import { ref } from 'vue';
import { useAfterWrite } from '@/platform/hooks';
import { toast } from '@/platform/dialogs';
import type { Reply } from '@/api/client';
import { useDirectUpload } from '@/composables/directUpload';
import { useSubmitGuard } from '@/composables/useThrottledSubmit';

// The creation sheet of the topic and club pickers: a name and an uploaded cover, checked
// in that order. Every press counts, but none while a creation is on its way. After a
// success the message stays 2000 ms, then the sheet empties and closes and the list
// reloads; until then the button takes no press.

export const CREATED_PAUSE_MS = 2000;

export interface CreationSheetOptions {
  nameMissing: string;
  coverMissing: string;
  create: (name: string, cover: string) => Promise<Reply<unknown>>;
  created: () => unknown;
}

export function useCreationSheet(options: CreationSheetOptions) {
  const afterWrite = useAfterWrite();
  const { pickAndUpload } = useDirectUpload();
  const show = ref(false);
  const name = ref('');
  const cover = ref('');

  async function uploadCover(): Promise<void> {
    const picture = await pickAndUpload('picture', { overlay: false });
    if (picture) cover.value = picture.url;
  }

  const submit = useSubmitGuard(async () => {
    if (!name.value) return toast(options.nameMissing);
    if (!cover.value) return toast(options.coverMissing);
    const res = await options.create(name.value, cover.value);
    if (!res.ok) return;
    toast(res.msg, { icon: 'success', duration: CREATED_PAUSE_MS });
    afterWrite(CREATED_PAUSE_MS, () => {
      name.value = '';
      cover.value = '';
      show.value = false;
      return options.created();
    });
  });

  return { show, name, cover, uploadCover, submit };
}
