/*
 * Serves the list, detail, add, edit, default and removal requests for a user's address records,
 * which live in the store's addresses. Handlers run inside withUser and reach a record by id only
 * through the own helper, so another user's id answers like an unknown one. Adding and full
 * editing share readFields, which hands back either checked fields or the message to fail with.
 * Whenever a record is marked default, onlyDefault runs next to clear the mark on the user's other
 * delivery addresses.
 */
import type { Hono } from 'hono';
import { fail, id, ok, pageOf, paging, readParams, str, withUser, type Ctx, type Params } from '../http.ts';
import type { AddressRecord } from '../seed/trips.ts';
import type { User } from '../store.ts';

// The address book: travellers (kind 7) and delivery addresses (kind 1), each user's own.

const MOBILE = /^1[3-9]\d{9}$/;

/**
 * Ids go out as strings, and mem_type is filled only for kind 7; a delivery address sends '' in
 * place of its stored 0.
 */
export function addressView(a: AddressRecord) {
  return {
    address_id: String(a.address_id),
    cat_id: String(a.cat_id),
    xingming: a.xingming,
    tel: a.tel,
    idcodestr: a.idcodestr,
    mem_type: a.cat_id === 7 ? String(a.mem_type) : '',
    province: a.province,
    city: a.city,
    country: a.country,
    address: a.address,
    longitude: a.longitude,
    latitude: a.latitude,
    is_default: a.is_default,
  };
}

/**
 * The ids, kind and time are left out because the add route sets them and an edit must not
 * overwrite them through Object.assign.
 */
type Fields = Omit<AddressRecord, 'address_id' | 'uid' | 'cat_id' | 'is_default' | 'addtime'> & { is_default: number };

/** The fields of one kind of record, checked; a message when one is wrong. */
function readFields(p: Params, kind: 7 | 1): Fields | string {
  const xingming = str(p, 'xingming');
  const tel = str(p, 'tel');
  if (!xingming || xingming.length > 30) return kind === 7 ? '请填写出行人姓名' : '请填写收货人';
  if (!MOBILE.test(tel)) return '手机号码格式不正确';
  // Each kind starts from these blanks and overlays its own fields, so values sent for the other
  // kind are dropped and a traveller's is_default stays 0.
  const empty = { idcodestr: '', mem_type: 0, province: '', city: '', country: '', address: '', longitude: '', latitude: '', is_default: 0 };
  if (kind === 7) {
    const idcodestr = str(p, 'idcodestr');
    const memType = Number(str(p, 'mem_type'));
    if (!idcodestr || idcodestr.length > 18) return '请填写正确的身份证号码';
    if (memType !== 1 && memType !== 2) return '请选择出行人类型';
    return { ...empty, xingming, tel, idcodestr, mem_type: memType };
  }
  const place = { province: str(p, 'province'), city: str(p, 'city'), country: str(p, 'country'), address: str(p, 'address') };
  // A place whose address names no city or district leaves those parts empty.
  if (!place.province || !place.address) return '请填写完整的收货地址';
  // The limit holds for each part, not for the joined address: exactly 100 characters still pass.
  if (Object.values(place).some((v) => v.length > 100)) return '地址过长';
  return { ...empty, xingming, tel, ...place, longitude: str(p, 'longitude'), latitude: str(p, 'latitude'), is_default: str(p, 'is_default') === '1' ? 1 : 0 };
}

function kindOf(p: Params): 7 | 1 | null {
  const kind = str(p, 'cat_id');
  return kind === '7' ? 7 : kind === '1' ? 1 : null;
}

