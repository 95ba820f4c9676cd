/*
 * Answers the signed-in user's own lists: departures led, members referred and colleagues of the
 * same company, and deletes an own post with what hangs on it. Each list is filtered from the
 * whole store by the user's uid or company, sorted newest first and only then cut into a page. The
 * test route at the end fills these lists by writing the same store fields the handlers read, such
 * as puid with boundAt for the team and leadersOk for departures led.
 */
import type { Hono } from 'hono';
import { fail, id, ok, pageOf, paging, readParams, str, withUser, type Ctx } from '../http.ts';
import { leaderView } from '../views.ts';
import { dayText } from '../seed/catalogue.ts';
import { makeUser } from '../seed/session.ts';
import { sampleImage } from '../images.ts';
import type { Store } from '../store.ts';

// The user centre: groups led, the delete of an own post, and the referral team. Every
// list is the signed-in user's own; nothing the client names widens it.

/** Collected goods as a favourites row carries them, or null when the goods are gone. */
export function collectedGoods(store: Store, goodsId: number) {
  // Goods without pictures still give a row, with an empty image; only goods missing from the
  // store give null.
  const goods = store.products.get(goodsId);
  return goods ? { goods_id: goods.goods_id, goods_img_str: goods.pictures[0] ?? '', goods_name: goods.goods_name, goods_price: goods.goods_price } : null;
}

