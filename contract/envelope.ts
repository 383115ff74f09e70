// The reply body of every server endpoint.

/** Success is `code` 0 (the number, not the text); any other code is a failure with `msg`. */
export interface ApiResponse<T = unknown> {
  code: number;
  msg: string;
  data: T;
}
