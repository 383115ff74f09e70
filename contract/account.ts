// Accounts: the user record, the login check and the sign-in bodies and replies.

/** The `userinfo` record of the login check. Further fields pass through untouched. */
export interface UserInfo {
  balance_credit: number;
  first_name: string;
  last_name: string;
  email: string;
  [field: string]: unknown;
}

/** `data` of the login check: `userinfo` only when `result` is true. */
export interface CheckLoginData {
  result?: boolean;
  userinfo?: UserInfo | null;
}

export interface EmailCredentials {
  email: string;
  password: string;
}

/** The outside account's profile that the shell posts to sign in with Google or Facebook. */
export interface ProviderProfile {
  first_name: string;
  account: string;
  email: string;
  avatar: string;
  type: string;
  /** The provider's signed credential, so the server can check who signed in. */
  credential: string;
}

/** `data` of every sign-in and sign-up. */
export interface SignInReply {
  result: boolean;
  token: string;
}
