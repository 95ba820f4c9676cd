import { oauth, type OAuthResult } from '@/platform/device/oauth';

/**
 * A WeChat login as the server takes it: the user's `unionid`, with the `openid` and the
 * `access_token` of this login, by which the server checks that WeChat vouches for it.
 */
export interface WeixinLogin {
  unionid: string;
  openid: string;
  access_token: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The WeChat login, or null when WeChat login is not offered, fails, is cancelled or yields no `unionid`. */
export async function weixinLogin(): Promise<WeixinLogin | null> {
  const providers = await oauth.get().providers();
  if (!providers.includes('weixin')) return null;
  const auth = (await oauth.get().login('weixin'))?.authResult;
  const unionid = text(auth?.unionid);
  return unionid ? { unionid, openid: text(auth?.openid), access_token: text(auth?.access_token) } : null;
}

/** The whole Sign in with Apple result, which only the server reads; null when it fails. */
export function appleLoginResult(): Promise<OAuthResult | null> {
  return oauth.get().login('apple');
}
