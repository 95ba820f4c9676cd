import { get, getRecord } from './client';
import type { Id, UserInfo } from './session';

// Content items kept by the server: banners, covers, agreements and other articles.

export interface Picture {
  url: string;
  path?: string;
}

export interface News {
  news_id: Id;
  title: string;
  img_url?: string;
  content?: string;
  info?: string;
  addtime_str?: string;
  imglist_array?: Picture[];
  video_url?: string;
  uid?: Id;
  userinfo?: Pick<UserInfo, 'uid' | 'face' | 'nickname'> & Partial<UserInfo>;
  extend_id?: Id;
}

export interface NewsListQuery {
  cat_id: string;
  pages?: number;
  limit?: number;
  keyword?: string;
}

/** A region node: province, city or district, with children under `children` or `childen`. */
export interface Region {
  value?: Id;
  label?: string;
  name?: string;
  children?: Region[];
}

export const getNewsList = (query: NewsListQuery) => get<News[]>('/api/other.News/get_data_list', { ...query });
export const getNewsDetail = (newsId: Id) => getRecord<News>('/api/other.News/get_details', { news_id: String(newsId) });
export const getRegionTree = () => get<Region[]>('/api/service.Cityarea/getTree');
