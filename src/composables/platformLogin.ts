import { oauth, type OAuthResult } from '@/platform/device/oauth';

/** The WeChat `unionid`, or null when WeChat login is not offered, fails or is cancelled. */
export async function weixinUnionid(): Promise<string | null> {
  const providers = await oauth.get().providers();
  if (!providers.includes('weixin')) return null;
  const result = await oauth.get().login('weixin');
  const unionid = result?.authResult?.unionid;
  return typeof unionid === 'string' && unionid !== '' ? unionid : null;
}

/** The whole Sign in with Apple result, which only the server reads; null when it fails. */
export function appleLoginResult(): Promise<OAuthResult | null> {
  return oauth.get().login('apple');
}
