import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { network } from '../fake';
import { showModal, toast } from '@/platform/dialogs';
import { announce } from '@/platform/announcer';
import { closeTopLayer } from '@/platform/backLayers';
import { get } from '@/api/client';

// What a screen reader hears: every message reaches the one live region, politely for
// information and at once for a refusal.
const voice = (live: 'polite' | 'assertive') => document.querySelector(`#announcer [aria-live="${live}"]`);
const heard = () => ({ polite: voice('polite')?.textContent ?? '', assertive: voice('assertive')?.textContent ?? '' });

// The region and the kit load on first use, slowly on a busy machine.
const waitFor = (check: () => void) => vi.waitFor(check, { timeout: 10_000 });

describe('the live region', () => {
  it('holds off the first message until the region has been in the page a moment', async () => {
    // The very first message of a session creates the region.
    announce('欢迎', 'info');
    expect(document.querySelectorAll('#announcer')).toHaveLength(1);
    expect(heard().polite).toBe('');
    await vi.waitFor(() => expect(heard().polite).toBe('欢迎'));
  });

  it.each([
    ['a failed check', () => toast('请输入手机号码'), { polite: '', assertive: '请输入手机号码' }],
    ['a success', () => toast('保存成功', { icon: 'success' }), { polite: '保存成功', assertive: '' }],
    ['information without an icon', () => toast('验证码已发送', { tone: 'info' }), { polite: '验证码已发送', assertive: '' }],
  ])('reads %s in its tone', async (_name, show, expected) => {
    show();
    await waitFor(() => expect(heard()).toEqual(expected));
  });

  it('reads the same text twice in a row twice, and an empty text not at all', async () => {
    toast('请输入验证码');
    await waitFor(() => expect(heard().assertive).toBe('请输入验证码'));
    const first = voice('assertive')?.firstChild;
    toast('请输入验证码');
    await waitFor(() => expect(voice('assertive')?.firstChild).not.toBe(first));
    expect(heard().assertive).toBe('请输入验证码');
    announce(' ', 'refusal');
    expect(heard().assertive).toBe('请输入验证码');
  });

  it('reads a server refusal at once', async () => {
    network.use(http.all('*/api/test.Probe/run', () => HttpResponse.json({ code: 1, msg: '库存不足', data: [] })));
    await get('/api/test.Probe/run');
    await waitFor(() => expect(heard().assertive).toBe('库存不足'));
  });

  it('reads a modal with its title', async () => {
    const answer = showModal({ title: '温馨提示', content: '您还不是我们的签约领队~' });
    await waitFor(() => expect(heard().polite).toBe('温馨提示，您还不是我们的签约领队~'));
    // The kit's drawn toast stays out of the reader's view and the Tab order; the region has said it.
    toast('已复制');
    await waitFor(() => expect(document.querySelector('.van-toast')).not.toBeNull());
    const drawn = document.querySelector('.van-toast');
    expect([drawn?.getAttribute('aria-hidden'), drawn?.getAttribute('tabindex'), drawn?.hasAttribute('role')]).toEqual(['true', '-1', false]);
    await waitFor(() => expect(closeTopLayer()).toBe(true));
    await expect(answer).resolves.toBe(false);
  });
});
