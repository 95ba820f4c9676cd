import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import type { UploadReply, UploadRequest } from '@/platform/device/upload';
import type { Picture } from '@/api/content';
import { mountPage } from '../page';
import { fake, signIn } from '../fake';

const dialogs = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/dialogs', () => dialogs);

const { media } = await import('@/platform/device/media');
const { uploader } = await import('@/platform/device/upload');
const Upload = (await import('@/components/Upload.vue')).default;
const UserPerfect = (await import('@/components/UserPerfect.vue')).default;

const file = (name: string) => new File(['x'], name, { type: 'image/png' });
const stored = (name: string): UploadReply => ({ status: 200, body: JSON.stringify({ code: 0, msg: '', data: { url: `https://cdn/${name}`, path: `/p/${name}` } }) });

/** An uploader whose replies the test releases in any order. */
function controlledUploads() {
  const pending = new Map<string, (reply: UploadReply | null) => void>();
  const requests: UploadRequest[] = [];
  uploader.use({
    upload: (request) => {
      requests.push(request);
      return new Promise((resolve) => pending.set((request.file as File).name, resolve));
    },
  });
  return { pending, requests };
}

beforeEach(() => vi.clearAllMocks());

describe('Upload', () => {
  async function host(files: File[] | null) {
    media.use({ pickImages: () => Promise.resolve(files), pickVideo: () => Promise.resolve(null) });
    const emitted: (Picture[] | undefined)[] = [];
    mount(Upload, { props: { onGetImgs: (list: Picture[] | undefined) => emitted.push(list) } });
    await flushPromises();
    return emitted;
  }

  it('hands back the stored pictures in the order they finished, with the token header', async () => {
    localStorage.setItem('token', 'tok-u');
    const { pending, requests } = controlledUploads();
    const emitted = await host([file('a.png'), file('b.png'), file('c.png')]);
    expect(requests).toHaveLength(3);
    expect(requests[0]?.headers).toEqual({ token: 'tok-u' });
    expect(requests[0]?.fieldName).toBe('file');
    expect(dialogs.showLoading).toHaveBeenCalledWith('图片上传中');
    pending.get('c.png')?.(stored('c'));
    pending.get('a.png')?.(stored('a'));
    await flushPromises();
    expect(emitted).toHaveLength(0);
    pending.get('b.png')?.(stored('b'));
    await flushPromises();
    expect(emitted).toEqual([[
      { url: 'https://cdn/c', path: '/p/c' },
      { url: 'https://cdn/a', path: '/p/a' },
      { url: 'https://cdn/b', path: '/p/b' },
    ]]);
    expect(dialogs.hideLoading).toHaveBeenCalled();
  });

  it('leaves out failed uploads with one message each, and counts a lost connection as finished', async () => {
    const { pending } = controlledUploads();
    const emitted = await host([file('ok.png'), file('bad.png'), file('refused.png'), file('gone.png'), file('junk.png')]);
    pending.get('ok.png')?.(stored('ok'));
    pending.get('bad.png')?.({ status: 500, body: '' });
    pending.get('refused.png')?.({ status: 200, body: JSON.stringify({ code: 1, msg: '文件过大', data: [] }) });
    pending.get('junk.png')?.({ status: 200, body: 'not json' });
    pending.get('gone.png')?.(null);
    await flushPromises();
    expect(emitted).toEqual([[{ url: 'https://cdn/ok', path: '/p/ok' }]]);
    expect(dialogs.toast).toHaveBeenCalledTimes(3);
    expect(dialogs.toast).toHaveBeenCalledWith('图片上传失败', { duration: 2000 });
  });

  it('emits nothing-but-undefined when picking is cancelled', async () => {
    expect(await host(null)).toEqual([undefined]);
    expect(dialogs.showLoading).not.toHaveBeenCalled();
  });
});

describe('UserPerfect', () => {
  async function popup() {
    const show = ref(true);
    const saved = vi.fn();
    const Host = defineComponent({
      setup: () => () => h(UserPerfect, { perfectShow: show.value, 'onUpdate:perfectShow': (v: boolean) => (show.value = v), onSaved: saved }),
    });
    const page = await mountPage(Host);
    return { page, show, saved };
  }

  const click = (text: string) => {
    const el = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text || b.getAttribute('aria-label') === text);
    el?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  };

  it('checks avatar then nickname, saves once per 3000 ms, closes and asks the host to reload', async () => {
    const { show, saved } = await popup();
    click('保 存');
    expect(dialogs.toast).toHaveBeenLastCalledWith('请上传头像');
    media.use({ pickImages: () => Promise.resolve([file('me.png')]), pickVideo: () => Promise.resolve(null) });
    uploader.use({ upload: () => Promise.resolve(stored('me')) });
    click('上传头像');
    await flushPromises();
    expect(dialogs.toast).toHaveBeenLastCalledWith('头像上传成功', { icon: 'success', duration: 2000 });
    click('保 存');
    expect(dialogs.toast).toHaveBeenLastCalledWith('请输入昵称');
    const input = document.querySelector<HTMLInputElement>('input.nickname');
    if (!input) throw new Error('no nickname field');
    input.value = '新昵称';
    input.dispatchEvent(new Event('input'));
    const session = signIn('newcomer');
    click('保 存');
    click('保 存');
    await flushPromises();
    expect(fake().store.users.get(session.uid)?.nickname).toBe('新昵称');
    expect(fake().store.users.get(session.uid)?.face).toBe('https://cdn/me');
    expect(show.value).toBe(false);
    expect(saved).toHaveBeenCalledTimes(1);
  });
});
