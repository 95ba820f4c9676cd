/*
 * Seeds the address book and trip orders, then makes each departure's joined count agree with
 * them. tripsStore first books the sample member's travellers and orders, then creates the club
 * members, and last fills each departure with their orders. That order matters, because the fill
 * step counts the seats already taken. The helpers share one TripsContext, which holds the maps
 * and the id counters. The users and groups passed in are changed in place, so both must be
 * populated before the call.
 */
import { addDays, dayText, type GroupRecord } from './catalogue.ts';
import { makeUser, sessionStore, type User } from './session.ts';
import { priceTrip, yuanToCents } from '../pricing.ts';
import { residentId } from '../idCard.ts';
import { sampleImage } from '../images.ts';

/**
 * Builds local midnight from the parts, whereas new Date('2026-10-05') would mean midnight UTC and
 * could fall on another local day. Months count from 0, so '2026-10-05' becomes new Date(2026, 9,
 * 5).
 */
const parseDay = (day: string) => {
  const [y = 1970, m = 1, d = 1] = day.split('-').map(Number);
  return new Date(y, m - 1, d);
};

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
  /**
   * Holds the district, such as 武侯区.
   */
  country: string;
  address: string;
  longitude: string;
  latitude: string;
  is_default: number;
  /**
   * Seed rows store their address_id here, so it gives creation order and not a clock time.
   */
  addtime: number;
}

