import { isMobile } from '@/platform/throttle';
import type { ChosenLocation } from '@/platform/device/map';
import type { Address, DeliveryFields } from '@/api/address';
import { cutAddress } from '@/util/address';

// The delivery-address form of the add and edit pages: the place picked on the map cut
// into province, city and district, and the checks in their order.

export interface DeliveryForm {
  xingming: string;
  tel: string;
  province: string;
  city: string;
  area: string;
  longitude: string;
  latitude: string;
  address: string;
  switchChecked: boolean;
}

export const emptyDeliveryForm = (): DeliveryForm => ({
  xingming: '',
  tel: '',
  province: '',
  city: '',
  area: '',
  longitude: '',
  latitude: '',
  address: '',
  switchChecked: true,
});

/** The form filled from a stored entry; a missing value is the empty text. */
export function formOfAddress(a: Partial<Address>): DeliveryForm {
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
  return {
    xingming: text(a.xingming),
    tel: text(a.tel),
    province: text(a.province),
    city: text(a.city),
    area: text(a.country),
    longitude: text(a.longitude),
    latitude: text(a.latitude),
    address: text(a.address),
    switchChecked: text(a.is_default) === '1',
  };
}

/**
 * What a picked place changes: province, city and district cut from its address text
 * (a part the text lacks stays empty), its coordinates, and its name as the street.
 * Null when the text holds no region at all: the pick then changes nothing.
 */
export function placeFields(place: ChosenLocation): Pick<DeliveryForm, 'province' | 'city' | 'area' | 'longitude' | 'latitude' | 'address'> | null {
  const [province, city = '', area = ''] = cutAddress(place.address);
  if (!province) return null;
  return { province, city, area, longitude: String(place.longitude), latitude: String(place.latitude), address: place.name };
}

/** The region line: the parts held, joined by "-". */
export const regionLine = (f: Pick<DeliveryForm, 'province' | 'city' | 'area'>) => [f.province, f.city, f.area].filter(Boolean).join('-');

/** The message of the first check that fails, in the form's order; null when all pass. */
export function checkDelivery(f: DeliveryForm): string | null {
  if (!f.xingming.trim()) return '联系人不能为空';
  if (!f.tel) return '手机号码不能为空';
  if (!isMobile(f.tel)) return '请输入正确的手机号码';
  if (!f.province) return '请选择地区';
  if (!f.address.trim()) return '详细地址不能为空';
  return null;
}

export function deliveryFields(f: DeliveryForm): DeliveryFields {
  return {
    xingming: f.xingming.trim(),
    tel: f.tel,
    province: f.province,
    city: f.city,
    country: f.area,
    longitude: f.longitude,
    latitude: f.latitude,
    address: f.address.trim(),
    is_default: f.switchChecked ? '1' : '0',
  };
}