export function userCentreRoutes(app: Hono, ctx: Ctx): void {
  const { store } = ctx;

  app.get('/api/travel.Routelinegroupapi/getList', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      const today = dayText(new Date());
      const rows = [...store.groups.values()]
        .filter((g) => g.leadersOk.includes(user.uid) && g.start_time <= today)
        .sort((a, b) => b.start_time.localeCompare(a.start_time))
        .map((g) => {
          // When the route is gone, the departure keeps its row with blank title, image and
          // mileage.
          const route = store.routes.get(g.lineid);
          return { groupid: g.groupid, img_url: route?.img ?? '', title: route?.title ?? '', start_time_str: g.start_time, end_time_str: g.end_time, mileage_num: route?.mileage_num ?? '' };
        });
      const { page, limit } = paging(p);
      const { rows: pageRows, extend } = pageOf(rows, page, limit);
      return ok(c, pageRows, '', extend);
    });
  });

  app.post('/api/rss.Userbbs/deleteAll', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      const tid = id(p, 'id');
      const post = tid ? store.posts.get(tid) : undefined;
      // Another member's post reads as missing: its existence is not the asker's business.
      if (!post || post.uid !== user.uid) return fail(c, '动态不存在');
      store.posts.delete(post.tid);
      // Removes the relations that point at the post, so none outlives it. The colons make the
      // match exact: deleting post 5 leaves those of post 15. The loop runs over a copy while
      // entries are deleted from the set.
      for (const r of [...store.relations]) if (r.endsWith(`:11:${post.tid}`)) store.relations.delete(r);
      // The kind must match too, because keys of different kinds can be the same number; trip
      // reviews, for one, use a line id as their key.
      store.reviews = store.reviews.filter((r) => !(r.kind === 1 && r.key === post.tid));
      return ok(c, [], '删除成功');
    });
  });

  app.get('/api/fenxiao.Teamlist/get_data_list', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      if (str(p, 'type') !== 'type1') return fail(c, '参数错误');
      // The team is every user whose puid is this user. A member without a recorded binding time
      // gets an empty text and sorts to the end.
      const rows = [...store.users.values()]
        .filter((u) => u.puid === user.uid)
        .map((u) => ({ uid: u.uid, face_url: u.face, sex: u.sex, nickname: u.nickname, addtime_str: store.boundAt.get(u.uid) ?? '' }))
        .sort((a, b) => b.addtime_str.localeCompare(a.addtime_str));
      const { page, limit } = paging(p);
      const { rows: pageRows, extend } = pageOf(rows, page, limit);
      return ok(c, pageRows, '', extend);
    });
  });

  // The company is the signed-in member's own, him included; a `company_uid` sent by the client is not trusted.
  app.get('/api/fenxiao.Teamlist/getcompany_dataList', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      // Both conditions are needed: without the second, members whose company_id is 0 would be
      // listed together as if they shared a company.
      if (user.is_company_member !== 1 || user.company_id <= 0) return fail(c, '您还不是企业成员');
      const rows = [...store.users.values()]
        .filter((u) => u.is_company_member === 1 && u.company_id === user.company_id)
        .map((u) => {
          // A colleague without a leader view still gets a row, with level and stars at 0.
          const leader = leaderView(store, u.uid);
          return {
            uid: u.uid, face_url: u.face, sex: u.sex, nickname: u.nickname,
            vip_level: leader?.vip_level ?? 0, vip_level_title: leader?.vip_level_title ?? '', score_arr: { lingdui_star: leader?.score_arr.lingdui_star ?? 0 },
            addtime_str: store.teamJoined.get(u.uid) ?? '',
          };
        })
        .sort((a, b) => b.addtime_str.localeCompare(a.addtime_str));
      const { page, limit } = paging(p);
      const { rows: pageRows, extend } = pageOf(rows, page, limit);
      return ok(c, pageRows, '', extend);
    });
  });

  // Test tool: gives the signed-in user something in every user-centre list.
  app.post('/__fake/usercentre/fill', (c) =>
    withUser(ctx, c, (user) => {
      const now = new Date();
      // For example, at(3) on 2026-06-10 gives '2026-06-07 10:00:00'. The fixed hour makes the
      // order depend on the day alone.
      const at = (daysAgo: number) => `${dayText(new Date(now.getTime() - daysAgo * 86_400_000))} 10:00:00`;
      // Only fresh users and things nobody counts elsewhere, so lists of other tests stay as they were.
      const fresh = (nickname: string, puid = 0) => {
        // The spread comes first so that nickname and puid replace what makeUser set. Each call
        // takes a new uid, so filling twice adds more users and does not reuse the earlier ones.
        const other = { ...makeUser(store.nextUid++, '', 'newcomer'), nickname, puid };
        store.users.set(other.uid, other);
        return other.uid;
      };
      const fans = [fresh('路上的朋友'), fresh('同行的旅伴')];
      // The uid in front is the one who follows, the last one the one followed. The first loop
      // gives the user followers, the second lets the user follow others. The first fan is in
      // both, which makes one mutual follow.
      for (const uid of fans) store.relations.add(`${uid}:101:${user.uid}`);
      for (const uid of [2105, 2106, fans[0] ?? 0]) store.relations.add(`${user.uid}:101:${uid}`);
      for (const lineid of [101, 105]) store.relations.add(`${user.uid}:401:${lineid}`);
      for (const goodsId of [...store.products.keys()].slice(0, 2)) store.relations.add(`${user.uid}:13:${goodsId}`);
      // Nothing published: a published post or guide would show in everybody's feed.
      const posts: [string, number][] = [['等待审核的动态', 0], ['未通过审核的动态', 2]];
      posts.forEach(([title, state], i) => {
        // nextTid holds the last id used and is raised before use, whereas nextNewsId below holds
        // the next free one and is raised after. Mixing the two styles on one counter would hand
        // out an id twice.
        const tid = ++store.nextTid;
        store.posts.set(tid, {
          tid, uid: user.uid, type: 1, title, info: title, imglist: [sampleImage('post', title.slice(0, 4), 400, 300)], video_url: '', cat_id: 0,
          maddress: '', longitude: '', latitude: '', teamid: 0, sj_uid: 0, lineid: 0, is_good: 0, is_top: 0, shenhe_state: state, addtime: at(i + 1).slice(0, 16),
        });
      });
      // The first guide is dated two days ago and the second one day ago, so the later entry is
      // the newer.
      for (const [i, [title, state]] of ([['等待审核的攻略', 0], ['未通过审核的攻略', 2]] as const).entries()) {
        store.guides.push({
          news_id: store.nextNewsId++, uid: user.uid, title, info: title, imglist: [sampleImage('news', title.slice(0, 4), 750, 360)], video_url: '',
          content: '', shenhe_state: state, addtime: at(2 - i),
        });
      }
      // Passing the user's uid as puid puts these two into the referral team; they are bound 3 and
      // 4 days ago.
      for (const [i, nickname] of ['扫码来的朋友', '老客户'].entries()) store.boundAt.set(fresh(nickname, user.uid), at(i + 3));
      const today = dayText(now);
      const started = [...store.groups.values()].filter((g) => g.start_time <= today);
      // An approved leader gets departures to have led; everyone else gets an order on a trip now
      // under way.
      if (user.is_sq_sj === 1 && user.shenhe_state === 1) {
        // Ended departures only: the leaders of open ones are shown and counted elsewhere.
        const ended = started.filter((g) => g.end_time < today).slice(0, 2);
        // The check keeps a repeated fill from entering the same leader twice.
        for (const g of ended) if (!g.leadersOk.includes(user.uid)) g.leadersOk = [...g.leadersOk, user.uid];
      } else {
        const onTheRoad = started.find((g) => g.end_time >= today);
        // When no departure is under way today, no order is added and the fill still succeeds.
        if (onTheRoad) {
          const orderId = ++store.nextOrderId;
          // Stored directly, not through the sign-up code, which would refuse an order without
          // travellers or with a total of 0. The departure's joined count is not raised.
          store.tripOrders.set(orderId, {
            order_id: orderId, order_sn: `T${orderId}`, order_pay_id: ++store.nextOrderPayId, uid: user.uid, lineid: onTheRoad.lineid, groupid: onTheRoad.groupid,
            travellers: [], people_num: 1, child_num: 0, is_baoxian: 0, total_cents: 0, insurance_cents: 0, add_time: at(10), paid: true, cancelled: false,
            refund_asked: false, reviewed: false,
          });
        }
      }
      return ok(c, []);
    }),
  );
}
