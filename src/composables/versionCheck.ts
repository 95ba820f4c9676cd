/*
 * Compares the installed version code with the running platform's entry in the settings, and asks
 * the member before fetching or opening anything. On Android a yes leads through download, restart
 * question, install and restart, each step reached only if the one before succeeded.
 */
import { showModal, toast } from '@/platform/dialogs';
import type { PageOverlay } from '@/platform/pageOverlay';
import { runtime } from '@/platform/device/runtime';
import { downloadPackage, installPackage, openStoreLink, restartApp } from '@/platform/device/updater';
import type { WebConfigSettings } from '@/api/session';
import { isNewerVersion } from '@/util/version';
import { log } from '@/util/log';

// The app's version check against the server's newest releases: Android updates
// itself from a package, iOS opens the store page. A browser has nothing to update.

const askUpdate = () => showModal({ title: '发现新版本', content: '确认下载更新？' });

export async function checkVersion(settings: WebConfigSettings, overlay: PageOverlay): Promise<void> {
  const rt = runtime.get();
  const installed = rt.versionCode();
  switch (rt.platform()) {
    case 'android':
      // The comparison runs first, so the dialog opens only when a newer version was found.
      if (isNewerVersion(settings.app_android_version_code, installed) && (await askUpdate())) {
        await downloadAndroid(settings.app_android_url ?? '', overlay);
      }
      return;
    case 'ios':
      if (isNewerVersion(settings.app_ios_version_code, installed) && (await askUpdate())) {
        if (!(await openStoreLink(settings.app_ios_url ?? ''))) log('打开应用商店失败', settings.app_ios_url);
      }
      return;
    default:
      return;
  }
}

export async function downloadAndroid(url: string, overlay: PageOverlay): Promise<void> {
  const pkg = await overlay.during('更新中...', () => downloadPackage(url));
  // A missing package and any status but 200 both end here, before the restart question.
  if (pkg?.status !== 200) return;
  const restart = await showModal({
    title: '更新成功',
    content: '是否现在重启吗？',
    confirmText: '重启',
  });
  // The install waits for a yes, so declining skips it along with the restart.
  if (!restart || !(await installPackage(pkg.file))) return;
  toast('更新成功，重启中', { tone: 'info' });
  await restartApp();
}
