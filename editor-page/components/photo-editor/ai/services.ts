// What the AI features use of the page shell, the image helpers, the classifier and the object
// storage, gathered in one record so the task base can be driven by fakes in tests.
import SparkMD5 from 'spark-md5';
import { showConfirmDialog } from 'vant';
import { settings } from '../../../common/settings';
import { t } from '../../../common/locale';
import { showMessage } from '../../../util';
import { arrayBufferToBase64, base64ToFile, fileToBase64 } from '../../../util/image';
import { pageHost } from '../../../common/page-host';
import { api } from '../../../common/http.api';
import { classifierState, getClassifier } from '../../../util/classifier';
import { checkAdultContent, type AdultClassifier, type CheckOutcome } from '../../../util/pornography';
import { scaleDataUrl } from './scale';
import type { InjectionKey } from 'vue';
import { createObjectStorage, RESULT_BUCKET, type DownloadResult } from '../../../util/oss';
import type { ApiResponse, AiTask, StsCredentials, UploadResult } from './types';
import type { InputBucket, StsQuery } from '../../../../contract/storage';
import type { RequestOptions } from '../../../../lib/request-layer';
import type { AiTaskQuery, PutAiTaskReply } from '../../../../contract/ai-task';

export type MessageArg = [key: string, values?: Record<string, unknown>];

export interface AiServices {
  t(key: string, values?: Record<string, unknown>): string;
  showMessage(message: MessageArg, detail?: string | MessageArg): void;
  /** The page's modal with cancel and confirm; true on confirm. */
  confirm(message: string): Promise<boolean>;
  postToHost(record: { action: 'start_ai' } | { action: 'end_ai' }): void;
  getSts(query: StsQuery): Promise<ApiResponse<StsCredentials>>;
  // A road's requests carry its form session's signal: the session's end abandons them, silently.
  putAiTask(body: Record<string, unknown>, options?: RequestOptions): Promise<ApiResponse<PutAiTaskReply>>;
  getAiTask(query: AiTaskQuery, options?: RequestOptions): Promise<ApiResponse<AiTask>>;
  base64ToFile(dataUrl: string): Promise<{ fileName: string; file: File }>;
  fileToBase64(file: Blob): Promise<string>;
  arrayBufferToBase64(bytes: ArrayBuffer | Uint8Array): Promise<string>;
  classifierState(): 'loading' | 'ready' | 'failed';
  classifier(): AdultClassifier | null;
  md5(text: string): string;
  uploadHttp(source: { file: File }, target: { bucket: InputBucket }, options?: RequestOptions): Promise<UploadResult>;
  /** A result from the result bucket. */
  downloadHttp(objectName: string, options?: RequestOptions): Promise<DownloadResult>;
  /** The adult-content check's verdict, without a message: only "pass" lets a picture go. */
  checkAdultContent(dataUrl: string, classifier: AdultClassifier): Promise<CheckOutcome>;
  scaleDataUrl(dataUrl: string, factor: number, format: string): Promise<string>;
}

/** Lets tests and embedders hand the AI components other services. */
export const aiServicesKey: InjectionKey<AiServices> = Symbol('aiServices');

export function resourceHost(): string {
  return settings.resourceHost;
}

/** The object storage as the AI roads use it: uploads of their pictures, downloads of their results. */
export function aiTransfers(storage: ReturnType<typeof createObjectStorage>): Pick<AiServices, 'uploadHttp' | 'downloadHttp'> {
  return {
    uploadHttp: (source, target, options) => storage.uploadHttp(source, target, undefined, false, options),
    downloadHttp: (objectName, options) => storage.downloadHttp(objectName, RESULT_BUCKET, options),
  };
}

const storage = createObjectStorage({ getSts: (q, options) => api.getSts(q, options) });

export const aiServices: AiServices = {
  t,
  showMessage,
  async confirm(message) {
    try {
      await showConfirmDialog({ message, cancelButtonText: t('common.cancel'), confirmButtonText: t('common.confirm'), messageAlign: 'center' });
      return true;
    } catch {
      return false;
    }
  },
  postToHost: (record) => pageHost().post(record),
  getSts: (q) => api.getSts(q),
  putAiTask: (body, options) => api.putAiTask(body, options),
  getAiTask: (q, options) => api.getAiTask(q, options),
  base64ToFile,
  fileToBase64,
  arrayBufferToBase64,
  classifierState,
  classifier: getClassifier,
  md5: (text) => SparkMD5.hash(text),
  ...aiTransfers(storage),
  checkAdultContent,
  scaleDataUrl,
};
