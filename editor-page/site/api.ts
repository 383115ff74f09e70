// The web site's endpoint table: the editor page's rows and the site's own.
import { api as pageApi } from '../common/http.api';
import { requestLayer } from '../common/http.interceptor';
import type { EmailCredentials, SignInReply } from '../../contract/account';
import type { DownloadOrder, DownloadReceipt } from '../../contract/download';
import type { FacebookAuthResponse, GoogleCredentialResponse, ProviderSignInReply, SiteConfig } from '../../contract/site';

const { get, post } = requestLayer;

export const api = {
  ...pageApi,
  commonConfig: () => get<SiteConfig>('/system/common-config'),
  emailSignIn: (body: EmailCredentials) => post<SignInReply>('/api/account/login', body),
  emailSignUp: (body: EmailCredentials) => post<SignInReply>('/api/account/register', body),
  googleOneTap: (response: GoogleCredentialResponse) => post<ProviderSignInReply>('/api/account/googleOneTap', response),
  facebookOneTap: (authResponse: FacebookAuthResponse) => post<ProviderSignInReply>('/api/account/facebookOneTap', authResponse),
  signOut: () => post<null>('/api/account/logout'),
  /** The site has no adverts: a download that costs credits is ordered and paid with them. */
  placeDownloadOrder: (order: DownloadOrder) => post<DownloadReceipt>('/editor/ai/download', order),
};

