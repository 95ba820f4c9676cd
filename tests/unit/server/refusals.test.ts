/*
 * Checks that refused requests come back with code 1 and the right message and leave the store as
 * it was. Each table row supplies a prepare step that puts users, coupons, orders or posts in
 * place and returns an Attempt, a function that sends the one request under test. The shared test
 * body prepares, takes a snapshot, runs the attempt and compares. Setup that changes the compared
 * data therefore belongs in prepare, not in the attempt.
 */
import { describe, expect, it } from 'vitest';
import { fake } from '../fake';
import { as, client, type Reply } from './api';

// What a real server refuses, the fake refuses too, with a message that says what is
// wrong, and changes nothing: other sellers' coupons, texts longer than their forms
// take, pictures that are not the server's own, a login number or a WeChat login
// without its proof, and posts in review.

const picture = (name = 'a.png') => {
  // Registers the path as an upload, which lets a form get past the check on picture addresses and
  // fail on the field its case is about. The same name overwrites its earlier entry, so repeated
  // calls do not pile up.
  const path = `/uploads/files/${name}`;
  fake().store.uploads.set(path, { type: 'image/png', bytes: new ArrayBuffer(8) });
  return path;
};
/**
 * Length cases sit one over the limit where they can: long(61) against 60 for a goods name,
 * long(21) against 20 for a nickname.
 */
const long = (n: number) => '长'.repeat(n);

type Member = ReturnType<typeof as>;

/** The request a case makes, once what it needs is in place. */
type Attempt = () => Promise<Reply>;

/**
 * Collects the coupon and looks up the member's own copy before returning the attempt, because
 * holding it changes heldCoupons, which the snapshot covers. The order names the copy's myqid, not
 * the quan_id it was collected under.
 */
async function buyWithSellersCoupon(me: Member): Promise<Attempt> {
  await me.api.post('/api/shopmulti.Couponmy/collect_coupons', { quan_id: 811 });
  const held = [...fake().store.heldCoupons.values()].find((h) => h.uid === me.uid && h.quan_id === 811);
  const attr = fake().store.products.get(4008)?.attrs[0]?.attr_id ?? 0;
  return () => me.api.json('/api/shopmulti.Buycart/create_order_cart', {
    mtype: 'goods', goods_id: 4008, attr_id: attr, buy_num: 9, consignee: '王小山', mobile: '13800001234', address: '成都市', beizhu: '',
    longitude: '', latitude: '', youhuiquan: [{ myqid: held?.myqid ?? 0 }], jifen_num: 0, price_true: 0,
  });
}

/**
 * A goods form with a single spec. Top-level fields are replaced through over, while the spec name
 * has its own parameter because it sits inside data_list. Calling it inside an attempt adds an
 * upload after the snapshot, which is harmless since uploads are not compared.
 */
function goods(over: Record<string, unknown>, specName = '单人') {
  const pic = picture();
  return {
    goods_id: '', goods_type: '1', cat_id: 521, goods_name: '帐篷', goods_miaoshu: '好搭', goods_img: pic, goods_imgs_list: pic,
    goods_imgs_list_content: pic, haibao_img: pic, give_img: '', postage: '', send_area_str: '', shares_money: '10',
    data_list: [{ attr_value: specName, attr_price: '99', attr_price_market: '129', attr_stock: '5', attr_img: pic }],
    ...over,
  };
}

/**
 * Needs a received order of the member's own, made during preparation so that the order count is
 * settled before the snapshot. The pictures get distinct names, r0.png to r30.png for a count of
 * 31, and all are registered, leaving their number as the only thing wrong.
 */
async function reviewWithPictures(me: Member, count: number): Promise<Attempt> {
  const order = (await me.api.post<{ order_id: number }>('/__fake/shopOrders/order', { state: 'received' })).data;
  const line = fake().store.shopOrders.get(order.order_id)?.lines[0];
  const imglist = Array.from({ length: count }, (_, i) => picture(`r${i}.png`)).join(',');
  return () => me.api.json('/api/shopmulti.Orderhandle/user_pj_goodslist', {
    order_id: order.order_id,
    pj_data: [{ rec_id: line?.rec_id, goods_id: line?.goods_id, star_num: 5, info: '好', imglist, is_hidden_self: 0 }],
  });
}

