import { isNativePlatform, nativePlugin } from './native';
import { slot } from './adapter';

// The runtime's update facilities: opening a store page, and downloading and installing
// an Android package. The phone shell provides a native "AppUpdater" plugin; a browser
// downloads, installs and opens nothing.

export interface DownloadedPackage {
  status: number;
  /** Where the package was saved on the phone. */
  file: string;
}

export interface Updater {
  /** Hands a link to the system (a store page); false when it could not be opened. */
  openUrl(url: string): Promise<boolean>;
  /** Null when no reply came. */
  download(url: string): Promise<DownloadedPackage | null>;
  /** Installs through the platform's installer, which refuses a package older than the app. */
  install(file: string): Promise<boolean>;
  restart(): Promise<void>;
}

interface NativeUpdater {
  openUrl(options: { url: string }): Promise<void>;
  download(options: { url: string }): Promise<DownloadedPackage>;
  install(options: { file: string }): Promise<void>;
  restart(): Promise<void>;
}

function nativeUpdater(): Updater {
  const call = nativePlugin<NativeUpdater>('AppUpdater');
  return {
    openUrl: (url) => call((p) => p.openUrl({ url })).then(() => true, () => false),
    download: (url) => call((p) => p.download({ url })).catch(() => null),
    install: (file) => call((p) => p.install({ file })).then(() => true, () => false),
    restart: () => call((p) => p.restart()),
  };
}

const browserUpdater: Updater = {
  openUrl: () => Promise.resolve(false),
  download: () => Promise.resolve(null),
  install: () => Promise.resolve(false),
  restart: () => Promise.resolve(),
};

export const updater = slot<Updater>(isNativePlatform() ? nativeUpdater() : browserUpdater);

function hasScheme(url: string, schemes: readonly string[]): boolean {
  try {
    return schemes.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Update packages come only over https; any other link downloads nothing. */
export function downloadPackage(url: string): Promise<DownloadedPackage | null> {
  return hasScheme(url, ['https:']) ? updater.get().download(url) : Promise.resolve(null);
}

export function installPackage(file: string): Promise<boolean> {
  return updater.get().install(file);
}

/** Store pages are opened from https or store links only. */
export function openStoreLink(url: string): Promise<boolean> {
  return hasScheme(url, ['https:', 'itms-apps:']) ? updater.get().openUrl(url) : Promise.resolve(false);
}

export function restartApp(): Promise<void> {
  return updater.get().restart();
}
