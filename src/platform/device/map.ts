import { isNativePlatform, nativePlugin } from './native';
import { slot } from './adapter';

// The map location chooser: the user picks a place on a map (or types one) and gets its
// name, address text and GCJ-02 position. The phone shell provides a native "MapLocation"
// plugin; a browser has none of its own, so the app installs its chooser at start-up.

export interface ChosenLocation {
  name: string;
  address: string;
  longitude: number | string;
  latitude: number | string;
}

export interface LocationChooser {
  /** Null when the user cancels. */
  chooseLocation(): Promise<ChosenLocation | null>;
}

interface NativeMapLocation {
  chooseLocation(): Promise<ChosenLocation>;
}

const unavailable: LocationChooser = { chooseLocation: () => Promise.resolve(null) };

function nativeChooser(): LocationChooser {
  const call = nativePlugin<NativeMapLocation>('MapLocation');
  return { chooseLocation: () => call((p) => p.chooseLocation()).catch(() => null) };
}

export const hasNativeMap = (): boolean => isNativePlatform();

export const mapLocation = slot<LocationChooser>(hasNativeMap() ? nativeChooser() : unavailable);
