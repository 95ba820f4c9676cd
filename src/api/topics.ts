import { get, getRecord, post } from './client';
import type { Code, Id } from './session';

// Topics: subjects posts are filed under and members follow, grouped in topic categories.

export interface Talk {
  cat_id: Id;
  title: string;
  img_url?: string;
  /** Plain text. */
  info?: string;
  is_join_talk?: Code;
  is_join_talk_num?: number | string;
}

/** A first-level row of the topic tree, its topics under `childen` (the server's spelling). */
export interface TopicCategory {
  cat_id: Id;
  title: string;
  childen?: Talk[];
}

export interface NewTopic {
  /** The category the topic goes in. */
  pid: Id;
  title: string;
  /** The cover picture's address. */
  img: string;
}

/** The topic picker hands back the tapped topic as the server sent it. */
export type TopicChoice = Talk;

export const getHotTopics = (num = '5') => get<{ datalist: Talk[] }>('/api/travel.Talk/get_data_list', { num });

/** The whole topic tree; the server may narrow it by `keyword`. */
export const getTopicTree = (keyword: string) => get<TopicCategory[]>('/api/other.Catdatalist/get_cat_list', { mtype: '3', keyword });

export const searchTopics = (keyword: string) => post<TopicCategory[]>('/api/travel.Talk/search_talk', { keyword });

export const getTopicDetail = (cat_id: Id) => getRecord<Talk>('/api/travel.Talk/getdetail', { cat_id });

export const addTopic = (topic: NewTopic) =>
  post<unknown>('/api/rss.Usercat/add_do', { pid: topic.pid, cat_id: '', title: topic.title, img: topic.img });

declare module '@/platform/events' {
  interface AppEvents {
    /** The topic picker hands back the chosen topic. */
    updateTopic: TopicChoice;
  }
}
