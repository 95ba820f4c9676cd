import { isNativePlatform, nativePlugin } from './native';
import { slot } from './adapter';

// Platform login (WeChat, Sign in with Apple, the mini-program login). The phone shell
// provides a native "OAuth" plugin; a browser has no provider and reports none.

export type OAuthProvider = 'weixin' | 'apple' | 'default';
export interface OAuthResult {
  authResult?: { unionid?: string; openid?: string; access_token?: string; [field: string]: unknown };
  code?: string;
  [field: string]: unknown;
}

export interface PlatformLogin {
  providers(): Promise<string[]>;
  /** Null when the login fails or is cancelled. */
  login(provider: OAuthProvider): Promise<OAuthResult | null>;
}

interface NativeOAuth {
  getProviders(): Promise<{ providers: string[] }>;
  login(options: { provider: OAuthProvider }): Promise<OAuthResult>;
}

const unavailable: PlatformLogin = {
  providers: () => Promise.resolve([]),
  login: () => Promise.resolve(null),
};

function nativeLogin(): PlatformLogin {
  const call = nativePlugin<NativeOAuth>('OAuth');
  return {
    providers: () => call((p) => p.getProviders()).then((r) => r.providers, () => []),
    login: (provider) => call((p) => p.login({ provider })).catch(() => null),
  };
}

export const oauth = slot<PlatformLogin>(isNativePlatform() ? nativeLogin() : unavailable);
