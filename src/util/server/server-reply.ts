import { textOf } from '../general/text';

/** The JSON envelope of every main-server and platform-server answer. */
export interface ServerReply<T = unknown> {
  result?: number | string;
  message?: string;
  data?: T;
  [key: string]: unknown;
}

/** What a server client completes with when the request fails or its reply cannot be read. */
export interface RequestFailure {
  success: false;
  msg: string;
  error: unknown;
}

export type ServerAnswer<T = unknown> = ServerReply<T> | RequestFailure;

/** A flat request record: each field is one form field or query parameter. */
export type FlatRecord = Record<string, string | number | boolean | null | undefined>;

/** The reply test every caller uses: `result` equals 1 by numeric value (1 or "1"). */
export function isSuccess(reply: unknown): reply is ServerReply {
  return resultIs(reply, 1);
}

/** `result` compared by numeric value, so 4 and "4" are the same. */
export function resultIs(reply: unknown, value: number): boolean {
  if (!reply || typeof reply !== 'object') return false;
  const r = (reply as ServerReply).result;
  if (r === undefined || r === null || r === '') return false;
  return Number(r) === value;
}

/** The failure text for an HTTP status. */
export function failureText(status: number): string {
  if (status === 0) return '请求地址错误';
  if (status === 400) return '请求无效';
  if (status === 404) return '请求资源不存在';
  return '请求失败';
}

/** Form-encodes a flat record (UTF-8, percent-encoded; absent values as the empty text). */
export function formEncode(record: FlatRecord): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(record)) {
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(textOf(v))}`);
  }
  return parts.join('&');
}

/** The address without its query, for the log (a query may carry `jym`). */
export function withoutQuery(url: string): string {
  const q = url.indexOf('?');
  return q >= 0 ? url.slice(0, q) : url;
}
