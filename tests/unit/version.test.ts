/*
 * Tests the comparison of version codes and the whole update check, from the offered settings to
 * the restart. The check runs against a fake phone: the runtime gives the platform and installed
 * code 11, the updater records downloads, installs and restarts, and the mocked dialogs supply the
 * user's answers. Each test puts the fake in place, awaits checkVersion, restores the real parts
 * and only then looks at the recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isNewerVersion } from '@/util/version';
import { runtime, type PlatformName } from '@/platform/device/runtime';
import { updater, type Updater } from '@/platform/device/updater';
import { checkVersion } from '@/composables/versionCheck';
import { showModal, toast } from '@/platform/dialogs';
import { PageOverlay } from '@/platform/pageOverlay';

// Vitest lifts this call above the imports, so checkVersion receives the same mocked dialogs that
// the tests inspect.
vi.mock('@/platform/dialogs', () => ({ showModal: vi.fn(), toast: vi.fn() }));

describe('version codes', () => {
  // Codes compare as numbers read from their leading digits, so '100' beats '99' and '12beta'
  // counts as 12. If either side has no readable number the answer is false, and no update is
  // offered.
  it.each([
    ['12', 11, true],
    [12, 11, true],
    ['11', 11, false],
    ['10', 11, false],
    ['', 11, false],
    [undefined, 11, false],
    ['v12', 11, false],
    ['12beta', 11, true],
    [' 12', '11', true],
    ['12', 'x', false],
    ['100', '99', true],
  ])('offered %j, installed %j: newer %s', (offered, installed, newer) => {
    expect(isNewerVersion(offered, installed)).toBe(newer);
  });
});

describe('version check', () => {
  // Both platforms offer 12, one above the installed 11, so a test that changes nothing gets an
  // update.
  const settings = {
    app_android_version_code: '12',
    app_android_url: 'https://example.com/app.apk',
    app_ios_version_code: '12',
    app_ios_url: 'https://apps.apple.com/app/id1',
  };

  /** A phone of that platform with version code 11 installed. */
  function fakeRuntime(platform: PlatformName, over: Partial<Updater> = {}) {
    // The defaults describe an update in which every step succeeds; over is spread last, so a test
    // replaces just the step it wants to fail.
    const rt: Updater = {
      openUrl: vi.fn(() => Promise.resolve(true)),
      download: vi.fn(() => Promise.resolve({ status: 200, file: '/data/app.apk' })),
      install: vi.fn(() => Promise.resolve(true)),
      restart: vi.fn(() => Promise.resolve()),
      ...over,
    };
    // Each use call swaps in a fake and returns the function that undoes it. Both must be undone,
    // or the next test would run on this phone.
    const undoRuntime = runtime.use({ platform: () => platform, versionCode: () => 11 });
    const undoUpdater = updater.use(rt);
    return {
      rt,
      restore() {
        undoRuntime();
        undoUpdater();
      },
    };
  }

  let overlay = new PageOverlay();
  beforeEach(() => {
    overlay = new PageOverlay();
    // The dialog mocks live as long as the file, so calls from an earlier test would otherwise be
    // counted again.
    vi.clearAllMocks();
    // The user agrees to everything unless a test queues other answers.
    vi.mocked(showModal).mockResolvedValue(true);
  });

  it('on Android asks, downloads over https, asks to restart, installs and restarts', async () => {
    const { rt, restore } = fakeRuntime('android');
    await checkVersion(settings, overlay);
    // Restoring before the expectations keeps a failed one from leaving the fake phone in place.
    restore();
    // Two questions, in this order: whether to update, and after the download whether to restart.
    expect(vi.mocked(showModal).mock.calls.map(([o]) => o.title)).toEqual(['发现新版本', '更新成功']);
    expect(vi.mocked(showModal).mock.calls[1]?.[0]).toMatchObject({ content: '是否现在重启吗？', confirmText: '重启' });
    // The progress text has to be gone when the check ends, or it would stay over the page.
    expect(overlay.text.value).toBeNull();
    expect(rt.download).toHaveBeenCalledWith('https://example.com/app.apk');
    expect(rt.install).toHaveBeenCalledWith('/data/app.apk');
    expect(toast).toHaveBeenCalledWith('更新成功，重启中', { tone: 'info' });
    expect(rt.restart).toHaveBeenCalled();
  });

  it.each([
    ['a cancelled update', { confirm: [false] }, {}],
    ['a download answered with 404', { confirm: [true] }, { download: () => Promise.resolve({ status: 404, file: '' }) }],
    ['a failed download', { confirm: [true] }, { download: () => Promise.resolve(null) }],
    ['a cancelled restart', { confirm: [true, false] }, {}],
  ])('%s installs nothing', async (_name, { confirm }, over: Partial<Updater>) => {
    // Queued answers are used up in order before the default yes. With true then false the update
    // is accepted but the restart refused, and since installing waits for that second answer,
    // nothing is installed.
    confirm.forEach((answer) => vi.mocked(showModal).mockResolvedValueOnce(answer));
    const { rt, restore } = fakeRuntime('android', over);
    await checkVersion(settings, overlay);
    restore();
    expect(rt.install).not.toHaveBeenCalled();
    expect(rt.restart).not.toHaveBeenCalled();
  });

  it('never downloads a package from a link that is not https', async () => {
    const { rt, restore } = fakeRuntime('android');
    // The dialogs still answer yes here, so it is the link and not a refusal that stops the
    // download.
    await checkVersion({ ...settings, app_android_url: 'http://example.com/app.apk' }, overlay);
    restore();
    expect(rt.download).not.toHaveBeenCalled();
    expect(overlay.text.value).toBeNull();
    expect(rt.install).not.toHaveBeenCalled();
  });

  it('on iOS opens the store page and ignores the Android code', async () => {
    const { rt, restore } = fakeRuntime('ios');
    // The iOS code equals the installed 11, so there is no update, although the Android code of 99
    // would be newer.
    await checkVersion({ ...settings, app_ios_version_code: '11', app_android_version_code: '99' }, overlay);
    expect(showModal).not.toHaveBeenCalled();
    await checkVersion(settings, overlay);
    restore();
    // On iOS the update is handed to the store page; the app fetches no package itself.
    expect(rt.openUrl).toHaveBeenCalledWith('https://apps.apple.com/app/id1');
    expect(rt.download).not.toHaveBeenCalled();
  });

  // An equal code and an empty one offer nothing, and on the web even the newer codes in the
  // settings are ignored.
  it.each([
    ['android', { app_android_version_code: '11' }],
    ['android', { app_android_version_code: '' }],
    ['web', {}],
  ] as const)('on %s with %j shows nothing', async (platform, over) => {
    const { rt, restore } = fakeRuntime(platform);
    await checkVersion({ ...settings, ...over }, overlay);
    restore();
    expect(showModal).not.toHaveBeenCalled();
    expect(rt.download).not.toHaveBeenCalled();
  });
});
