import { ref, shallowRef } from 'vue';
import { getCalendar, type Calendar } from '@/api/leaderCentre';
import { nowMonth } from '@/util/date';
import { stepMonth } from '@/util/dutyRota';

// The month the rota shows and its calendar. Each change of month asks for that month;
// a reply is shown only while its month is the one named on screen, and never over a
// newer reply, so quick changes cannot leave another month's days under the name.

export function useDutyCalendar() {
  const month = ref(nowMonth());
  const calendar = shallowRef<Calendar | null>(null);
  let asked = 0;
  let shown = 0;

  async function getCalendarList(): Promise<void> {
    const mine = ++asked;
    const wanted = month.value;
    const res = await getCalendar(wanted);
    if (!res.ok || wanted !== month.value || mine < shown) return;
    shown = mine;
    calendar.value = res.data;
  }

  function showMonth(text: string): void {
    if (text !== month.value) calendar.value = null;
    month.value = text;
    void getCalendarList();
  }

  return {
    month,
    calendar,
    getCalendarList,
    minusClick: () => showMonth(stepMonth(month.value, -1)),
    plusClick: () => showMonth(stepMonth(month.value, 1)),
    monthChange: showMonth,
  };
}
