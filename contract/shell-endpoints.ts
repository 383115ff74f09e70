// Bodies and queries of the shell's remaining endpoints; their replies are read by pages still to come.

/** GET /app/credit/list: nothing for the first page, `pageflag` 1 and `lastid` for the next. */
export interface CreditLogQuery {
  pageflag?: number;
  lastid?: unknown;
}

/** Fields the credit log reply carries beside `code`, `msg` and `data`. */
export interface CreditLogPaging {
  hasnext?: unknown;
  lastid?: unknown;
}

/** POST /api/feedback/feedback. */
export interface FeedbackBody {
  name: string;
  email: string;
  title: string;
  content: string;
}

/** GET /system/app-version: `app_type` 1 Android, 2 any other platform. */
export interface VersionQuery {
  tool: 4;
  app_type: 1 | 2;
  version: string;
}
