import { get, getRecord, post } from './client';
import type { News, Picture } from './content';
import type { Code, Id } from './session';

// Self-drive guides: content items of category "501", published by the app (`uid` 0) or
// by members through the guide form, which the staff review.

export const GUIDE_CATEGORY = '501';
export const GUIDE_BANNER_CATEGORY = '305';

export interface Guide {
  news_id: Id;
  title: string;
  img_url?: string;
  /** The publisher; 0 when the app itself published the guide. */
  uid: Id;
  userinfo?: { uid?: Id; face?: string; nickname?: string };
  addtime_str?: string;
  /** Plain text. */
  info?: string;
  video_url?: string;
  imglist_array?: Picture[];
  /** HTML, shown sanitised. */
  content?: string;
  shenhe_state?: Code;
}

/** A guide as the forms save it: `news_id` "" creates one, a guide's id edits it. */
export interface GuideBody {
  news_id: Id | '';
  title: string;
  info: string;
  /** The cover: the first picture's address. */
  img: string;
  /** The pictures, joined by ",": addresses from the new form, stored paths from the edit form. */
  imglist: string;
  video_url: string;
}

export const getGuideBanners = () => get<News[]>('/api/other.News/get_data_list', { cat_id: GUIDE_BANNER_CATEGORY });

export const getGuideList = (pages: number, limit: number, keyword: string) =>
  get<Guide[]>('/api/other.News/get_data_list', { pages, limit, cat_id: GUIDE_CATEGORY, keyword });

export const getGuideDetail = (news_id: Id) => getRecord<Guide>('/api/other.News/get_details', { news_id });

export const saveGuide = (body: GuideBody) => post<unknown>('/api/rss.Usernews/add_do', { cat_id: GUIDE_CATEGORY, ...body });

/** The signed-in member's own guides, in every review state. */
export const getMyGuides = (pages: number, limit = 10) => get<Guide[]>('/api/rss.Usernews/getList', { pages, limit, type: '1' });

export const deleteGuide = (news_id: Id) => post<unknown>('/api/rss.Usernews/deleteAll', { id: news_id });
