import { get, getRecord } from './client';
import type { Picture } from './content';
import type { Code, Id, UserInfo } from './session';

// Routes, their departure groups and the category trees, as every page reads them.

/** One entry of a category tree; children arrive under `childen` (the server's spelling). */
export interface Category {
  cat_id: Id;
  pid?: Id;
  title: string;
  img_url?: string;
  img_smail?: string;
  info?: string;
  is_show_home?: Code;
  is_join_talk_num?: number | string;
  childen?: Category[];
}

/** Category kinds: goods, routes, topics, training courses, leave kinds. */
export type CategoryKind = '1' | '2' | '3' | '11' | '21';

export const NEARBY_CATEGORY = '796';
export const LONG_TRIP_CATEGORY = '317';
export const SHORT_TRIP_CATEGORY = '318';

export interface GroupState {
  tral_state: Code;
  tral_state_title: string;
  line_join_num?: number | string;
  team_max_num?: number | string;
  team_min_num?: number | string;
  lineid?: Id;
  start_time_str?: string;
  end_time_str?: string;
}

export interface LeaderAvatar {
  uid: Id;
  face_url: string;
}

export interface LeaderSlots {
  sj_uid_str_arr?: { num: number | string };
  sj_uid_str_ok_arr?: { num: number | string };
}

/** A departure group: one dated run of a route. Dates are day texts ("2026-05-01"). */
export interface Routelinegroup {
  groupid: Id;
  lineid: Id;
  title?: string;
  info?: string;
  team_min_num: number | string;
  team_max_num: number | string;
  /** A day text, except inside a route card's `oneGroupdata`, where it is Unix seconds. */
  start_time: string | number;
  end_time: string;
  bm_end_time?: string;
  people_price: number | string;
  child_price: number | string;
  team_dz_num?: number | string;
  sj_uid_str?: string;
  mtags?: string;
  start_time_str?: string;
  end_time_str?: string;
  bm_end_time_str?: string;
  start_time_str2?: string;
  end_time_str2?: string;
  week?: string;
  line_join_num?: number | string;
  team_need_num?: number | string;
  mileage_num?: number | string;
  lingdui_list?: { datalist: LeaderAvatar[] };
  lingdui_num_arr?: LeaderSlots;
  line_state_arr?: GroupState;
}

export type Author = Pick<UserInfo, 'uid' | 'face' | 'nickname'> & Partial<Pick<UserInfo, 'xingming' | 'sex'>>;

/** One block of a route's introduction. */
export interface ContentBlock {
  type: 'img' | 'text';
  /** The stored path of a picture, or the text. */
  info: string;
  /** The public address of a picture; empty for text. */
  info_url: string;
}

/** A route as written by the publishing wizard. */
export interface RouteBody {
  lineid: Id | '';
  cat_id_one: Id;
  cat_id: Id;
  title: string;
  mileage_num: string;
  img: string;
  imglist: string;
  video_url: string;
  content: ContentBlock[];
  haibao_img: string;
  info: string;
  city_str: string;
  longitude: number | string;
  latitude: number | string;
}

/** A route as read back from its detail. */
export interface Routeline extends RouteBody {
  cat_title?: string;
  img_url?: string;
  imglist_array?: Picture[];
  content_infostr?: string;
  title_small?: string;
  is_sc_routeline?: Code;
  qrcode_img?: string;
  uid?: Id;
  userinfo?: Author;
  daynum?: number | string;
  shenhe_state?: Code;
  people_price?: number | string;
}

/** A route in a list, with the figures of the departure the server picked for its card. */
export interface RouteListItem {
  lineid: Id;
  title: string;
  img_url: string;
  uid: Id;
  userinfo?: Author;
  daynum?: number | string;
  cat_title?: string;
  shenhe_state?: Code;
  people_price?: number | string;
  team_min_num?: number | string;
  team_max_num?: number | string;
  line_join_num?: number | string;
  line_state_arr?: GroupState;
  lingdui_list?: { datalist: LeaderAvatar[] };
  oneGroupdata?: Routelinegroup;
}

export interface RouteListFilters {
  keyword?: string;
  cat_id?: Id;
  cat_id_type?: 'one' | '';
  is_hot?: '1';
  data_type?: 'my';
  sj_uid?: Id;
  able_daidui?: 'ok';
  city_str?: string;
  longitude?: string;
  latitude?: string;
}

export const getCategoryTree = (mtype: CategoryKind, extra: { is_show_home?: '1'; keyword?: string; pages?: number; limit?: number } = {}) =>
  get<Category[]>('/api/other.Catdatalist/get_cat_list', { mtype, ...extra });

export const getRouteList = (pages: number, limit: number, filters: RouteListFilters = {}) =>
  get<RouteListItem[]>('/api/travel.Routelineapi/getList', { pages, limit, ...filters });

export const getRouteDetail = (lineid: Id, shareUid?: Id) =>
  getRecord<Routeline>('/api/travel.Routelineapi/getDetail', shareUid === undefined ? { lineid } : { lineid, share_uid: shareUid });

export const getGroupDetail = (groupid: Id) => getRecord<Routelinegroup>('/api/travel.Routelinegroup/getDetail', { groupid });

/** The category whose id equals `id` (compared as text), in a list of categories. */
export function findCategory(list: readonly Category[], id: Id): Category | undefined {
  return list.find((c) => String(c.cat_id) === String(id));
}

declare module '@/platform/events' {
  interface AppEvents {
    /** A category picker hands back the tapped second-level category. */
    updateCate: Category;
  }
}
