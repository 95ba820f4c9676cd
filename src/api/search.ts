import { post, getRecord } from './client';

// The member's search history, kept by the server per user. The route search and the
// goods search read and write the same history.

export interface Lishisousuo {
  ktitle: string;
}

export const getKeywordList = () => getRecord<{ list: Lishisousuo[] }>('/api/other.Lishisousuo/sousuo_jilu');

export const addKeyword = (keyword: string) => post<unknown>('/api/other.Lishisousuo/sousuo_jilu', { keyword });

export const clearKeywords = () => post<unknown>('/api/other.Lishisousuo/keylist_remove');
