// The web site's own endpoints: its configuration and its sign-ins (e-mail, Google, Facebook).

/** `data` of GET /system/common-config, kept whole by the site; it reads the two provider ids. */
export interface SiteConfig {
  google_app_id?: string;
  facebook_app_id?: string;
  [field: string]: unknown;
}

/** What Google's identity service hands to its credential callback; the site posts it unchanged. */
export interface GoogleCredentialResponse {
  /** The signed ID token. */
  credential: string;
  select_by?: string;
  clientId?: string;
}

/** The `authResponse` of a connected Facebook login status; the site posts it unchanged. */
export interface FacebookAuthResponse {
  /** The signed access token. */
  accessToken: string;
  userID: string;
  expiresIn?: number;
  signedRequest?: string;
  graphDomain?: string;
  data_access_expiration_time?: number;
}

export type FacebookStatus = 'connected' | 'not_authorized' | 'unknown';

export interface FacebookLoginStatus {
  status: FacebookStatus;
  authResponse: FacebookAuthResponse | null;
}

/** `data` of a Google or Facebook sign-in of the site. */
export interface ProviderSignInReply {
  result?: boolean;
  token: string;
}

/** The cookie in which the server leaves the site's login token; the page only reads it. */
export type SiteLoginCookie = 'fotrilo_web_login';
/** The cookie in which the site keeps its language. */
export type SiteLanguageCookie = 'fotrilo_web_lang';
