// How a request ends, as the client, its page scopes and the request call all read it.
import type { JsonValue } from './json_codec';
import { isPlainMap } from './text_form';

export type QivParams = Record<string, unknown>;

export interface QivErrorMap {
  errorCode: JsonValue;
  errorMessage: string;
}

export interface QivCallbacks {
  success: (data: JsonValue) => unknown;
  error: (error: QivErrorMap) => unknown;
  complete: () => unknown;
}

export type QivMethod = 'get' | 'post' | 'postForm';

export type Failure = { kind: 'error'; map: QivErrorMap };

export type Outcome = { kind: 'success'; data: JsonValue } | Failure;

/**
 * Error maps of requests that may have reached the server with no readable answer back: a
 * time-out, a dropped connection, a gateway's 502/503/504, a 5xx that is not the server's own
 * JSON with a message, an answer that is no JSON.
 */
export const NO_ANSWER = new WeakSet<QivErrorMap>();

/** Error maps of requests that never left the phone. */
export const NOT_SENT = new WeakSet<QivErrorMap>();

/** True when the request may have reached the server although no readable answer came back. */
export function endedWithoutAnswer(map: QivErrorMap): boolean {
  return NO_ANSWER.has(map);
}

/** True when nothing of the request went out (offline, or a value it must not carry). */
export function wasNotSent(map: QivErrorMap): boolean {
  return NOT_SENT.has(map);
}

/** Said of any failure the server gave no words for. */
export const FAILURE_TEXT = '请求失败，请稍后重试';

export const NOT_SENT_MESSAGE = '网络未连接，请求未发送，请检查网络后重试';

export const INCOMPLETE_MESSAGE = '信息不完整，请求未发送，请刷新后重试';

/** A text a partner can read: non-empty, and not a null that became text on the way. */
export function readableText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const t = value.trim();
  return t === '' || t === 'null' || t === 'undefined' ? null : value;
}

/**
 * The first place in `params` holding undefined, null or NaN ("a.b[2]"), or null when every
 * value is one the server can take. Requests never carry such a value.
 */
export function incompleteValue(params: unknown, at = ''): string | null {
  if (params === undefined || params === null) return at;
  if (typeof params === 'number' && Number.isNaN(params)) return at;
  if (Array.isArray(params)) {
    for (let i = 0; i < params.length; i++) {
      const found = incompleteValue(params[i], `${at}[${i}]`);
      if (found !== null) return found;
    }
  } else if (isPlainMap(params)) {
    for (const [key, inner] of Object.entries(params)) {
      const found = incompleteValue(inner, at === '' ? key : `${at}.${key}`);
      if (found !== null) return found;
    }
  }
  return null;
}

export function errorMap(errorCode: JsonValue, errorMessage: string): Failure {
  return { kind: 'error', map: { errorCode, errorMessage } };
}

export function unanswered(outcome: Failure): Failure {
  NO_ANSWER.add(outcome.map);
  return outcome;
}
