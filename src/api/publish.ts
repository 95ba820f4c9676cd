import { get, post, postRecord, getRecord } from './client';
import type { ContentBlock, RouteBody, RouteListItem, Routelinegroup } from './catalogue';
import type { Leaderuser } from './leaders';
import type { Id } from './session';

// The publisher's side of routes: writing routes and departure groups, the own route and
// group lists with their deletes, and the sign-up list of a departure.

/** The route wizard's state, handed from step to step. */
export interface RouteForm {
  lineid: Id | '';
  cat_id_one: Id | '';
  cat_id: Id | '';
  cat_title: string;
  title: string;
  mileage_num: string;
  img: string;
  imglist: string;
  video_url: string;
  haibao_img: string;
  city_str: string;
  longitude: number | string;
  latitude: number | string;
  info: string;
  detailList: ContentBlock[];
}

/** A block is complete once its picture or text is set; only complete blocks are written. */
export const isComplete = (block: ContentBlock) => block.info !== '';

/** The route body: exactly its fourteen fields, whatever else the wizard's state holds. */
export function routeBody(form: RouteForm, lineid: Id | ''): RouteBody {
  return {
    lineid,
    cat_id_one: form.cat_id_one,
    cat_id: form.cat_id,
    title: form.title,
    mileage_num: form.mileage_num,
    img: form.img,
    imglist: form.imglist,
    video_url: form.video_url,
    content: form.detailList.filter(isComplete).map(({ type, info, info_url }) => ({ type, info, info_url })),
    haibao_img: form.haibao_img,
    info: form.info,
    city_str: form.city_str,
    longitude: form.longitude,
    latitude: form.latitude,
  };
}

/** The fields of a departure group as its forms hold them: typed values stay text. */
export interface GroupForm {
  lineid: Id | '';
  team_min_num: string;
  team_max_num: string;
  start_time: string;
  end_time: string;
  bm_end_time: string;
  people_price: string;
  child_price: string;
  team_dz_num: number | string;
  sj_uid_str: string;
  mtags: string;
}

export interface GroupBody extends Omit<GroupForm, 'lineid'> {
  lineid: Id;
  groupid?: Id;
  title: '';
  info: '';
}

/** A leader slot of a group form: a leader as the picker returned it, or empty (`uid` 0). */
export type LeaderSlot = Pick<Leaderuser, 'uid' | 'face_url' | 'nickname'> & Partial<Leaderuser> & { selected?: boolean };

export const emptySlot = (): LeaderSlot => ({ uid: 0, face_url: '', xingming: '', nickname: '' });

const isLeader = (slot: LeaderSlot) => Number(slot.uid) > 0;

/** "-12-34-" for the leaders of the filled slots, in slot order; "" with none. */
export function sjUidStr(slots: readonly LeaderSlot[]): string {
  const uids = slots.filter(isLeader).map((s) => String(s.uid));
  return uids.length ? `-${uids.join('-')}-` : '';
}

/** A new group's body has no `groupid` at all; an edited one carries it. */
export function groupBody(form: GroupForm, lineid: Id, sjUids: string, groupid?: Id): GroupBody {
  return {
    lineid,
    ...(groupid === undefined ? {} : { groupid }),
    title: '',
    info: '',
    team_min_num: form.team_min_num,
    team_max_num: form.team_max_num,
    start_time: form.start_time,
    end_time: form.end_time,
    bm_end_time: form.bm_end_time,
    people_price: form.people_price,
    child_price: form.child_price,
    team_dz_num: form.team_dz_num,
    sj_uid_str: sjUids,
    mtags: form.mtags,
  };
}

/** One traveller signed up for a departure; shown to the route's publisher only. */
export interface SignUpRow {
  mem_type: string;
  xingming: string;
  tel: string;
  idcodestr: string;
  addtime_str: string;
}

export const saveRoute = (body: RouteBody) => postRecord<{ lineid: Id }>('/api/travel.Routeline/add_do', { ...body });

export const saveGroup = (body: GroupBody) => post<unknown>('/api/travel.Routelinegroup/add_do', { ...body });

/** The signed-in user's own routes, in every review state. */
export const getMyRoutes = (pages: number, limit: number) => get<RouteListItem[]>('/api/travel.Routeline/getList', { pages, limit });

export const deleteRoute = (lineid: Id) => post<unknown>('/api/travel.Routeline/deleteAll', { id: lineid });

export const getGroupList = (lineid: Id, pages: number, limit: number) =>
  get<Routelinegroup[]>('/api/travel.Routelinegroup/getList', { pages, limit, lineid });

export const deleteGroup = (lineid: Id, groupid: Id) => post<unknown>('/api/travel.Routelinegroup/deleteAll', { lineid, id: groupid });

export const getSignUpList = (lineid: Id, groupid: Id) =>
  getRecord<{ list: SignUpRow[] }>('/api/travel.Routeline/get_routline_member', { lineid, groupid });
