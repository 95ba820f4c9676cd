import { post } from './client';

// Lead messages to the club's staff: custom-trip requests and merchant recruitment.
// Every value travels as text, as the form gives it.

export interface PlaceEntry {
  address: string;
}

export interface CustomTripMessage {
  cat_id: '30';
  tral_num: string;
  datalist: PlaceEntry[];
  tral_start: string;
  tral_end: string;
  tral_day: string;
  xingming: string;
  tel: string;
  info: string;
}

export interface MerchantMessage {
  cat_id: '40';
  company_name: string;
  xingming: string;
  tel: string;
  weixin_str: string;
}

export type Messages = CustomTripMessage | MerchantMessage;

/** Sends a new lead message; `mesid` is always empty. */
export const addMessage = (message: Messages) => post<unknown>('/api/rss.Messages/add_do', { ...message, mesid: '' });
