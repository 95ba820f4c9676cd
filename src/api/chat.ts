import { get, getQuietly, post } from './client';
import type { Code, Id } from './session';

// One-to-one text chat. There is no push: the conversation page asks for new messages.

/** One conversation in the list: the partner and the last message. */
export interface Conversation {
  mes_user_id: Id;
  toUserInfo?: { face_url?: string; nickname?: string };
  mes_add_time_str?: string;
  mes_message?: string;
  no_read_num?: number | string;
}

/** One message of a conversation. */
export interface Uchat {
  mes_id: Id;
  /** Truthy when the signed-in user sent it. */
  is_self?: Code | boolean;
  /** The sender. */
  mes_user_id: Id;
  mes_add_time_str?: string;
  mes_message: string;
  face_url?: string;
  nickname?: string;
  xingming?: string;
}

/** A one-to-one conversation (`mold`), a text message (`mes_type`). */
const ONE_TO_ONE = 2;
const TEXT_MESSAGE = 0;

export const getConversations = () => get<Conversation[]>('/api/chat.Uchat/getUserMessage');

/** All messages with the partner so far. */
export const getMessageHistory = (partner: Id) => get<Uchat[]>('/api/chat.Uchat/group_message_list', { mold: ONE_TO_ONE, id: partner });

const NEW_MESSAGES = '/api/chat.Uchat/group_message_last';

/** The messages with the partner not fetched before by this viewer. */
export const getNewMessages = (partner: Id) => get<Uchat[]>(NEW_MESSAGES, { mold: ONE_TO_ONE, id: partner });

/** The same, for the poll: a failure is only logged. */
export const pollNewMessages = (partner: Id) => getQuietly<Uchat[]>(NEW_MESSAGES, { mold: ONE_TO_ONE, id: partner });

export const sendMessage = (partner: Id, message: string) =>
  post<unknown>('/api/chat.Uchat/group_message_add', { mes_mold: ONE_TO_ONE, mes_type: TEXT_MESSAGE, matching_id: '', id: partner, message });
