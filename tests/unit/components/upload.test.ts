/* eslint-disable vue/one-component-per-file -- each test hosts its own small page */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import type { UploadReply, UploadRequest } from '@/platform/device/upload';
import type { Picture } from '@/api/content';
import { mountPage } from '../page';
import { fake, signIn } from '../fake';
import { storedUpload } from '../drive';

/**
 * The function has to exist before the module mock that uses it runs, and vi.hoisted guarantees
 * that.
 */
const dialogs = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/platform/dialogs', () => dialogs);

const { media } = await import('@/platform/device/media');
const { uploader } = await import('@/platform/device/upload');
const Upload = (await import('@/components/Upload.vue')).default;
const UserPerfect = (await import('@/components/UserPerfect.vue')).default;

/**
 * The name matters beyond display: the controlled uploader below files each pending upload under
 * it.
 */
const file = (name: string) => new File(['x'], name, { type: 'image/png' });
/**
 * The body is JSON text and not an object, so the component has to parse it, as it would a real
 * server's answer.
 */
const stored = (name: string): UploadReply => ({ status: 200, body: JSON.stringify({ code: 0, msg: '', data: { url: `https://cdn/${name}`, path: `/p/${name}` } }) });

/** An uploader whose replies the test releases in any order. */
function controlledUploads() {
  // Keyed by file name, so the names within one batch must differ; a second file of the same name
  // would replace the first one's resolver and leave that upload hanging.
  const pending = new Map<string, (reply: UploadReply | null) => void>();
  const requests: UploadRequest[] = [];
  uploader.use({
    upload: (request) => {
      requests.push(request);
      // The promise stays open until the test calls the stored resolver, which lets a test finish
      // uploads in any order. Resolving with null stands for a lost connection.
      return new Promise((resolve) => pending.set((request.file as File).name, resolve));
    },
  });
  return { pending, requests };
}

// Tests below compare the complete list of toast calls, so calls left over from an earlier test
// would break them.
beforeEach(() => vi.clearAllMocks());

describe('Upload', () => {
  // Mounts Upload in a small page whose picker answers with the given files, or with null for a
  // cancelled pick. No tap is sent: mounting alone starts the picking, and the flush lets it get
  // as far as the uploads.
  async function host(files: File[] | null) {
    media.use({ pickImages: () => Promise.resolve(files), pickVideo: () => Promise.resolve(null) });
    // Holds one entry per event, so its length tells how often the component emitted and not how
    // many pictures it returned.
    const emitted: (Picture[] | undefined)[] = [];
    const shown = ref(true);
    // Setting shown to false removes Upload from the page while its host stays mounted, which is
    // how a test ends it in the middle of a batch.
    const Host = defineComponent({
      setup: () => () => (shown.value ? h(Upload, { onGetImgs: (list: Picture[] | undefined) => emitted.push(list) }) : null),
    });
    const page = await mountPage(Host);
    await flushPromises();
    // These are functions so that each call reads the current state; a plain value would freeze
    // the overlay text at mount time.
    return { emitted, overlay: () => page.context.overlay.text.value, closeHost: () => (shown.value = false) };
  }

  it('hands back the stored pictures in the order they were picked, with the token header, whatever order they finish in', async () => {
    localStorage.setItem('token', 'tok-u');
    const { pending, requests } = controlledUploads();
    const { emitted, overlay } = await host([file('a.png'), file('b.png'), file('c.png')]);
    // All three requests exist before any has been answered, so the uploads run side by side and
    // not one after another.
    expect(requests).toHaveLength(3);
    expect(requests[0]?.headers).toEqual({ token: 'tok-u' });
    expect(requests[0]?.fieldName).toBe('file');
    expect(overlay()).toBe('图片上传中');
    // The first picture picked is the slowest.
    pending.get('c.png')?.(stored('c'));
    pending.get('b.png')?.(stored('b'));
    await flushPromises();
    // Two of three are done, yet nothing is emitted: the list is handed over once, when the whole
    // batch has ended.
    expect(emitted).toHaveLength(0);
    expect(overlay()).toBe('图片上传中');
    pending.get('a.png')?.(stored('a'));
    await flushPromises();
    // The outer array is the single event and the inner one its list. The replies came as c, b, a
    // and the list reads a, b, c, so each result must be kept by its picked position.
    expect(emitted).toEqual([[
      { url: 'https://cdn/a', path: '/p/a' },
      { url: 'https://cdn/b', path: '/p/b' },
      { url: 'https://cdn/c', path: '/p/c' },
    ]]);
    expect(overlay()).toBeNull();
  });

  it('drops only the failed picture from the middle of a batch, keeping the others in picked order', async () => {
    const { pending } = controlledUploads();
    const { emitted } = await host([file('a.png'), file('bad.png'), file('c.png')]);
    pending.get('c.png')?.(stored('c'));
    pending.get('bad.png')?.({ status: 500, body: '' });
    pending.get('a.png')?.(stored('a'));
    await flushPromises();
    // The failed middle picture leaves no hole: three picked files give a list of two, still in
    // picked order although c finished first.
    expect(emitted).toEqual([[{ url: 'https://cdn/a', path: '/p/a' }, { url: 'https://cdn/c', path: '/p/c' }]]);
    expect(dialogs.toast.mock.calls).toEqual([['图片上传失败', { duration: 2000 }]]);
  });

  it('leaves out failed uploads with one message each, a lost connection included, and holds the overlay to the end', async () => {
    const { pending } = controlledUploads();
    const { emitted, overlay } = await host([file('ok.png'), file('bad.png'), file('refused.png'), file('gone.png'), file('junk.png')]);
    pending.get('ok.png')?.(stored('ok'));
    pending.get('bad.png')?.({ status: 500, body: '' });
    // An HTTP status of 200 isn't enough: a non-zero code in the body counts as a failure as well.
    // The server's own message is not shown; the user gets the general one.
    pending.get('refused.png')?.({ status: 200, body: JSON.stringify({ code: 1, msg: '文件过大', data: [] }) });
    pending.get('gone.png')?.(null);
    await flushPromises();
    // Four have ended, three of them badly; the batch is not over.
    expect(overlay()).toBe('图片上传中');
    // A body that can't be parsed must end this upload like any other failure; an error thrown
    // here could leave the batch open and the overlay up.
    pending.get('junk.png')?.({ status: 200, body: 'not json' });
    await flushPromises();
    expect(emitted).toEqual([[{ url: 'https://cdn/ok', path: '/p/ok' }]]);
    // Five files with one success give four equal messages, one per failure and none for the batch
    // as a whole.
    expect(dialogs.toast.mock.calls).toEqual(Array.from({ length: 4 }, () => ['图片上传失败', { duration: 2000 }]));
    expect(overlay()).toBeNull();
  });

  it('takes its overlay down when its host closes mid-batch', async () => {
    const { pending } = controlledUploads();
    const { emitted, overlay, closeHost } = await host([file('a.png')]);
    expect(overlay()).toBe('图片上传中');
    closeHost();
    await flushPromises();
    expect(overlay()).toBeNull();
    // The upload itself outlives the component, so its late reply must be ignored and must not
    // reach a host that has already taken the component away.
    pending.get('a.png')?.(stored('a'));
    await flushPromises();
    expect(emitted).toEqual([]);
  });

  it('emits nothing-but-undefined when picking is cancelled', async () => {
    const { emitted, overlay } = await host(null);
    // There is exactly one event, and its payload is undefined, not an empty list, so the host
    // learns that the picking is over and can tell a cancelled pick from a batch in which every
    // upload failed.
    expect(emitted).toEqual([undefined]);
    expect(overlay()).toBeNull();
  });
});

