import { position } from '@/platform/device/position';
import { platformName } from '@/platform/device/runtime';
import { setText } from '@/platform/storage';

// Stores the device's position for the pages that read it (nearby routes, publishing,
// ordering). iOS keeps only the coordinates; the address keys keep what they held then,
// as they do whenever the position comes without address parts.
export async function getAppLocation(): Promise<void> {
  const pos = await position.get().current();
  if (!pos) return;
  setText('longitude', String(pos.longitude));
  setText('latitude', String(pos.latitude));
  if (platformName() === 'ios' || !pos.address) return;
  setText('province', pos.address.province);
  setText('city', pos.address.city);
  setText('area', pos.address.district);
  setText('address', pos.address.poiName);
}
