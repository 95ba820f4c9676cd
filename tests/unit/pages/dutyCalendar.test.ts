import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { fake, network, signIn } from '../fake';
import { useDutyCalendar } from '@/composables/useDutyCalendar';

vi.mock('@/platform/dialogs', async (original) => ({ ...(await original<typeof import('@/platform/dialogs')>()), toast: vi.fn() }));

afterEach(() => vi.useRealTimers());

/** Calendar replies wait until the test lets the one of a month go. */
function holdMonths() {
  const held = new Map<string, () => void>();
  network.use(
    http.get('*/api/service.Calendar/getcalendarlist', async ({ request }) => {
      const month = new URL(request.url).searchParams.get('month') ?? '';
      const copy = request.clone();
      await new Promise<void>((release) => held.set(month, release));
      return fake().fetch(copy);
    }),
  );
  return held;
}

const shownMonth = (calendar: unknown) => (calendar as { month?: string } | null)?.month ?? null;

describe('duty calendar', () => {
  it('never shows a month other than the one named, whatever order the replies come in', async () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 15), toFake: ['Date'] });
    signIn('leader');
    const held = holdMonths();
    const rota = useDutyCalendar();
    expect(rota.month.value).toBe('2026-12');
    void rota.getCalendarList();
    await vi.waitFor(() => expect(held.has('2026-12')).toBe(true));
    held.get('2026-12')?.();
    await vi.waitFor(() => expect(shownMonth(rota.calendar.value)).toBe('2026-12'));

    rota.plusClick();
    rota.plusClick();
    expect(rota.month.value).toBe('2027-02');
    // The month's name changes at once; the old month's days go with it.
    expect(rota.calendar.value).toBeNull();
    await vi.waitFor(() => expect([...held.keys()]).toEqual(['2026-12', '2027-01', '2027-02']));
    held.get('2027-02')?.();
    await vi.waitFor(() => expect(shownMonth(rota.calendar.value)).toBe('2027-02'));
    held.get('2027-01')?.();
    await new Promise((r) => setTimeout(r, 30));
    expect(shownMonth(rota.calendar.value)).toBe('2027-02');
  });

  it('keeps a newer reply of the same month over an older one', async () => {
    vi.useFakeTimers({ now: new Date(2026, 0, 10), toFake: ['Date'] });
    signIn('leader');
    const calls: (() => void)[] = [];
    network.use(
      http.get('*/api/service.Calendar/getcalendarlist', async ({ request }) => {
        const copy = request.clone();
        const n = calls.length;
        await new Promise<void>((release) => calls.push(release));
        const res = await fake().fetch(copy);
        const body = (await res.json()) as { data: object };
        return HttpResponse.json({ ...body, data: { ...body.data, marker: n } });
      }),
    );
    const rota = useDutyCalendar();
    rota.minusClick();
    rota.plusClick();
    expect(rota.month.value).toBe('2026-01');
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    calls[1]?.();
    await vi.waitFor(() => expect(rota.calendar.value).not.toBeNull());
    calls[0]?.();
    await new Promise((r) => setTimeout(r, 30));
    expect((rota.calendar.value as unknown as { marker: number }).marker).toBe(1);
  });

  it('lays the month out from Sunday and counts each kind of day', async () => {
    const me = signIn('leader');
    fake().store.leaves.push({
      news_id: 1, uid: me.uid, cat_id: 80, type: 2, start_time: '2027-03-04 09:00:00', end_time: '2027-03-05 18:00:00',
      info: '事', shenhe_state: 1, addtime: '2027-03-01 08:00:00',
    });
    const rota = useDutyCalendar();
    rota.monthChange('2027-03');
    await vi.waitFor(() => expect(rota.calendar.value).not.toBeNull());
    const cal = rota.calendar.value;
    // March 2027 starts on a Monday: one empty cell first.
    expect(cal?.calendarlist.slice(0, 2).map((c) => c.days)).toEqual(['', 1]);
    expect(cal?.calendarlist.find((c) => c.days === 4)).toMatchObject({ state: 3, state_title: '事假' });
    expect(cal).toMatchObject({ qingjia_num: 2, xiuxi_num: 5, chutuan_num: 0, kongxian_num: 24 });
  });
});
