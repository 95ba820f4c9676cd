import { get, post } from './client';
import type { Code, Id } from './session';

// The user centre's own records: groups led, favourites and follows as their rows carry
// them, the delete of an own post, and the referral team.

/** A departure group the user has led, as the mileage page reads it. */
export interface LedGroup {
  groupid?: Id;
  img_url: string;
  title: string;
  start_time_str: string;
  end_time_str: string;
  mileage_num: number | string;
}

/** A collected route (`onedata` of a favourites row of kind 401). */
export interface CollectedRoute {
  lineid: Id;
  img_url: string;
  title: string;
  people_price: number | string;
}

/** Collected goods (`onedata` of a favourites row of kind 13). */
export interface CollectedGoods {
  goods_id: Id;
  goods_img_str: string;
  goods_name: string;
  goods_price: number | string;
}

/** A followed user (`onedata` of a row of kind 101), leader or not. */
export interface FollowedUser {
  uid: Id;
  face: string;
  sex?: Code;
  nickname: string;
  vip_level?: Code;
  vip_level_title?: string;
  score_arr?: { lingdui_star?: Code; user_reg_addtime_str?: string; avg_per?: number | string };
  lingdui_num?: number | string;
}

/** A user of the member's company. */
export interface TeamMember {
  uid?: Id;
  face_url: string;
  sex?: Code;
  nickname: string;
  vip_level?: Code;
  vip_level_title?: string;
  score_arr?: { lingdui_star?: Code };
  addtime_str: string;
}

/** A customer the member brought in. */
export interface Customer {
  uid?: Id;
  face_url: string;
  sex?: Code;
  nickname: string;
  addtime_str: string;
}

export const getLedGroups = (pages: number, limit = 10) => get<LedGroup[]>('/api/travel.Routelinegroupapi/getList', { pages, limit });

export const deleteOwnPost = (tid: Id) => post<unknown>('/api/rss.Userbbs/deleteAll', { id: tid });

/** The server answers from the token's company; `company_uid` is sent as the member's own uid. */
export const getCompanyTeam = (company_uid: Id, pages: number, limit = 10) =>
  get<TeamMember[]>('/api/fenxiao.Teamlist/getcompany_dataList', { pages, limit, company_uid });
export const getCustomers = (pages: number, limit = 10) =>
  get<Customer[]>('/api/fenxiao.Teamlist/get_data_list', { pages, limit, type: 'type1' });