describe('UserPerfect', () => {
  async function popup() {
    const show = ref(true);
    const saved = vi.fn();
    const Host = defineComponent({
      // This is v-model written out by hand: the popup asks to close through the update event, and
      // the test reads the outcome from show.
      setup: () => () => h(UserPerfect, { perfectShow: show.value, 'onUpdate:perfectShow': (v: boolean) => (show.value = v), onSaved: saved }),
    });
    const page = await mountPage(Host);
    return { page, show, saved };
  }

  // Searches the whole document and not the page wrapper, and accepts the visible text or the
  // aria-label. If nothing matches, no click happens and the assertion that follows fails.
  const click = (text: string) => {
    const el = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text || b.getAttribute('aria-label') === text);
    el?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  };

  it('checks avatar then nickname, saves once per 3000 ms, closes and asks the host to reload', async () => {
    const { show, saved } = await popup();
    click('保 存');
    expect(dialogs.toast).toHaveBeenLastCalledWith('请上传头像');
    // The picker and uploader are set only after the first save attempt, which had to stop at the
    // missing picture.
    media.use({ pickImages: () => Promise.resolve([file('me.png')]), pickVideo: () => Promise.resolve(null) });
    const picture = storedUpload('me.png');
    uploader.use({ upload: () => Promise.resolve({ status: 200, body: JSON.stringify({ code: 0, msg: '', data: picture }) }) });
    click('上传头像');
    await flushPromises();
    expect(dialogs.toast).toHaveBeenLastCalledWith('头像上传成功', { icon: 'success', duration: 2000 });
    click('保 存');
    // With the avatar in place, the same button now gets one check further and stops at the
    // nickname.
    expect(dialogs.toast).toHaveBeenLastCalledWith('请输入昵称');
    const input = document.querySelector<HTMLInputElement>('input.nickname');
    if (!input) throw new Error('no nickname field');
    input.value = '新昵称';
    input.dispatchEvent(new Event('input'));
    // The session is created before the save so that the fake server can tie the request to a
    // user, whose uid then finds the stored record.
    const session = signIn('newcomer');
    click('保 存');
    // The second click falls within the 3000 ms window and must be swallowed; the single saved
    // event below proves it.
    click('保 存');
    await flushPromises();
    expect(fake().store.users.get(session.uid)?.nickname).toBe('新昵称');
    // The server keeps its own path of the upload, not the address the app sent.
    expect(fake().store.users.get(session.uid)?.face).toBe(picture.path);
    expect(show.value).toBe(false);
    expect(saved).toHaveBeenCalledTimes(1);
  });
});