/**
 * The default picture is registered even when over replaces imglist, so a case about a bad address
 * has to name a path that is neither this one nor otherwise uploaded.
 */
const post = (over: Record<string, string>) => ({
  type: '1', tid: '', title: '周末去青城山', info: '山里凉快', imglist: picture(), video_url: '', cat_id: '', maddress: '',
  longitude: '', latitude: '', teamid: '', is_to_team: '0', sj_uid: '', lineid: '', ...over,
});

/** A sample post of another member, back in review. */
function postInReview(): number {
  // Changes the stored post in place, so it has to run while preparing; inside the attempt it
  // would show up as a difference in the snapshot.
  const sample = fake().store.posts.get(303);
  if (!sample) throw new Error('no sample post');
  sample.shenhe_state = 0;
  return sample.tid;
}

async function weixinLogin(): Promise<{ unionid: string; access_token: string }> {
  return (await client().post<{ authResult: { unionid: string; access_token: string } }>('/__fake/oauth', { provider: 'weixin' })).data.authResult;
}

/** What the server keeps that a refused request might have changed. */
function kept(me: Member): string {
  // Returns a string because live store objects would change along with the store and still equal
  // themselves. The user, posts, coupons and relations are compared in full, but products, orders,
  // clubs and reviews only by number, so an edit inside one of those would go unnoticed here.
  const { posts, products, shopOrders, clubs, reviews, heldCoupons, relations } = fake().store;
  return JSON.stringify({
    user: me.user, posts: [...posts.values()], products: products.size, orders: shopOrders.size, clubs: clubs.size, reviews: reviews.length,
    coupons: [...heldCoupons.values()], relations: [...relations],
  });
}

