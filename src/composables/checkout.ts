import type { Address } from '@/api/address';
import type { CouponChoice } from '@/api/coupons';
import type { PointsTier } from '@/api/market';
import type { OrderBody, OrderSource } from '@/api/checkout';
import type { PageQuery } from '@/platform/url';

// What the order confirmation reads from its link and the server, and the order it sends.

/** The order source of the page's query; null for a link that names none. */
export function readOrderSource(query: PageQuery): OrderSource | null {
  const text = (key: string) => query[key] ?? '';
  if (text('buy_type') === 'goods') {
    const [goods_id, attr_id, buy_num] = [text('goods_id'), text('attr_id'), text('goods_num')];
    return goods_id && attr_id && buy_num ? { mtype: 'goods', goods_id, attr_id, buy_num } : null;
  }
  if (text('buy_type') === 'cart') return text('cartIds') ? { mtype: 'cart', cart_ids: text('cartIds') } : null;
  return null;
}

/** The default address of a reply: a record, or none for the empty list or anything else. */
export function addressOf(data: unknown): Address | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const a = data as Partial<Address>;
  return typeof a.xingming === 'string' && a.address_id !== undefined ? (a as Address) : null;
}

/** Province, city, district and street as one line; a missing part is nothing. */
export const addressLine = (a: Partial<Address>) => [a.province, a.city, a.country, a.address].map((p) => p ?? '').join('');

export interface Position {
  longitude: string;
  latitude: string;
}

export function orderBody(
  source: OrderSource,
  address: Address | null,
  coupon: Pick<CouponChoice, 'myqid'>,
  tier: Pick<PointsTier, 'jifen_num' | 'price_true'>,
  position: Position,
): OrderBody {
  return {
    ...source,
    consignee: address?.xingming ?? '',
    mobile: address?.tel ?? '',
    address: address ? addressLine(address) : '',
    beizhu: '',
    longitude: position.longitude,
    latitude: position.latitude,
    youhuiquan: [{ myqid: coupon.myqid }],
    jifen_num: tier.jifen_num,
    price_true: tier.price_true,
  };
}
