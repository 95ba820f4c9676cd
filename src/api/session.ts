import { post, postRecord, getRecord } from './client';
import { textOf } from '@/util/value';

// The signed-in user's records, the app's settings, login and the promoter binding.

/** Ids, codes and flags arrive as numbers or texts; compare them with `same`. */
export type Id = number | string;
export type Code = number | string;

export interface UserInfo {
  uid: Id;
  face: string;
  face_url?: string;
  nickname: string;
  xingming?: string;
  tel?: string;
  sex?: Code;
  address?: string;
  leader_info?: string;
  is_sq_sj?: Code;
  shenhe_state?: Code;
  sj_service_state?: Code;
  is_sj_end_time?: Code;
  is_company_member?: Code;
  money?: number | string;
  jifen?: number | string;
  qrcodeimg?: string;
}

export interface LeaderFlags {
  is_lingdui: Code;
  is_user_lingdui: Code;
}

export interface UserAuth {
  user_role: Code;
  user_role_title?: string;
  is_fabu_travel: Code;
  is_fabu_goods: Code;
  is_qiangdan_team: Code;
  is_lingdui_arr: LeaderFlags;
  userinfo?: UserInfo;
}

/** The route record of the current trip is typed where routes are. */
export interface CurrentTrip<Route = { title: string }> {
  lineid: Id | '';
  line_onedata?: Route;
}

export interface UserStats {
  userinfo: UserInfo;
  mileage_num: number | string;
  line_data_arr?: CurrentTrip;
  shouyi_money?: number | string;
  money?: number | string;
  dai_money?: number | string;
  tixian_money?: number | string;
}

export interface SocialCounts {
  routline_num: number | string;
  goods_num: number | string;
  bbs_count: number | string;
  is_guanzhu_num: number | string;
  guanzhu_count: number | string;
}

export interface WebConfigSettings {
  app_android_version_code?: number | string;
  app_android_url?: string;
  app_ios_version_code?: number | string;
  app_ios_url?: string;
  system_baoxian_price?: number | string;
  system_goods_share_money?: string;
}

export interface WebConfig {
  web_config_str: WebConfigSettings;
  is_open_chat?: Code;
}

export interface HomeDate {
  month: number | string;
  day: number | string;
  rili: string[];
}

export interface LoginData {
  token?: string;
}

export const emptyAuth = (): UserAuth => ({
  user_role: '',
  is_fabu_travel: '',
  is_fabu_goods: '',
  is_qiangdan_team: '',
  is_lingdui_arr: { is_lingdui: '', is_user_lingdui: '' },
});

export const emptyCounts = (): SocialCounts => ({
  routline_num: 0,
  goods_num: 0,
  bbs_count: 0,
  is_guanzhu_num: 0,
  guanzhu_count: 0,
});

// Login and registration
export const sendSms = (tel: string) => post<unknown>('/api/other.Sendsms/send_msg_aliyun', { tel });
export const mobileLogin = (uname: string, code: string) => postRecord<LoginData>('/api/loginreg.Login/mtel_login', { uname, code });
/** `unionid` as the login names it, and the proof of this login for the server to check. */
export const wechatLogin = (login: { unionid: string; openid: string; access_token: string }) =>
  postRecord<LoginData>('/api/Wxloginctel/mloginc', { unionid: login.unionid, openid: login.openid, access_token: login.access_token });
export const appleLogin = (text: string, uname?: string) =>
  postRecord<LoginData>('/api/Wxloginctel/app_ios_bangding_reg', uname === undefined ? { text } : { text, uname });
export const registerMobile = (uname: string) => postRecord<LoginData>('/api/Wxloginctel/app_reg', { uname });
export const miniProgramLogin = (code: string) => postRecord<LoginData>('/api/Wxloginc/mloginc', { code });

/**
 * The user-info record inside a reply (user info, rights, statistics); an empty record
 * when the reply carries none, so a page shows its blanks instead of breaking.
 */
export function userInfoOf(data: { userinfo?: unknown } | null | undefined): Partial<UserInfo> {
  const info = data?.userinfo;
  return typeof info === 'object' && info !== null && !Array.isArray(info) ? (info as Partial<UserInfo>) : {};
}

/** A default avatar's link holds "/face.png" anywhere in it; such a user is asked to complete the profile. */
export const hasDefaultFace = (info: { face?: unknown }): boolean => textOf(info.face).includes('/face.png');

// The user's own records
export const getUserInfo = () => getRecord<{ userinfo: UserInfo }>('/api/user.Homecenter/get_userinfo');
export const getUserAuth = () => getRecord<UserAuth>('/api/other.Userhome/get_user_auth');
export const getUserStats = () => getRecord<UserStats>('/api/other.Userhome/get_user_tongji');
export const getSocialCounts = (uid: Id) => getRecord<SocialCounts>('/api/rss.Bbsres/bbshome', { uid });
/** A new `tel` goes with the SMS `code` just sent to it. */
export const editUserInfo = (fields: Partial<Pick<UserInfo, 'face' | 'nickname' | 'xingming' | 'tel' | 'sex' | 'address' | 'leader_info' | 'is_sq_sj'>> & { code?: string }) =>
  post<unknown>('/api/user.Homecenter/edit_userinfo', fields);
export const getChatUnread = () => getRecord<{ no_read_num: number | string }>('/api/chat.Uchat/get_noread_num');
export const getTaskCount = () => getRecord<{ numWei: number | string }>('/api/travel.Leaderline/get_daidui_num');

// App settings and the home date line
export const getWebConfig = () => getRecord<WebConfig>('/api/other.Webconfig/get_webconfigdata');
export const getHomeDate = () => getRecord<HomeDate>('/api/travel.Talk/rilichange');

/** Records the sharer as the signed-in user's promoter; call after the launch gate. */
export const bindLeader = (puid: Id) => post<unknown>('/api/fenxiao.Leader/leader_binding', { puid });
