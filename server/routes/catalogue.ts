/*
 * Answers the public browsing requests from the store: category trees, a filtered route list, and
 * the detail of one route or departure. The route list narrows all routes by one optional filter
 * after another, sorts them, cuts out a page and only then builds the views, so views are made
 * just for the rows sent. Route detail alone looks at who is asking.
 */
import type { Hono } from 'hono';
import { fail, id, ok, pageOf, paging, readParams, str, type Ctx } from '../http.ts';
import { groupState, groupView, groupsOf, routeDetailView, routeListItem } from '../views.ts';
import type { RouteRecord } from '../seed/catalogue.ts';
import type { Store } from '../store.ts';

// Category trees, the public route list, route detail and group detail.

const NEAR_KM = 200;

/**
 * Great-circle distance by the haversine formula, from degrees; 12742 is the Earth's mean diameter
 * in km. One degree of latitude comes to about 111 km, so NEAR_KM reaches roughly 1.8 degrees
 * north or south.
 */
function distanceKm(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180;
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2
    + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

/** Routes whose departures still miss leaders and have not started. */
function takesLeaders(store: Store, route: RouteRecord): boolean {
  // One fitting departure is enough. The state is worked out by groupState at each call, not read
  // from the record.
  return groupsOf(store, route.lineid).some((g) => {
    const state = groupState(g).tral_state;
    return (state === '2' || state === '10') && g.leadersOk.length < g.team_dz_num;
  });
}

export function catalogueRoutes(app: Hono, ctx: Ctx): void {
  app.get('/api/other.Catdatalist/get_cat_list', async (c) => {
    const p = await readParams(c);
    const mtype = Number(str(p, 'mtype'));
    const homeOnly = str(p, 'is_show_home') === '1';
    const keyword = str(p, 'keyword');
    // The keyword filters only the children, so a category with no match stays with an empty
    // childen. The spread makes a new object, which leaves the stored tree whole.
    const list = ctx.store.categories
      .filter((cat) => cat.mtype === mtype && (!homeOnly || cat.is_show_home === 1))
      .map((cat) => ({ ...cat, childen: cat.childen.filter((child) => !keyword || child.title.includes(keyword)) }));
    // Without a pages parameter the whole list goes out, with no paging data.
    if (p.pages === undefined) return ok(c, list);
    const { page, limit } = paging(p);
    const { rows, extend } = pageOf(list, page, limit);
    return ok(c, rows, '', extend);
  });

  app.get('/api/travel.Routelineapi/getList', async (c) => {
    const p = await readParams(c);
    const keyword = str(p, 'keyword');
    // Text that is not a number becomes NaN and then 0, which switches the category filter off.
    const catId = Number(str(p, 'cat_id')) || 0;
    const byTop = str(p, 'cat_id_type') === 'one';
    const city = str(p, 'city_str');
    const lng = Number(str(p, 'longitude'));
    const lat = Number(str(p, 'latitude'));
    // The tests for '' are needed because Number('') is 0: a request without a position would
    // otherwise count as one at 0, 0.
    const hasPosition = str(p, 'longitude') !== '' && str(p, 'latitude') !== '' && Number.isFinite(lng) && Number.isFinite(lat);
    const publisher = str(p, 'data_type') === 'my' ? id(p, 'sj_uid') : null;
    const rows = [...ctx.store.routes.values()]
      .filter((r) => r.shenhe_state === 1)
      .filter((r) => !keyword || r.title.includes(keyword))
      .filter((r) => !catId || (byTop ? r.cat_id_one === catId : r.cat_id === catId))
      .filter((r) => str(p, 'is_hot') !== '1' || r.is_hot === 1)
      .filter((r) => publisher === null || r.uid === publisher)
      .filter((r) => str(p, 'able_daidui') !== 'ok' || takesLeaders(ctx.store, r))
      .filter((r) => {
        // City and position widen each other: a route passes by an equal city_str or by lying
        // within range. Coordinates that do not parse give NaN, which fails the comparison.
        if (!city && !hasPosition) return true;
        if (city && r.city_str === city) return true;
        return hasPosition && distanceKm(lng, lat, Number(r.longitude), Number(r.latitude)) <= NEAR_KM;
      })
      .sort((a, b) => b.is_hot - a.is_hot || a.addtime - b.addtime);
    const { page, limit } = paging(p);
    const { rows: pageRows, extend } = pageOf(rows, page, limit);
    return ok(c, pageRows.map((r) => routeListItem(ctx.store, r)), '', extend);
  });

  app.get('/api/travel.Routelineapi/getDetail', async (c) => {
    const lineid = id(await readParams(c), 'lineid');
    const route = lineid ? ctx.store.routes.get(lineid) : undefined;
    const viewer = ctx.user(c);
    // A route whose shenhe_state is not 1 opens only for its publisher; a visitor who is not
    // signed in has no uid to match and gets the same answer as for an unknown id.
    if (!route || (route.shenhe_state !== 1 && route.uid !== viewer?.uid)) return fail(c, '路线不存在或已下架');
    return ok(c, routeDetailView(ctx.store, route, viewer));
  });

  app.get('/api/travel.Routelinegroup/getDetail', async (c) => {
    const groupid = id(await readParams(c), 'groupid');
    const group = groupid ? ctx.store.groups.get(groupid) : undefined;
    return group ? ok(c, groupView(ctx.store, group)) : fail(c, '团期不存在');
  });
}
