/**
 * The one request call of a page: `this.http.call({...})`.
 *
 * It owns everything a page used to write around a request: the address
 * (`Config.getURL` of `path`), the loading dialog, the envelope check, the
 * failure message, the in-flight guard of a request that changes state, the
 * latest-wins slot of a reload, and the result-unknown text. What differs per
 * endpoint is data: its `envelope` (which key holds the code and which codes
 * are success) and what its answer must hold (`read`).
 *
 * A load (a toast on failure; `onAnswer` only with an accepted answer, only
 * while the page is open, only for the newest request of its slot):
 *
 *     void this.http.call({
 *       path: '/mobile/account/detail',
 *       slot: 'balance',
 *       read: (answer) => twoDecimals(AccountEntity.fromJson(answer).remainAmount),
 *       onAnswer: (balance) => this.setState(() => (this.balanceText = balance)),
 *     });
 *
 * A request that changes state (a second tap while it runs sends nothing and
 * shows the dialog again; without a readable refusal from the server the
 * partner reads that the result is unknown and `reload` runs; offline, it
 * says nothing was sent):
 *
 *     this.http.call({
 *       method: 'post',
 *       path: '/mobile/account/out/submit',
 *       params: { totalAmount: amount },
 *       loading: true,
 *       submit: { key: 'withdraw', unknownMessage: WITHDRAW_UNKNOWN, reload: () => this._loadData() },
 *       onAnswer: () => {
 *         QivUiUtil.showToast(this.context, '提现申请成功！');
 *         this._loadData();
 *       },
 *     });
 *
 * Envelopes: `ERRCODE` (the number 0, the default), `ERRCODE_TEXT` (the text
 * "0"), `ERRNO` (errno 0), `NO_ENVELOPE` (any JSON object is the answer), or
 * your own `{ key, success: [...] }`. A refusal shows the answer's errmsg,
 * or `FAILURE_TEXT` when it has none: never an empty or "null" message.
 *
 * `show: 'page'` leaves the message to the page (a result dialog, an error
 * view): `onFailure` gets it, with its `kind`. `onFailure` runs in both cases,
 * after the toast; `onEnd` runs last, however the request ended (not for one a
 * newer request of its slot replaced, nor once the page has closed). A tap the
 * in-flight guard ignored (`call` returned false) runs none of them: the
 * request already on its way ends as usual.
 *
 * A value of `params` or `query` that is undefined, null or NaN is never sent:
 * the call says `incomplete` (or `INCOMPLETE_MESSAGE`) and returns false.
 * Ids go as the answer gave them: a `LosslessNumber` or an id text, unchanged.
 */
import type { BuildContext } from '../../platform/widget';
import { QivUiUtil } from '../utils/qiv_ui_util';
import type { LoadingHandle } from '../widgets/Dialog/qiv_dialog';
import { isJsonObject, type JsonObject, type JsonValue } from './json_codec';
import {
  endedWithoutAnswer,
  FAILURE_TEXT,
  incompleteValue,
  INCOMPLETE_MESSAGE,
  NOT_SENT_MESSAGE,
  readableText,
  wasNotSent,
  type QivErrorMap,
  type QivParams,
} from './request_outcome';
import { encodeQuery } from './transports';
import { HttpScope, RESULT_UNKNOWN_MESSAGE, type RequestSender } from './http_scope';
import { QivHttp } from './qiv_http';

export { FAILURE_TEXT, INCOMPLETE_MESSAGE, NOT_SENT_MESSAGE, RESULT_UNKNOWN_MESSAGE, readableText };

/** Which key of the answer holds its code, and the codes that mean success. */
export interface Envelope {
  readonly key: string;
  readonly success: readonly (number | string)[];
}

export const ERRCODE: Envelope = { key: 'errcode', success: [0] };
export const ERRCODE_TEXT: Envelope = { key: 'errcode', success: ['0'] };
export const ERRNO: Envelope = { key: 'errno', success: [0] };
/** Answers without an envelope: any JSON object is accepted. */
export const NO_ENVELOPE = null;

/** Said of an accepted answer that lacks what the page needs. */
export const BAD_ANSWER_TEXT = '服务器返回的数据有误';

/**
 * How a failure ended: `refused` (the server said no, in its envelope or its
 * error body), `failed` (a load without a usable answer), `bad-answer` (a load
 * accepted but lacking what it needs), `unknown` (a request that changes state
 * got no readable refusal: it may have been done), `not-sent` (nothing left
 * the phone).
 */
