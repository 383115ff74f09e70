// What the rest of the editor page uses of its shell, in one place.
export { http, RequestError, SIGN_IN_ROUTE, type ApiResponse } from './http.interceptor';
export { api, type Api, type AiTask, type AiUsageRecord, type CheckLoginData, type DownloadBody, type DownloadQuote, type StsCredentials } from './http.api';
export { showCommonToast, hideCommonToast, type CommonToastOptions } from './toast';
export { i18n, t, getLanguage, setLanguage, languageList, type LanguageCode, type MessageCatalogue } from './locale';
export { settings } from './settings';
export { globalData } from './global-data';
export { showMessage, deepClone, isEmpty, type MessageArgs } from '../util';
export { handleUserInfo } from '../util/account';
export { getClassifier, classifierState, whenClassifierSettles, type Classifier, type ClassifierState } from '../util/classifier';
