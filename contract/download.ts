// Downloads of a finished picture (POST /editor/ai/download): the quote and the confirmed order.
import type { AiTaskId } from './ai-task';

/** One AI result in the picture's history: task type id, credits already paid, credits it costs. */
export interface AiUsageRecord {
  id: number;
  reduce: number;
  actual_credit: number;
}

/** The editor page asks what a download costs: no `confirm`. */
export interface DownloadQuoteBody {
  id: AiTaskId | null;
  id_arr: AiTaskId[];
  confirm?: string;
}

/** `data` of a quote; `id` is there when the download cost nothing and is already recorded. */
export interface DownloadQuote {
  credits?: number | null;
  balance_credit?: number;
  ai_list?: AiUsageRecord[];
  id?: AiTaskId | null;
}

/** 0: paid with credits, 1: granted by a rewarded advert. */
export type DownloadType = 0 | 1;

/** The shell's confirmed order. */
export interface DownloadOrder {
  id: AiTaskId | null;
  id_arr: AiTaskId[];
  download_type: DownloadType;
  confirm: 'confirm';
}

/** `data` of a confirmed order. */
export interface DownloadReceipt {
  id: number;
  credits: number;
  balance_credit: number;
}