/** One traveller of an order, copied from the book when the order was made. */
export interface OrderTraveller {
  /**
   * Numbers this traveller's line within the trip orders, drawn from nextGoodsId; it is no shop
   * product id.
   */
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
  /**
   * Stays true while a refund is asked for, so a seat check must look at refund_asked as well.
   */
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

type TravellerSeed = [xingming: string, tel: string, idFirst17: string, memType: number];

/**
 * MEMBER_ORDERS picks travellers by position in this list, so add new ones at the end.
 */
const MEMBER_TRAVELLERS: TravellerSeed[] = [
  ['王小山', '13800138000', '51010419880506123', 1],
  ['李青', '13900001111', '51010419900307234', 1],
  ['王朵朵', '13800138000', '51010420180409345', 2],
];

type OrderSeed = [groupid: number, lineid: number, state: 'unpaid' | 'paid' | 'refund', travellers: number[], insured: boolean, reviewed?: boolean];

// The sample member's orders: a finished trip on each of two ended departures, one on
// the road now (the trip behind his mileage), one paid ahead, one waiting for payment and
// one asking for a refund.
const MEMBER_ORDERS: OrderSeed[] = [
  [8004, 101, 'paid', [0, 1], true, true],
  [8010, 104, 'paid', [0, 1, 2], true],
  [8003, 101, 'paid', [0], true],
  [8001, 101, 'paid', [0, 2], true],
  [8013, 106, 'unpaid', [0], false],
  [8009, 104, 'refund', [1], true],
];

const SAMPLE_UID = 1001;

/** Other members of the club, each with the two people they travel with; their paid orders fill the departures. */
const CLUB_MEMBERS: [uid: number, nickname: string, travellers: TravellerSeed[]][] = [
  [1101, '川西追光', [['张伟', '13811110001', '51010419880512003', 1], ['李娜', '13811110002', '51010519900308204', 1]]],
  [1102, '雨果爸爸', [['张大雨', '13811110003', '51010419860211001', 1], ['张小雨', '13811110001', '51010420160715002', 2]]],
  [1103, '西北望', [['王强', '13922220003', '62010219851230101', 1], ['赵敏', '13922220004', '62010219870419002', 1]]],
  [1104, '京城老陈', [['陈立', '15033330005', '11010519791123005', 1], ['陈果果', '15033330005', '11010520180306004', 2]]],
  [1105, '彩云追梦', [['刘洋', '18644440006', '53010219921010001', 1], ['孙悦', '18644440007', '53010219930521002', 1]]],
  [1106, '露营小分队', [['周杰', '13655550008', '51010719910101003', 1], ['吴倩', '13655550009', '51010719920202004', 1]]],
  [1107, '车轮上的家', [['郑凯', '13766660010', '51010819830303005', 1], ['郑小宝', '13766660010', '51010820170404006', 2]]],
  [1108, '山水之间', [['冯涛', '13877770011', '51010919800505007', 1], ['何静', '13877770012', '51010919820606008', 1]]],
  [1109, '自驾老兵', [['褚明', '13988880013', '51011019770707009', 1], ['卫兰', '13988880014', '51011019790808000', 1]]],
  [1110, '一路向西', [['蒋峰', '15099990015', '51011119880909001', 1], ['沈雪', '15099990016', '51011119891010002', 1]]],
];

/**
 * The counters hold the last id used, and the helpers increment before reading: 600 here makes the
 * first address 601.
 */
interface TripsContext {
  users: Map<number, User>;
  groups: Map<number, GroupRecord>;
  insuranceCents: number;
  addresses: Map<number, AddressRecord>;
  tripOrders: Map<number, TripOrderRecord>;
  nextAddressId: number;
  nextOrderId: number;
  nextGoodsId: number;
}

function addTraveller(t: TripsContext, uid: number, [xingming, tel, idFirst17, memType]: TravellerSeed): AddressRecord {
  const address_id = ++t.nextAddressId;
  const record: AddressRecord = {
    address_id, uid, cat_id: 7, xingming, tel, idcodestr: residentId(idFirst17), mem_type: memType,
    province: '', city: '', country: '', address: '', longitude: '', latitude: '', is_default: 0, addtime: address_id,
  };
  t.addresses.set(address_id, record);
  return record;
}

/**
 * Adds the order without touching group.joined; the caller recounts afterwards. A trip that
 * priceTrip gives no price for is stored with 0 cents and still holds its seats.
 */
function addOrder(t: TripsContext, uid: number, group: GroupRecord, book: AddressRecord[], state: OrderSeed[2], insured: boolean, addTime: string, reviewed = false): void {
  const travellers = book.map((b): OrderTraveller => ({
    goods_id: ++t.nextGoodsId, address_id: b.address_id, mem_type: b.mem_type, xingming: b.xingming, tel: b.tel, idcodestr: b.idcodestr,
  }));
  const order_id = ++t.nextOrderId;
  const price = priceTrip(group, travellers, insured, t.insuranceCents);
  t.tripOrders.set(order_id, {
    order_id,
    order_sn: `TV2026${String(order_id).padStart(8, '0')}`,
    order_pay_id: 50000 + order_id,
    uid,
    lineid: group.lineid,
    groupid: group.groupid,
    travellers,
    people_num: travellers.filter((x) => x.mem_type === 1).length,
    child_num: travellers.filter((x) => x.mem_type === 2).length,
    is_baoxian: insured ? 1 : 0,
    total_cents: price?.total ?? 0,
    insurance_cents: price?.insurance ?? 0,
    add_time: addTime,
    paid: state !== 'unpaid',
    cancelled: false,
    refund_asked: state === 'refund',
    reviewed,
  });
}

/**
 * Adults and children each take a seat, so an order of two adults and one child counts 3. An order
 * asking for a refund counts 0 although it is paid. Pass a fresh values() iterator each time,
 * since spreading uses it up.
 */
const seatCount = (orders: Iterable<TripOrderRecord>, groupid: number) =>
  [...orders].filter((o) => o.groupid === groupid && o.paid && !o.refund_asked && !o.cancelled).reduce((n, o) => n + o.people_num + o.child_num, 0);

/**
 * The address book and trip orders. Every departure's sign-up count is what its paid
 * orders hold: the other members' orders fill each departure up to the count it was
 * planned with, so counts, sign-up lists and avatars tell one story.
 */
export function tripsStore(users: Map<number, User>, groups: Map<number, GroupRecord>) {
  const t: TripsContext = {
    users, groups, insuranceCents: yuanToCents(sessionStore().webConfig.web_config_str.system_baoxian_price) ?? 0,
    addresses: new Map(), tripOrders: new Map(), nextAddressId: 600, nextOrderId: 7000, nextGoodsId: 90000,
  };
  const memberBook = MEMBER_TRAVELLERS.map((seed) => addTraveller(t, SAMPLE_UID, seed));
  const addressId = ++t.nextAddressId;
  t.addresses.set(addressId, {
    address_id: addressId, uid: SAMPLE_UID, cat_id: 1, xingming: '王小山', tel: '13800138000', idcodestr: '', mem_type: 0,
    province: '四川省', city: '成都市', country: '武侯区', address: '天府大道北段1700号', longitude: '104.0665', latitude: '30.5723',
    is_default: 1, addtime: addressId,
  });
  // The index sets the time: the first order reads 2026-10-10 09:30:00, the sixth 2026-10-15
  // 09:35:00. The minute has room for one digit, so this holds for up to ten orders. A departure
  // missing from groups is skipped.
  MEMBER_ORDERS.forEach(([groupid, , state, picks, insured, reviewed], i) => {
    const group = groups.get(groupid);
    const book = picks.flatMap((k) => memberBook[k] ?? []);
    if (group) addOrder(t, SAMPLE_UID, group, book, state, insured, `2026-10-${String(10 + i).padStart(2, '0')} 09:3${i}:00`, reviewed);
  });

  const club = CLUB_MEMBERS.map(([uid, nickname, travellers]) => {
    users.set(uid, makeUser(uid, `1370000${String(uid).padStart(4, '0')}`, 'member'));
    // makeUser gave these users the member preset's names and face, so they are replaced here. The
    // preset's points and balances stay.
    Object.assign(users.get(uid) ?? {}, { nickname, xingming: travellers[0]?.[0] ?? '', face: sampleImage('face', nickname, 200, 200), unionid: '' });
    return { uid, book: travellers.map((seed) => addTraveller(t, uid, seed)) };
  });
  for (const group of groups.values()) {
    // Seats still to fill after the sample member's orders. It can be zero or negative, in which
    // case no club order is added.
    let need = group.joined - seatCount(t.tripOrders.values(), group.groupid);
    const signedUpOn = addDays(parseDay(group.start_time), -10);
    for (const [k, member] of club.entries()) {
      if (need <= 0) break;
      // With 3 seats needed, the first member brings two people and the second only one. The one
      // kept is the first in the book, an adult in every CLUB_MEMBERS entry, so no child travels
      // alone.
      const book = member.book.slice(0, need);
      // Member k signs up k days earlier than ten days before the start: k = 2 gives twelve days
      // before, at 11:16:00.
      const day = dayText(addDays(signedUpOn, -k));
      addOrder(t, member.uid, group, book, 'paid', k % 2 === 0, `${day} ${String(9 + k).padStart(2, '0')}:${String(10 + k * 3).padStart(2, '0')}:00`);
      need -= book.length;
    }
    // The club can fill at most 20 seats, ten members with two each, so a larger planned count
    // comes down to what the orders hold.
    group.joined = seatCount(t.tripOrders.values(), group.groupid);
  }

  // These counters restart at round numbers above the seeded ids, such as 1000 for addresses where
  // the seeds end at 624.
  return {
    addresses: t.addresses,
    nextAddressId: 1000,
    tripOrders: t.tripOrders,
    nextOrderId: 8000,
    nextOrderPayId: 60000,
    nextGoodsId: 100000,
    prepays: new Map<string, PrepayRecord>(),
  };
}