export type CallFailureKind = 'refused' | 'failed' | 'bad-answer' | 'unknown' | 'not-sent';

export interface CallFailure {
  kind: CallFailureKind;
  /** What the partner reads: never empty. */
  message: string;
  /** The envelope's code, the error body's status, or the client's error code. */
  code: JsonValue;
  /** The answer, when the server gave one the page may read (a refusal). */
  answer: JsonObject | null;
}

export interface SubmitSpec {
  /** Requests of one key go one at a time; a tap while one runs sends nothing. */
  key: string;
  /** In place of `RESULT_UNKNOWN_MESSAGE`: where the partner can look. */
  unknownMessage?: string;
  /** Reloads what the page shows of the state the request may have changed. */
  reload?: () => void;
  /** Sending it twice changes nothing (a login): one at a time, its failures read as a load's. */
  repeatable?: boolean;
}

export interface CallOptions<T> {
  method?: 'get' | 'post' | 'postForm';
  /** The path on the server ("/mobile/..."). */
  path: string;
  params?: QivParams;
  /** Parameters put in the address (a post that carries them in its query string). */
  query?: QivParams;
  /** Default `ERRCODE`. */
  envelope?: Envelope | null;
  /** What the page takes from an accepted answer; null or undefined: the answer is unusable. */
  read?: (answer: JsonObject) => T | null | undefined;
  /** The loading dialog, from the call until the request ends. */
  loading?: boolean;
  /** Who shows the failure's message: a toast (default) or the page, in `onFailure`. */
  show?: 'toast' | 'page';
  /** Latest wins: a newer call of the slot makes this one's answer stale. */
  slot?: string;
  /** Set for a request that changes state. */
  submit?: SubmitSpec;
  /** What the page says when a value it must send is missing (nothing is sent). */
  incomplete?: string;
  onAnswer?: (value: T, answer: JsonObject) => void;
  onFailure?: (failure: CallFailure) => void;
  onEnd?: () => void;
}

/** What the call needs of the page that owns it. */
export interface CallPage {
  readonly context: BuildContext;
  readonly mounted: boolean;
}

/** The answer's code at `key` is one of the success codes (by type: 0 is not "0"). */
export function isSuccess(answer: JsonObject, envelope: Envelope | null): boolean {
  if (envelope === null) return true;
  const code = answer[envelope.key];
  return (typeof code === 'number' || typeof code === 'string') && envelope.success.includes(code);
}

/** The answer's errmsg (or message), or the frame's one text when it has none. */
export function refusalMessage(answer: unknown): string {
  if (!isJsonObject(answer)) return FAILURE_TEXT;
  return readableText(answer.errmsg) ?? readableText(answer.message) ?? FAILURE_TEXT;
}

type Verdict<T> = { ok: true; value: T; answer: JsonObject } | { ok: false; failure: CallFailure };

/** Judges a delivered answer: the envelope, then what the page needs of it. */
export function judgeAnswer<T>(
  data: JsonValue,
  envelope: Envelope | null,
  read: ((answer: JsonObject) => T | null | undefined) | undefined,
  changesState: boolean,
  unknownMessage: string,
): Verdict<T> {
  const unusable = (): Verdict<T> => ({
    ok: false,
    failure: changesState
      ? { kind: 'unknown', message: unknownMessage, code: null, answer: null }
      : { kind: 'bad-answer', message: BAD_ANSWER_TEXT, code: null, answer: null },
  });
  if (!isJsonObject(data)) return unusable();
  if (!isSuccess(data, envelope)) {
    const code = envelope === null ? null : (data[envelope.key] ?? null);
    return {
      ok: false,
      failure: { kind: 'refused', message: refusalMessage(data), code, answer: data },
    };
  }
  const value = read ? read(data) : (data as T);
  if (value === null || value === undefined) return unusable();
  return { ok: true, value, answer: data };
}

/** Judges a failed request by the client's error map. */
export function judgeError(
  map: QivErrorMap,
  changesState: boolean,
  unknownMessage: string,
): CallFailure {
  const code = map.errorCode;
  if (wasNotSent(map))
    return {
      kind: 'not-sent',
      message: readableText(map.errorMessage) ?? NOT_SENT_MESSAGE,
      code,
      answer: null,
    };
  if (changesState && endedWithoutAnswer(map))
    return { kind: 'unknown', message: unknownMessage, code, answer: null };
  const message = readableText(map.errorMessage);
  if (endedWithoutAnswer(map) || message === null)
    return { kind: 'failed', message: message ?? FAILURE_TEXT, code, answer: null };
  // The server's own error body, with its own words.
  return { kind: 'refused', message, code, answer: null };
}

