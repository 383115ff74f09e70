// The wire contract: what crosses between the halves, the server and the host, as types only.
export type { ApiResponse } from './envelope';
export type { LanguageCode } from './language';
export type { CheckLoginData, EmailCredentials, ProviderProfile, SignInReply, UserInfo } from './account';
export type { StsCredentials, StsQuery } from './storage';
export type { AiTask, AiTaskQuery, PutAiTaskBody, PutAiTaskReply } from './ai-task';
export type { AiUsageRecord, DownloadOrder, DownloadQuote, DownloadQuoteBody, DownloadReceipt, DownloadType } from './download';
export type { AiCatalogueCategory, AiCatalogueGroup, AiProductItem } from './catalogue';
export type { CreditLogPaging, CreditLogQuery, FeedbackBody, VersionQuery } from './shell-endpoints';
export type { BridgeAction, BridgeMessage, HostPageRequest, HostPush } from './bridge';
