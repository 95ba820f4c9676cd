import { isNativePlatform } from './native';
import { slot } from './adapter';

// The device's position in GCJ-02 coordinates, the system that maps in China use.
// Browsers and the phone's location service give WGS-84, so every reading is converted.
// Address parts come only from an adapter that can name the place (a reverse geocoder).

export interface AddressParts {
  province: string;
  city: string;
  /** The district. */
  district: string;
  /** The name of the nearest point of interest. */
  poiName: string;
}

export interface Position {
  longitude: number;
  latitude: number;
  address?: AddressParts;
}

export interface Locator {
  /** High accuracy; null when permission is refused or no fix comes. */
  current(): Promise<Position | null>;
}

const FIX_TIMEOUT_MS = 20000;

async function toGcj02(longitude: number, latitude: number): Promise<Position> {
  const { default: gcoord } = await import('gcoord');
  const [lng = longitude, lat = latitude] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02);
  return { longitude: lng, latitude: lat };
}

const browserLocator: Locator = {
  current() {
    const geo = globalThis.navigator?.geolocation;
    if (!geo) return Promise.resolve(null);
    return new Promise((resolve) => {
      geo.getCurrentPosition(
        (p) => void toGcj02(p.coords.longitude, p.coords.latitude).then(resolve, () => resolve(null)),
        () => resolve(null),
        { enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS, maximumAge: 0 },
      );
    });
  },
};

const nativeLocator: Locator = {
  async current() {
    try {
      const { Geolocation } = await import('@capacitor/geolocation');
      const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS });
      return await toGcj02(p.coords.longitude, p.coords.latitude);
    } catch {
      return null;
    }
  },
};

export const position = slot<Locator>(isNativePlatform() ? nativeLocator : browserLocator);
