import { catalogueStore } from './catalogue.ts';
import { sessionStore } from './session.ts';
import { priceTrip, yuanToCents } from '../pricing.ts';

// The address book (travellers and delivery addresses), trip orders and payments.

export interface AddressRecord {
  address_id: number;
  uid: number;
  /** 7 a traveller, 1 a delivery address. */
  cat_id: 7 | 1;
  xingming: string;
  tel: string;
  idcodestr: string;
  /** Travellers: 1 adult, 2 child. */
  mem_type: number;
  province: string;
  city: string;
  country: string;
  address: string;
  longitude: string;
  latitude: string;
  is_default: number;
  addtime: number;
}

/** One traveller of an order, copied from the book when the order was made. */
export interface OrderTraveller {
  goods_id: number;
  address_id: number;
  mem_type: number;
  xingming: string;
  tel: string;
  idcodestr: string;
}

export interface TripOrderRecord {
  order_id: number;
  order_sn: string;
  order_pay_id: number;
  uid: number;
  lineid: number;
  groupid: number;
  travellers: OrderTraveller[];
  people_num: number;
  child_num: number;
  is_baoxian: number;
  /** Whole cents, priced by the server from the departure. */
  total_cents: number;
  insurance_cents: number;
  /** "YYYY-MM-DD HH:mm:ss" */
  add_time: string;
  paid: boolean;
  cancelled: boolean;
  refund_asked: boolean;
  reviewed: boolean;
  /** The order's invoice and contract requests, once asked for. */
  fp_receid?: number;
  ht_receid?: number;
}

/** A payment request handed to the platform payment, waiting to be settled. */
export interface PrepayRecord {
  prepay_id: string;
  uid: number;
  order_pay_id: number;
  order_ids: number[];
  amount_cents: number;
  title: string;
  settled: boolean;
}

type TravellerSeed = [xingming: string, tel: string, idcodestr: string, memType: number];

const MEMBER_TRAVELLERS: TravellerSeed[] = [
  ['王小山', '13800138000', '510104198805061234', 1],
  ['李青', '13900001111', '510104199003072345', 1],
  ['王朵朵', '13800138000', '510104201804093456', 2],
];

type OrderSeed = [groupid: number, lineid: number, state: 'unpaid' | 'paid' | 'refund', travellers: number[], insured: boolean, reviewed?: boolean];

// The sample member's orders: a finished trip on each of two ended departures, one
// paid ahead, one waiting for payment and one asking for a refund.
const MEMBER_ORDERS: OrderSeed[] = [
  [8004, 101, 'paid', [0, 1], true, true],
  [8010, 104, 'paid', [0, 1, 2], true],
  [8001, 101, 'paid', [0, 2], true],
  [8013, 106, 'unpaid', [0], false],
  [8009, 104, 'refund', [1], true],
];

const SAMPLE_UID = 1001;

export function tripsStore() {
  const addresses = new Map<number, AddressRecord>();
  let addressId = 600;
  const travellerIds: number[] = [];
  for (const [xingming, tel, idcodestr, memType] of MEMBER_TRAVELLERS) {
    const address_id = ++addressId;
    travellerIds.push(address_id);
    addresses.set(address_id, {
      address_id, uid: SAMPLE_UID, cat_id: 7, xingming, tel, idcodestr, mem_type: memType,
      province: '', city: '', country: '', address: '', longitude: '', latitude: '', is_default: 0, addtime: address_id,
    });
  }
  addresses.set(++addressId, {
    address_id: addressId, uid: SAMPLE_UID, cat_id: 1, xingming: '王小山', tel: '13800138000', idcodestr: '', mem_type: 0,
    province: '四川省', city: '成都市', country: '武侯区', address: '天府大道北段1700号', longitude: '104.0665', latitude: '30.5723',
    is_default: 1, addtime: addressId,
  });

  // The sample orders are priced as the order endpoint prices them.
  const { groups } = catalogueStore();
  const insuranceCents = yuanToCents(sessionStore().webConfig.web_config_str.system_baoxian_price) ?? 0;
  const tripOrders = new Map<number, TripOrderRecord>();
  let orderId = 7000;
  let goodsId = 90000;
  MEMBER_ORDERS.forEach(([groupid, lineid, state, picks, insured, reviewed], i) => {
    const travellers = picks.map((k): OrderTraveller => {
      const book = addresses.get(travellerIds[k] ?? 0);
      return {
        goods_id: ++goodsId,
        address_id: book?.address_id ?? 0,
        mem_type: book?.mem_type ?? 1,
        xingming: book?.xingming ?? '',
        tel: book?.tel ?? '',
        idcodestr: book?.idcodestr ?? '',
      };
    });
    const order_id = ++orderId;
    const group = groups.get(groupid);
    const price = group ? priceTrip(group, travellers, insured, insuranceCents) : null;
    tripOrders.set(order_id, {
      order_id,
      order_sn: `TV2026${String(order_id).padStart(8, '0')}`,
      order_pay_id: 50000 + order_id,
      uid: SAMPLE_UID,
      lineid,
      groupid,
      travellers,
      people_num: travellers.filter((t) => t.mem_type === 1).length,
      child_num: travellers.filter((t) => t.mem_type === 2).length,
      is_baoxian: insured ? 1 : 0,
      total_cents: price?.total ?? 0,
      insurance_cents: price?.insurance ?? 0,
      add_time: `2026-10-${String(10 + i).padStart(2, '0')} 09:3${i}:00`,
      paid: state !== 'unpaid',
      cancelled: false,
      refund_asked: state === 'refund',
      reviewed: reviewed ?? false,
    });
  });

  return {
    addresses,
    nextAddressId: 1000,
    tripOrders,
    nextOrderId: 8000,
    nextOrderPayId: 60000,
    nextGoodsId: 100000,
    prepays: new Map<string, PrepayRecord>(),
  };
}
