/*
 * Mounts the custom-trip form page, fills it through its own inputs and checks the toast, the
 * request body and the step back that follow. Each action is a Step, a function of the wrapper,
 * and run awaits them one after another, so a test reads as a list of steps. FULL completes the
 * form, and its prefixes leave off the later fields to reach one refusal at a time. Navigation and
 * dialogs are spies shared by the tests and cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { fake, network, signIn } from '../fake';
import { recordCalls } from '../calls';
import { mountPage } from '../page';
import DayPicker from '@/components/DayPicker.vue';

/**
 * vi.mock factories run before ordinary constants are set, so the spies they spread must come from
 * vi.hoisted. Spreading the real module first keeps its other exports.
 */
const nav = vi.hoisted(() => ({ navigateBack: vi.fn((_n?: number) => Promise.resolve(true)) }));
vi.mock('@/platform/navigator', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));
const dialogs = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/dialogs', async (importOriginal) => ({ ...(await importOriginal<object>()), ...dialogs }));

const { default: PrivateForm } = await import('@/pagesExtend/private/privateForm.vue');

type Step = (w: VueWrapper) => Promise<unknown>;
const type = (name: string, value: string): Step => (w) => w.find(`[name="${name}"]`).setValue(value);
const place = (i: number, value: string): Step => (w) => w.find(`input[aria-label="意向地点${i}"]`).setValue(value);
/**
 * Emits confirm on a picker by position, 0 for the start and 1 for the end, without opening it. An
 * absent picker is skipped silently, so the failure would surface in a later assertion.
 */
const day = (which: 0 | 1, value: string): Step => async (w) => {
  w.findAllComponents(DayPicker)[which]?.vm.$emit('confirm', value);
  await flushPromises();
};
const addPlace: Step = (w) => w.find('button[aria-label="添加地点"]').trigger('click');
const submit: Step = (w) => w.find('form').trigger('submit');

/**
 * Steps must not run in parallel: place(2) finds its input only after addPlace has rendered it.
 */
async function run(w: VueWrapper, steps: Step[]): Promise<void> {
  for (const step of steps) await step(w);
  await flushPromises();
}

/**
 * The order follows the form's checks, because the refusal cases slice it: slice(0, 2) holds the
 * number of people and the place, so the next complaint is the start date.
 */
const FULL: Step[] = [
  type('tral_num', '4'),
  place(1, '稻城亚丁'),
  day(0, '2027-05-01'),
  day(1, '2027-05-06'),
  type('tral_day', '6'),
  type('xingming', '张三'),
  type('tel', '13800138000'),
];

beforeEach(() => {
  vi.clearAllMocks();
  signIn('member');
});
afterEach(() => vi.useRealTimers());

describe('custom-trip form', () => {
  it.each([
    { name: 'nothing filled', steps: [], message: '请输入出行人数' },
    { name: 'no place', steps: FULL.slice(0, 1), message: '请输入意向地点' },
    { name: 'only a second place', steps: [type('tral_num', '4'), addPlace, place(2, '色达')], message: '请输入意向地点' },
    { name: 'no dates', steps: FULL.slice(0, 2), message: '请选择开始时间' },
    { name: 'a start date without an end', steps: FULL.slice(0, 3), message: '请选择开始时间' },
    { name: 'an end date without a start', steps: [...FULL.slice(0, 2), day(1, '2027-05-06')], message: '请选择开始时间' },
    { name: 'no number of days', steps: FULL.slice(0, 4), message: '请输入出行天数' },
    { name: 'no contact', steps: FULL.slice(0, 5), message: '请输入联系人姓名' },
    { name: 'no phone', steps: FULL.slice(0, 6), message: '请输入联系人电话' },
    { name: 'a ten-digit phone', steps: [...FULL.slice(0, 6), type('tel', '1380013800')], message: '请输入正确的手机号码' },
  ])('refuses $name with "$message" and sends nothing', async ({ steps, message }) => {
    const calls = recordCalls();
    const w = (await mountPage(PrivateForm)).wrapper;
    await run(w, [...steps, submit]);
    expect(dialogs.toast).toHaveBeenCalledTimes(1);
    expect(dialogs.toast).toHaveBeenCalledWith(message);
    expect(calls).toEqual([]);
  });

  it('sends the request as JSON with every place in order, then goes back past the guide 2000 ms later', async () => {
    const calls = recordCalls();
    const w = (await mountPage(PrivateForm)).wrapper;
    // The third place is two spaces and must arrive as typed, neither trimmed nor dropped.
    await run(w, [...FULL, addPlace, place(2, '色达'), addPlace, place(3, '  '), submit]);
    expect(calls).toHaveLength(1);
    expect(calls[0]?.contentType).toBe('application/json');
    expect(JSON.parse(calls[0]?.body ?? '')).toEqual({
      cat_id: '30',
      mesid: '',
      tral_num: '4',
      datalist: [{ address: '稻城亚丁' }, { address: '色达' }, { address: '  ' }],
      tral_start: '2027-05-01',
      tral_end: '2027-05-06',
      tral_day: '6',
      xingming: '张三',
      tel: '13800138000',
      info: '',
    });
    expect(fake().store.messages).toHaveLength(1);
    expect(dialogs.toast).toHaveBeenCalledWith('提交成功，我们会尽快与您联系', { icon: 'success' });
    expect(nav.navigateBack).not.toHaveBeenCalled();
    // Real time passes here, so the limit has to exceed the 2000 ms delay; waitFor's default of
    // one second would give up first.
    await vi.waitFor(() => expect(nav.navigateBack).toHaveBeenCalledWith(2), { timeout: 2500 });
  });

  it('deleting the first of three places keeps the other two in positions 1 and 2', async () => {
    const w = (await mountPage(PrivateForm)).wrapper;
    expect(w.findAll('.place-btn').map((b) => b.attributes('aria-label'))).toEqual(['添加地点']);
    await run(w, [place(1, '甲'), addPlace, place(2, '乙'), addPlace, place(3, '丙')]);
    // With three places the first two rows offer deletion and the last offers adding; a lone place
    // has no delete button.
    expect(w.findAll('.place-btn').map((b) => b.attributes('aria-label'))).toEqual(['删除地点1', '删除地点2', '添加地点']);
    await w.find('button[aria-label="删除地点1"]').trigger('click');
    const inputs = w.findAll('.place input').map((i) => [(i.element as HTMLInputElement).value, i.attributes('placeholder')]);
    expect(inputs).toEqual([['乙', '请输入意向地点1'], ['丙', '请输入意向地点2']]);
  });

  it('a refused request keeps the form as it was and stays', async () => {
    network.use(http.post('*/api/rss.Messages/add_do', () => HttpResponse.json({ code: 1, msg: '提交过于频繁', data: [] })));
    // Faking setTimeout before the page mounts lets 3000 ms pass at once, longer than the 2000 ms
    // after which an accepted request goes back.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const w = (await mountPage(PrivateForm)).wrapper;
    await run(w, [...FULL, submit]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect((w.find('[name="xingming"]').element as HTMLInputElement).value).toBe('张三');
    expect(w.find('.slot').text()).toBe('2027-05-01');
  });
});
