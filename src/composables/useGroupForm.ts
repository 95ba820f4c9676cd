import { ref } from 'vue';
import { toast } from '@/platform/dialogs';
import type { Reply } from '@/api/client';
import { saveGroup, type GroupBody, type GroupForm, type LeaderSlot } from '@/api/publish';
import { useThrottledSubmit } from './useThrottledSubmit';

// What the two departure-group forms share: the fields, the checks in their order, and
// the write, which takes one press per 3000 ms, never sends while one is on its way, and
// none once its timed back is coming.

export function emptyGroupForm(): GroupForm {
  return {
    lineid: '', team_min_num: '', team_max_num: '', start_time: '', end_time: '', bm_end_time: '',
    people_price: '', child_price: '', team_dz_num: '', sj_uid_str: '', mtags: '',
  };
}

const isWhole = (text: string) => /^\d+$/.test(text.trim());
const isAmount = (text: string) => /^\d+(\.\d{1,2})?$/.test(text.trim());

/**
 * The first failed check's message, or null. `slots` is the add form's leader slots
 * (null on the edit form, which has none to check).
 */
export function groupCheck(form: GroupForm, slots: readonly LeaderSlot[] | null): string | null {
  // A count that is not a whole number, or a price that is not an amount, counts as not entered.
  if (!isWhole(form.team_min_num)) return '请输入最少人数';
  if (Number(form.team_min_num) === 0) return '最少人数不能为0';
  if (!isWhole(form.team_max_num)) return '请输入最多人数';
  if (Number(form.team_min_num) > Number(form.team_max_num)) return '最少人数不能大于最多人数';
  if (!form.start_time) return '请选择开始日期';
  if (!form.end_time) return '请选择结束日期';
  if (!isAmount(form.people_price)) return '请输入成人价格';
  if (!isAmount(form.child_price)) return '请输入儿童价格';
  if (slots && slots.length === 0) return '请选择领队';
  return null;
}

export interface GroupFormOptions {
  /** The add form's slots; the edit form has none. */
  slots: () => readonly LeaderSlot[] | null;
  body: (form: GroupForm) => GroupBody;
  saved: (reply: Reply<unknown> & { ok: true }) => void;
}

export function useGroupForm(options: GroupFormOptions) {
  const groupForm = ref(emptyGroupForm());
  const submitClick = useThrottledSubmit(async () => {
    const failed = groupCheck(groupForm.value, options.slots());
    if (failed) return toast(failed);
    const res = await saveGroup(options.body(groupForm.value));
    if (res.ok) options.saved(res);
  });

  function resetForm(): void {
    groupForm.value = emptyGroupForm();
  }

  return { groupForm, submitClick, resetForm };
}
