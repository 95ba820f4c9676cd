import { closeTopLayer } from './backLayers';
import { navigateBack } from './navigator';

// The phone's back key: it closes the popup, sheet or dialog opened last, else goes back
// one page, and leaves the app from a page with nothing under it (a tab page).

export interface AppShell {
  addListener(event: 'backButton', listener: () => void): Promise<unknown>;
  exitApp(): Promise<void>;
}

export async function pressBack(shell: Pick<AppShell, 'exitApp'>): Promise<void> {
  if (closeTopLayer()) return;
  if (await navigateBack()) return;
  await shell.exitApp();
}

/** Takes the back key over from the web view's own history; only on a native platform. */
export async function installBackKey(
  load: () => Promise<AppShell> = () => import('@capacitor/app').then((m) => m.App),
): Promise<void> {
  const shell = await load();
  await shell.addListener('backButton', () => void pressBack(shell));
}
