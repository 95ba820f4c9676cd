import { get, post } from './client';
import type { Picture } from './content';
import type { Author } from './catalogue';
import type { Code, Id } from './session';

// Posts, relations (likes, favourites, follows, clubs, topics) and comments and reviews.

export interface Bbs {
  tid: Id;
  type?: Code;
  title: string;
  info?: string;
  img_url?: string;
  imglist_array?: Picture[];
  video_url?: string;
  cat_id?: Id;
  cat_title?: string;
  maddress?: string;
  longitude?: number | string;
  latitude?: number | string;
  team_info?: { teamid?: Id; title?: string; img_url?: string };
  sj_userinfo?: { uid?: Id; face?: string; xingming?: string };
  routeline_info?: { lineid?: Id; title?: string; img_url?: string };
  userinfo?: Author;
  is_zan?: Code;
  is_zan_num?: number | string;
  pinglun_num?: number | string;
  is_guanzhu?: Code;
  is_good?: Code;
  is_top?: Code;
  addtime_str?: string;
  shenhe_state?: Code;
}

export interface PostListFilters {
  cat_id?: Id;
  teamid?: Id;
  is_hot?: '1' | '';
  is_good?: '1' | '';
  data_type?: 'sj';
  sj_uid?: Id;
}

/** Relation kinds: like a post, collect goods, like a comment, follow a user, join a club, follow a topic, collect a route. */
export type RelationKind = '11' | '13' | '21' | '101' | '201' | '301' | '401';

export interface RelationRow<T> {
  onedata: T;
  is_guanzhu_df?: Code;
}

/** A user who holds a relation to a thing (a liker, a member, a follower). */
export interface Holder {
  uid: Id;
  face: string;
  nickname: string;
  sex?: Code;
  vip_level?: Code;
  tel?: string;
}

/** The thing a holders list is about: a post's likers, a club's members, a topic's followers; none for one's own followers. */
export type HoldersOf = { tid: Id } | { teamid: Id } | { cat_id: Id } | Record<string, never>;

/** A comment on a post, or a review of a route or goods. */
export interface Bbsres {
  resid: Id;
  uid?: Id;
  userinfo?: Pick<Author, 'face' | 'nickname'>;
  info: string;
  addtime_str?: string;
  star_num?: number | string;
  imglist_array?: Picture[];
  is_zan?: Code;
  is_zan_num?: number | string;
}

/** Review kinds: comments of a post, reviews of a route, reviews of goods. */
export type ReviewKind = '1' | '3' | '11';

export const getPostList = (pages: number, limit: number, filters: PostListFilters = {}) =>
  get<Bbs[]>('/api/rss.Bbs/getbbsList', { pages, limit, type: '1', ...filters });

/** Switches one relation of the signed-in user on or off; the reply's `msg` says which. */
export const toggleRelation = (type: RelationKind, ccid: Id) => post<unknown>('/api/rss.Userzan/shoucang', { type, ccid });

export const getRelationList = <T>(type: RelationKind, pages: number, limit: number) =>
  get<RelationRow<T>[]>('/api/rss.Usershoucang/get_data_list', { pages, limit, type });

/** The users holding a relation of `type` to a thing; the reply's `count` counts them all. */
export const getHolderList = (type: RelationKind, of: HoldersOf, pages: number, limit: number) =>
  get<RelationRow<Holder>[]>('/api/rss.Otherapi/get_fensi_data_list', { pages, limit, type, ...of });

export interface NewComment {
  tid: Id;
  info: string;
  /** The post's author, as read from the post. */
  other_data_uid: Id;
}

/** A comment on a post itself (never an answer to another comment). */
export const addComment = (comment: NewComment) =>
  post<unknown>('/api/rss.Userbbsres/add_do', { resid: '', type: '1', tid: comment.tid, pid: 0, restype: 1, info: comment.info, other_data_uid: comment.other_data_uid });

export const getReviewList = (type: ReviewKind, key: Record<string, Id>, pages: number, limit = 10) =>
  get<Bbsres[]>('/api/rss.Bbsres/getList', { pages, limit, type, ...key });
