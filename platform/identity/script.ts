// How tests steer the sign-in provider stand-ins: `window.__fakeIdentity`, read when a stand-in
// is installed (`missing`) and at each sign-in (the rest).
import { signCredential } from '../app/oauth';

export interface FakeAccount {
  /** The provider's id of the user. */
  id: string;
  name: string;
  email: string;
}

export interface FakeProviderScript {
  /** The provider's script never loaded: no global is defined. */
  missing?: boolean;
  account?: FakeAccount;
  /** Signs with another key: the server must refuse the credential. */
  wrongKey?: boolean;
  /** Signs for another client or app id than the one the page initialised with. */
  audience?: string;
}

export interface FakeIdentityScript {
  google?: FakeProviderScript;
  facebook?: FakeProviderScript & {
    /** The visitor is logged in to Facebook already: the login status answers "connected" at once. */
    connected?: boolean;
  };
}

declare global {
  interface Window {
    __fakeIdentity?: FakeIdentityScript;
  }
}

export const DEFAULT_ACCOUNTS: Record<'google' | 'facebook', FakeAccount> = {
  google: { id: 'google-1001', name: 'Gina', email: 'gina@example.test' },
  facebook: { id: 'facebook-2002', name: 'Felix', email: 'felix@example.test' },
};

export function scriptOf<P extends keyof FakeIdentityScript>(win: Window, provider: P): NonNullable<FakeIdentityScript[P]> {
  return (win.__fakeIdentity?.[provider] ?? {});
}

/**
 * A credential as the provider would sign it: the claims (issuer, audience, subject, e-mail, name,
 * issue and expiry times) and an HMAC-SHA256 signature, both base64url.
 */
export async function providerCredential(
  provider: 'google' | 'facebook',
  script: FakeProviderScript,
  audience: string,
  signingKey: string,
): Promise<{ credential: string; account: FakeAccount }> {
  const account = script.account ?? DEFAULT_ACCOUNTS[provider];
  const now = Math.floor(Date.now() / 1000);
  const claims = { iss: provider, aud: script.audience ?? audience, sub: account.id, email: account.email, name: account.name, iat: now, exp: now + 3600 };
  const key = script.wrongKey ? `${signingKey}-wrong` : signingKey;
  return { credential: await signCredential(key, JSON.stringify(claims)), account };
}
