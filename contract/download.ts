// Downloads of a finished picture (POST /editor/ai/download): the quote and the confirmed order.

/** One AI result in the picture's history: task type id, credits already paid, credits it costs. */
export interface AiUsageRecord {
  id: number;
  reduce: number;
  actual_credit: number;
}

/** The editor page asks what a download costs: no `confirm`. */
export interface DownloadQuoteBody {
  id: number | string | null;
  id_arr: (number | string)[];
  confirm?: string;
}

/** `data` of a quote; `id` is there when the download cost nothing and is already recorded. */
export interface DownloadQuote {
  credits?: number | null;
  balance_credit?: number;
  ai_list?: AiUsageRecord[];
  id?: number | string | null;
}

/** 0: paid with credits, 1: granted by a rewarded advert. */
export type DownloadType = 0 | 1;

/** The shell's confirmed order. */
export interface DownloadOrder {
  id: number | string | null;
  id_arr: (number | string)[];
  download_type: DownloadType;
  confirm: 'confirm';
}

/** `data` of a confirmed order. */
export interface DownloadReceipt {
  id: number;
  credits: number;
  balance_credit: number;
}
