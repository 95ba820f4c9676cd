/*
 * Drives the location sheet that stands in for a platform chooser in the browser, from opening it
 * to the value its promise resolves with. Each test opens the sheet through one helper, works it
 * with DOM events as a user would, and then awaits the choice. The three ways out are covered: a
 * searched place, a place typed by hand, and cancelling.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { inBody } from '../drive';

const dialogs = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }));
vi.mock('@/platform/dialogs', () => dialogs);

const { browserMapChooser } = await import('@/components/browserMapChooser');
// The sheet loads on first use; load it ahead so the tests time the sheet, not the loader.
await import('@/components/MapChooser.vue');

beforeEach(() => vi.clearAllMocks());

/**
 * A string must equal the button's whole trimmed text, while a pattern may match part of it, which
 * suits result rows that hold more than the name. A missing button gives undefined and the ?. at
 * the call skips the click, so the failure shows up in a later assertion.
 */
const buttonIn = (sheet: Element, text: string | RegExp) =>
  [...sheet.querySelectorAll<HTMLButtonElement>('button')].find((b) => (typeof text === 'string' ? b.textContent?.trim() === text : text.test(b.textContent ?? '')));

/**
 * The pending choice is returned inside an object on purpose: an async function that returned the
 * promise itself would wait for it, and the sheet could never be operated.
 */
async function openSheet() {
  const choice = browserMapChooser.chooseLocation();
  await vi.waitFor(() => inBody('[role="dialog"][aria-label="选择位置"]'), { timeout: 3000 });
  await flushPromises();
  return { choice, sheet: inBody('[role="dialog"][aria-label="选择位置"]') };
}

async function fill(sheet: Element, placeholder: string, value: string) {
  const input = sheet.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
  if (!input) throw new Error(placeholder);
  input.value = value;
  // Setting value from script fires no event, so the component would not notice the text without
  // this one.
  input.dispatchEvent(new Event('input'));
  await flushPromises();
}

describe('browser map chooser', () => {
  it('returns a searched place as the platform chooser would, and goes away', async () => {
    const { choice, sheet } = await openSheet();
    await fill(sheet, '搜索地点', '朝阳');
    sheet.querySelector('form')?.dispatchEvent(new Event('submit'));
    await flushPromises();
    expect(sheet.querySelectorAll('.place')).toHaveLength(1);
    buttonIn(sheet, /奥林匹克森林公园/)?.click();
    await flushPromises();
    buttonIn(sheet, '确定')?.click();
    expect(await choice).toEqual({ name: '奥林匹克森林公园', address: '北京市朝阳区科荟路33号', longitude: 116.3895, latitude: 40.0145 });
    expect(document.body.querySelector('[role="dialog"]')).toBeNull();
  });

  it('takes a typed name and address at the last known position, once both are there', async () => {
    // Storage holds text, yet the result below carries the numbers 102.71 and 25.04.
    localStorage.setItem('longitude', '102.71');
    localStorage.setItem('latitude', '25.04');
    const { choice, sheet } = await openSheet();
    buttonIn(sheet, '找不到地点？手动填写')?.click();
    await flushPromises();
    // Confirming too early only shows a message, and the promise stays pending: the name is asked
    // for first, then the address, and the third click resolves.
    buttonIn(sheet, '确定')?.click();
    expect(dialogs.toast).toHaveBeenCalledWith('请输入地点名称');
    await fill(sheet, '请输入地点名称', '营地');
    buttonIn(sheet, '确定')?.click();
    expect(dialogs.toast).toHaveBeenLastCalledWith('请输入详细地址');
    await fill(sheet, '省、市、区及街道门牌', '云南省昆明市盘龙区北京路');
    buttonIn(sheet, '确定')?.click();
    expect(await choice).toEqual({ name: '营地', address: '云南省昆明市盘龙区北京路', longitude: 102.71, latitude: 25.04 });
  });

  it('gives nothing when cancelled', async () => {
    const { choice, sheet } = await openSheet();
    buttonIn(sheet, '取消')?.click();
    // Cancelling resolves with null and does not reject, so a caller needs no error handling for
    // it.
    expect(await choice).toBeNull();
  });
});
