import { get, getRecord, post } from './client';
import type { Author } from './catalogue';
import type { Code, Id } from './session';

// Clubs: groups of members with a head; joining is the relation toggle of kind "201".

export interface Team {
  teamid: Id;
  title: string;
  img_url?: string;
  info?: string;
  /** The club head. */
  userinfo?: Author;
  is_join_team?: Code;
  is_join_team_num?: number | string;
}

/** A joined club as a row of one's own relation list shows it. */
export type JoinedClub = Pick<Team, 'teamid' | 'title' | 'img_url' | 'userinfo' | 'is_join_team_num'>;

export interface NewClub {
  title: string;
  /** The cover picture's address. */
  img: string;
}

/** The club picker hands back the tapped club, or a blank club (`teamid` and `title` "") for none. */
export type ClubChoice = Pick<Team, 'teamid' | 'title'> & Partial<Omit<Team, 'teamid' | 'title'>>;

export const NO_CLUB: ClubChoice = { teamid: '', title: '' };

export const getClubList = (pages: number, limit: number) => get<Team[]>('/api/travel.Team/getList', { pages, limit });

export const getClubDetail = (teamid: Id) => getRecord<Team>('/api/travel.Team/getDetail', { teamid });

/** Every write creates a new club. */
export const addClub = (club: NewClub) => post<unknown>('/api/travel.Teamapi/add_do', { teamid: '', title: club.title, img: club.img });

declare module '@/platform/events' {
  interface AppEvents {
    /** The club picker hands back the chosen club, or the blank club. */
    updateClub: ClubChoice;
  }
}
