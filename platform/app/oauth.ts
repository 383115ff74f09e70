// Sign-in through outside accounts ("google", "facebook"). In a browser a development provider stands in:
// it returns a profile and a credential signed with HMAC-SHA256 over that profile, which the server checks.
// Tests script it through `window.__fakeProvider`.

export type ProviderName = 'google' | 'facebook';

export interface ProviderProfile {
  nickName: string;
  openid: string;
  email: string;
  avatarUrl?: string;
}

export interface ProviderLogin {
  provider: ProviderName;
  /** The provider's signed credential (payload.signature, both base64url). */
  credential: string;
}

export interface OAuthFacility {
  login(provider: ProviderName): Promise<ProviderLogin>;
  getUserInfo(provider: ProviderName): Promise<ProviderProfile>;
}

export interface FakeProviderScript {
  /** Which step fails, if any. */
  fail?: 'login' | 'profile' | null;
  profile?: ProviderProfile;
  /** Signs with another key (the server must refuse it). */
  wrongKey?: boolean;
}

declare global {
  interface Window {
    __fakeProvider?: Partial<Record<ProviderName, FakeProviderScript>>;
  }
}

const DEFAULT_PROFILES: Record<ProviderName, ProviderProfile> = {
  google: { nickName: 'Gina', openid: 'google-1001', email: 'gina@example.test', avatarUrl: '' },
  facebook: { nickName: 'Felix', openid: 'facebook-2002', email: 'felix@example.test', avatarUrl: '' },
};

function base64url(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The signed part of a credential, in a fixed field order. */
export function credentialPayload(provider: ProviderName, profile: ProviderProfile, issuedAt: number) {
  return JSON.stringify({ iss: provider, sub: profile.openid, email: profile.email, name: profile.nickName, iat: issuedAt });
}

export async function signCredential(key: string, payload: string): Promise<string> {
  const enc = new TextEncoder();
  const cryptoKey = await crypto.subtle.importKey('raw', enc.encode(key), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  const signature = new Uint8Array(await crypto.subtle.sign('HMAC', cryptoKey, enc.encode(payload)));
  return base64url(enc.encode(payload)) + '.' + base64url(signature);
}

export function developmentProvider(signingKey: string): OAuthFacility {
  const script = (p: ProviderName): FakeProviderScript => (typeof window !== 'undefined' ? window.__fakeProvider?.[p] : undefined) ?? {};
  const profileOf = (p: ProviderName) => script(p).profile ?? DEFAULT_PROFILES[p];
  return {
    async login(provider) {
      if (provider !== 'google' && provider !== 'facebook') throw new Error('Unknown provider');
      if (script(provider).fail === 'login') throw new Error('Sign-in cancelled');
      const key = script(provider).wrongKey ? signingKey + '-wrong' : signingKey;
      const payload = credentialPayload(provider, profileOf(provider), Math.floor(Date.now() / 1000));
      return { provider, credential: await signCredential(key, payload) };
    },
    async getUserInfo(provider) {
      if (script(provider).fail === 'profile') throw new Error('Profile unavailable');
      return { ...profileOf(provider) };
    },
  };
}

const notInstalled = async (): Promise<never> => {
  throw new Error('No sign-in provider installed');
};

/** The facility in use: the app installs its provider at start; tests may replace it. */
export let oauth: OAuthFacility = { login: notInstalled, getUserInfo: notInstalled };
export function setOAuth(f: OAuthFacility) {
  oauth = f;
}