describe('fake server refusals', () => {
  it.each<[what: string, prepare: (me: Member) => Attempt | Promise<Attempt>, msg: string]>([
    ['a seller\'s coupon on the platform\'s goods', buyWithSellersCoupon, '该优惠券不能用于所选商品'],
    ['a goods name of 61 characters', (me) => () => me.api.json('/api/shopmulti.Myproduct/add_product', goods({ goods_name: long(61) })), '标题不能超过60个字'],
    ['a selling point of 101 characters', (me) => () => me.api.json('/api/shopmulti.Myproduct/add_product', goods({ goods_miaoshu: long(101) })), '商品优点不能超过100个字'],
    ['a spec name of 31 characters', (me) => () => me.api.json('/api/shopmulti.Myproduct/add_product', goods({}, long(31))), '规格1名称不能超过30个字'],
    ['a review line with 31 pictures', (me) => reviewWithPictures(me, 31), '评价图片不能超过30张'],
    ['a post picture from an outside tracker', (me) => () => me.api.post('/api/rss.Userbbs/add_do', post({ imglist: 'https://tracker.example/pixel.gif' })), '图片地址无效'],
    ['a post picture that was never uploaded', (me) => () => me.api.post('/api/rss.Userbbs/add_do', post({ imglist: '/uploads/files/nothing.png' })), '图片地址无效'],
    ['a post video that is a script', (me) => () => me.api.post('/api/rss.Userbbs/add_do', post({ video_url: 'javascript:alert(1)' })), '视频地址无效'],
    ['a post picture that is a video', (me) => {
      // The file is registered, so the refusal rests on its video type and not on a missing
      // upload.
      fake().store.uploads.set('/uploads/files/v.mp4', { type: 'video/mp4', bytes: new ArrayBuffer(8) });
      return () => me.api.post('/api/rss.Userbbs/add_do', post({ imglist: '/uploads/files/v.mp4' }));
    }, '图片地址无效'],
    ['a post text of 1 MB', (me) => () => me.api.post('/api/rss.Userbbs/add_do', post({ info: long(1_000_000) })), '内容不能超过5000个字'],
    ['a post place of 1 MB', (me) => () => me.api.post('/api/rss.Userbbs/add_do', post({ maddress: long(1_000_000) })), '位置不能超过100个字'],
    ['liking another member\'s post in review', (me) => {
      const tid = postInReview();
      return () => me.api.post('/api/rss.Userzan/shoucang', { type: 11, ccid: tid });
    }, '操作对象不存在'],
    ['listing the likers of another member\'s post in review', (me) => {
      const tid = postInReview();
      return () => me.api.get('/api/rss.Otherapi/get_fensi_data_list', { type: 11, tid, pages: 1, limit: 10 });
    }, '帖子不存在'],
    ['an avatar from an outside tracker', (me) => () => me.api.post('/api/user.Homecenter/edit_userinfo', { face: 'https://tracker.example/me.png' }), '头像地址无效'],
    ['an empty avatar', (me) => () => me.api.post('/api/user.Homecenter/edit_userinfo', { face: '' }), '请上传头像'],
    ['a full name of 1 MB', (me) => () => me.api.post('/api/user.Homecenter/edit_userinfo', { xingming: long(1_000_000) }), '姓名不能超过30个字'],
    ['a nickname of 21 characters', (me) => () => me.api.post('/api/user.Homecenter/edit_userinfo', { nickname: long(21) }), '昵称应为1至20个字'],
    ['a new login number without its SMS code', (me) => () => me.api.post('/api/user.Homecenter/edit_userinfo', { tel: '13512348888', nickname: '新名字' }), '请先通过短信验证新手机号'],
    ['a known unionid without the token of a platform login', () => () => client().post('/api/Wxloginctel/mloginc', { unionid: 'wx-union-member' }), '微信授权失败'],
    ['a known unionid with the token of another WeChat user\'s login', async () => {
      // The token is a genuine one from a platform login, but for a different unionid than the one
      // sent, so the server must check that the two belong together.
      const login = await weixinLogin();
      return () => client().post('/api/Wxloginctel/mloginc', { unionid: 'wx-union-member', access_token: login.access_token });
    }, '微信授权失败'],
    ['a club cover from an outside tracker', (me) => () => me.api.post('/api/travel.Teamapi/add_do', { teamid: '', title: '新社团', img: 'https://tracker.example/uploads/c.png' }), '请上传社团封面'],
  ])('refuses %s, and keeps everything as it was', async (_what, prepare, msg) => {
    const me = as('seller');
    const attempt = await prepare(me);
    // Counted after preparation, which may itself create sessions. The WeChat cases need this
    // check most: a wrongly accepted login would hand out a token without touching anything in
    // kept.
    const tokens = fake().store.tokens.size;
    const before = kept(me);
    expect(await attempt()).toMatchObject({ code: 1, msg });
    expect(kept(me)).toBe(before);
    expect(fake().store.tokens.size, 'no session handed out').toBe(tokens);
  });

  it('answers a share link of oneself or of nobody with success and binds no one', async () => {
    const me = as();
    // One's own uid, an unknown uid and 0 all get code 0, so only the stored puid shows that
    // nothing was bound.
    for (const puid of [me.uid, 999999, 0]) {
      expect(await me.api.post('/api/fenxiao.Leader/leader_binding', { puid })).toMatchObject({ code: 0 });
    }
    expect(me.user?.puid).toBe(0);
    expect(await me.api.post('/api/fenxiao.Leader/leader_binding', { puid: 2001 })).toMatchObject({ code: 0, msg: '绑定成功' });
    // The first binding stands: a second leader is answered with success too, yet puid stays 2001.
    expect(await me.api.post('/api/fenxiao.Leader/leader_binding', { puid: 2002 })).toMatchObject({ code: 0 });
    expect(me.user?.puid).toBe(2001);
  });
});
