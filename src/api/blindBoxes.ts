import { get, getRecord } from './client';
import type { Id } from './session';

// Blind boxes: content items of category "601", all shown behind one card picture.

export const BLIND_BOX_CATEGORY = '601';

export interface BlindBox {
  news_id: Id;
  title?: string;
  img_url?: string;
  /** HTML, shown sanitised. */
  content?: string;
}

/** Every box at once (the first 1000 in the server's order). */
export const getBlindBoxes = () => get<BlindBox[]>('/api/other.News/get_data_list', { pages: 1, limit: 1000, cat_id: BLIND_BOX_CATEGORY });

export const getBlindBoxDetail = (news_id: Id) => getRecord<BlindBox>('/api/other.News/get_details', { news_id });