export function addressRoutes(app: Hono, ctx: Ctx): void {
  // Gives undefined for no id, an unknown id and another user's record alike, so callers need a
  // single check.
  const own = (user: User, addressId: number | null) => {
    const a = addressId ? ctx.store.addresses.get(addressId) : undefined;
    return a && a.uid === user.uid ? a : undefined;
  };
  // Compares by object identity, so keep must be the very object held in the store; given a copy,
  // the stored record would lose its mark too.
  const onlyDefault = (user: User, keep: AddressRecord) => {
    for (const a of ctx.store.addresses.values()) if (a.uid === user.uid && a.cat_id === 1 && a !== keep) a.is_default = 0;
  };

  app.get('/api/shopmulti.Address/get_data_list', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      const kind = kindOf(p);
      if (!kind) return fail(c, '参数错误');
      // The default comes first, then the newest: addtime decides only between records with the
      // same is_default.
      const rows = [...ctx.store.addresses.values()]
        .filter((a) => a.uid === user.uid && a.cat_id === kind)
        .sort((a, b) => b.is_default - a.is_default || b.addtime - a.addtime);
      const { page, limit } = paging(p);
      const { rows: pageRows, extend } = pageOf(rows, page, limit);
      return ok(c, pageRows.map(addressView), '', extend);
    });
  });

  app.get('/api/shopmulti.Address/get_details', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      const a = own(user, id(p, 'address_id'));
      return a ? ok(c, addressView(a)) : fail(c, '记录不存在');
    });
  });

  app.post('/api/shopmulti.Address/addone', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      const kind = kindOf(p);
      if (!kind) return fail(c, '参数错误');
      const fields = readFields(p, kind);
      if (typeof fields === 'string') return fail(c, fields);
      const addressId = ++ctx.store.nextAddressId;
      // Adding the id keeps addtime distinct for records made in the same millisecond: ids 5 and 6
      // then differ by 1, and 6 sorts as the newer.
      const record: AddressRecord = { ...fields, address_id: addressId, uid: user.uid, cat_id: kind, addtime: Date.now() + addressId };
      ctx.store.addresses.set(addressId, record);
      if (record.is_default) onlyDefault(user, record);
      return ok(c, { address_id: String(addressId) }, '添加成功');
    });
  });

  app.post('/api/shopmulti.Address/editone', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      const record = own(user, id(p, 'address_id'));
      if (!record) return fail(c, '记录不存在');
      // Only the default mark: the shop's "set as default".
      if (p.xingming === undefined && str(p, 'is_default') === '1') {
        if (record.cat_id !== 1) return fail(c, '参数错误');
        record.is_default = 1;
        onlyDefault(user, record);
        return ok(c, [], '设置成功');
      }
      // A record's kind is fixed: cat_id may be left out, but a differing one is refused, and the
      // fields are checked by the stored kind.
      if (p.cat_id !== undefined && kindOf(p) !== record.cat_id) return fail(c, '参数错误');
      const fields = readFields(p, record.cat_id);
      if (typeof fields === 'string') return fail(c, fields);
      // Changes the stored object in place, so no set is needed. is_default is among the fields,
      // so a full edit that does not send '1' takes the mark away.
      Object.assign(record, fields);
      if (record.is_default) onlyDefault(user, record);
      return ok(c, [], '修改成功');
    });
  });

  app.post('/api/shopmulti.Address/get_default_address', (c) =>
    withUser(ctx, c, (user) => {
      const found = [...ctx.store.addresses.values()].find((a) => a.uid === user.uid && a.cat_id === 1 && a.is_default === 1);
      // Having no default is still a success, answered with an empty list in place of the record.
      return ok(c, found ? addressView(found) : []);
    }),
  );

  app.post('/api/shopmulti.Address/removedata', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      const ids = str(p, 'id_string').split(',').map((s) => Number(s.trim()));
      // Every id is resolved before the first delete, so one bad id leaves all records in place.
      // In "5,x" the x becomes NaN and its record undefined; an empty id_string splits to [''],
      // which becomes 0 and is refused as well.
      const records = ids.map((n) => (Number.isInteger(n) && n > 0 ? own(user, n) : undefined));
      if (!ids.length || records.some((r) => !r)) return fail(c, '记录不存在');
      for (const r of records) if (r) ctx.store.addresses.delete(r.address_id);
      return ok(c, [], '删除成功');
    });
  });
}
