// The phone shell injects its bridge as the global `Capacitor` before the app starts.
// Reading it directly, and loading the bridge's library only when a native plugin is
// first called, keeps that library out of the first load.

interface Bridge {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

const bridge = (): Bridge | undefined => (globalThis as { Capacitor?: Bridge }).Capacitor;

export function isNativePlatform(): boolean {
  return bridge()?.isNativePlatform?.() === true;
}

export function nativePlatformName(): string {
  return bridge()?.getPlatform?.() ?? 'web';
}

/** Calls a plugin of the phone shell by name; the bridge library loads on the first call. */
export function nativePlugin<T>(name: string): <R>(use: (plugin: T) => Promise<R>) => Promise<R> {
  // Kept inside a record: the plugin proxy answers every property, `then` included.
  let loaded: Promise<{ plugin: T }> | undefined;
  return (use) => {
    loaded ??= import('@capacitor/core').then((core) => ({ plugin: core.registerPlugin<T>(name) }));
    return loaded.then(({ plugin }) => use(plugin));
  };
}