/**
 * A page's requests (`this.http` of every page): the scope's senders plus
 * the one call pages use.
 */
export class PageHttp extends HttpScope {
  private _loadingCalls = 0;
  private _loading: LoadingHandle | null = null;

  constructor(
    http: QivHttp,
    private readonly _page: CallPage,
    private readonly _urlOf: (path: string) => Promise<string>,
  ) {
    super(http);
  }

  /**
   * Sends one request (see the top of this file). Returns false when nothing
   * was sent: a request of the same submit key is on its way (its dialog
   * shows again), or a value it must carry is missing (said in a toast).
   */
  call<T = JsonObject>(o: CallOptions<T>): boolean {
    const missing = incompleteValue({ ...(o.params ?? {}), ...(o.query ?? {}) });
    if (missing !== null) {
      console.log(`请求未发送：${o.path} 缺少 ${missing}`);
      this._fail(o, {
        kind: 'not-sent',
        message: o.incomplete ?? INCOMPLETE_MESSAGE,
        code: null,
        answer: null,
      });
      o.onEnd?.();
      return false;
    }
    const submit = o.submit;
    if (!submit) {
      void this._send(o, this, false);
      return true;
    }
    const changesState = submit.repeatable !== true;
    const started = this.submit(submit.key, (send) => this._send(o, send, changesState), {
      unknownMessage: submit.unknownMessage ?? RESULT_UNKNOWN_MESSAGE,
      repeatable: !changesState,
    });
    if (!started && o.loading && this._loadingCalls > 0) this._showLoading();
    return started;
  }

  private async _send<T>(o: CallOptions<T>, sender: RequestSender, changesState: boolean) {
    const page = this._page;
    const unknownMessage = o.submit?.unknownMessage ?? RESULT_UNKNOWN_MESSAGE;
    // Latest wins: the dialog still ends with a stale request, nothing else runs.
    const current = o.slot !== undefined ? this.claim(o.slot) : () => true;
    if (o.loading) this._startLoading();
    let ended = false;
    const end = (): void => {
      if (ended) return;
      ended = true;
      if (o.loading) this._endLoading();
    };
    try {
      const base = await this._urlOf(o.path);
      const url = o.query ? base + (base.includes('?') ? '&' : '?') + encodeQuery(o.query) : base;
      if (!page.mounted) {
        end();
        return;
      }
      let failure: CallFailure | null = null;
      let accepted: { value: T; answer: JsonObject } | null = null;
      await sender[o.method ?? 'get'](url, o.params ?? {}, {
        success: (data) => {
          const verdict = judgeAnswer(
            data,
            o.envelope === undefined ? ERRCODE : o.envelope,
            o.read,
            changesState,
            unknownMessage,
          );
          if (verdict.ok) accepted = verdict;
          else failure = verdict.failure;
        },
        error: (map) => {
          failure = judgeError(map, changesState, unknownMessage);
        },
        complete: () => {
          end();
          if (!page.mounted || !current()) return;
          const f = failure as CallFailure | null;
          const a = accepted as { value: T; answer: JsonObject } | null;
          if (f) {
            this._fail(o, f);
            if (f.kind === 'unknown') o.submit?.reload?.();
          } else if (a) {
            o.onAnswer?.(a.value, a.answer);
          }
          o.onEnd?.();
        },
      });
    } catch (e) {
      console.log('请求出错：' + String(e));
      end();
    }
  }

  private _fail<T>(o: CallOptions<T>, failure: CallFailure): void {
    if ((o.show ?? 'toast') === 'toast') QivUiUtil.showToast(this._page.context, failure.message);
    o.onFailure?.(failure);
  }

  private _startLoading(): void {
    if (this._loadingCalls++ === 0) this._showLoading();
  }

  private _showLoading(): void {
    this._loading = QivUiUtil.showLoading(this._page.context);
  }

  private _endLoading(): void {
    if (--this._loadingCalls !== 0) return;
    this._loading?.close();
    this._loading = null;
  }
}
