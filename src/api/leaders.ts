import { get, getRecord } from './client';
import type { Code, Id, UserAuth } from './session';
import type { LeaderRelation } from './posts';

// The leader record and the leader directory.

export interface LeaderScore {
  lingdui_star: number | string;
  avg_per: number | string;
  user_reg_addtime_str?: string;
  user_reg_addtime?: string;
  count?: number | string;
  count_good?: number | string;
  good_per?: number | string;
  starsum?: number | string;
}

export interface Leaderuser {
  uid: Id;
  face_url: string;
  nickname: string;
  xingming?: string;
  sex?: Code;
  vip_level?: Code;
  vip_level_title?: string;
  score_arr: LeaderScore;
  lingdui_num?: number | string;
  people_num?: { total: number | string };
  bzj_money?: number | string;
  address?: string;
  is_guanzhu?: Code;
  /** On the detail reply: the leader's rights. */
  user_role?: UserAuth;
  /** On a company's leader list: kilometres led. */
  mileage_num?: number | string;
}

export const getLeaderList = (pages: number, limit: number, keyword = '') =>
  get<Leaderuser[]>('/api/travel.Leaderuser/getList', { pages, limit, keyword });

export const getLeaderDetail = (uid: Id) => getRecord<Leaderuser>('/api/travel.Leaderuser/getDetail', { uid });

export const getLeaderRanking = (limit: number) => get<Leaderuser[]>('/api/travel.Leaderuser/gettopList', { pages: 1, limit });

declare module '@/platform/events' {
  interface AppEvents {
    /**
     * The route-publishing leader picker hands back the JSON text of the new slot list;
     * the post relation picker hands back one leader (or an empty object).
     */
    updateLeader: string | LeaderRelation;
  }
}
