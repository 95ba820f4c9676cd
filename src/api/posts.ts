import { get, getRecord, post } from './client';
import type { Bbs } from './community';
import type { Leaderuser } from './leaders';
import type { RouteListItem } from './catalogue';
import type { Id } from './session';

// One post read in full, the member's own posts, and the write of a new or edited post.

export const getPostDetail = (tid: Id) => getRecord<Bbs>('/api/rss.Bbs/getbbsDetail', { tid });

/** The signed-in member's own posts, in every review state. */
export const getOwnPostList = (pages: number, limit: number) => get<Bbs[]>('/api/rss.Userbbs/getList', { pages, limit, type: '1' });

/** One own post, with what the edit page needs to restore its choices. */
export const getOwnPostDetail = (tid: Id) => getRecord<Bbs>('/api/rss.Userbbs/getDetail', { tid });

/** What the post form sends; `tid` "" writes a new post. */
export interface PostWrite {
  type: string;
  tid: string;
  title: string;
  info: string;
  imglist: string;
  video_url: string;
  cat_id: string;
  maddress: string;
  longitude: string;
  latitude: string;
  teamid: string;
  is_to_team: 0 | 1;
  sj_uid: string;
  lineid: string;
}

export const savePost = (write: PostWrite) => post<unknown>('/api/rss.Userbbs/add_do', { ...write });

/** A leader named by a post: a directory row, a blank leader, or nothing (an empty object). */
export type LeaderRelation = Partial<Leaderuser> & { selected?: boolean };
/** A route named by a post: a route row, a blank route, or nothing. */
export type RouteRelation = Partial<RouteListItem> & { selected?: boolean };

declare module '@/platform/events' {
  interface AppEvents {
    /** The relation picker hands back the route a post is about. */
    updateRoute: RouteRelation;
  }
}
