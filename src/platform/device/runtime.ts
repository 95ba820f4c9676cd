import { nativePlatformName } from './native';
import { slot } from './adapter';

// Facts about the app as installed: the phone's system and the installed version code.

export type PlatformName = 'ios' | 'android' | 'web';

export interface Runtime {
  platform(): PlatformName;
  versionCode(): number;
}

let installedVersionCode = 0;

/** The build's own version code, given once at start-up. */
export function setInstalledVersionCode(code: number): void {
  installedVersionCode = code;
}

export const runtime = slot<Runtime>({
  platform: () => {
    const p = nativePlatformName();
    return p === 'ios' || p === 'android' ? p : 'web';
  },
  versionCode: () => installedVersionCode,
});

export const platformName = (): PlatformName => runtime.get().platform();
