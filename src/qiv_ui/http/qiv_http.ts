import { decodeJson, encodeJson, isJsonObject, type JsonValue, loadExactCodec } from './json_codec';
import {
  maskedAnswerText,
  maskHeaders,
  maskSecrets,
  maskUrl,
  paramDumpLines,
  print,
} from './console_mask';
import { HttpScope, QivCancelToken } from './http_scope';
import {
  errorMap,
  type Failure,
  FAILURE_TEXT,
  INCOMPLETE_MESSAGE,
  NO_ANSWER,
  NOT_SENT,
  NOT_SENT_MESSAGE,
  type Outcome,
  type QivCallbacks,
  type QivMethod,
  type QivParams,
  readableText,
  unanswered,
} from './request_outcome';
import { textForm } from './text_form';
import {
  checkFilesReadable,
  encodeQuery,
  fetchTransfer,
  formRequest,
  type PreparedRequest,
  type StopReason,
  TransferClock,
  UNREADABLE_FILE_MESSAGE,
  UnreadableFile,
  xhrTransfer,
} from './transports';
import { runMuted } from '../utils/ui_mute';
import { prefetchAfterPaint } from '../../platform/lazy_code';

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** The text decoded as JSON, or undefined when it is none. */
function looseJson(text: string): JsonValue | undefined {
  try {
    return decodeJson(text);
  } catch {
    return undefined;
  }
}

function isJsonContentType(contentType: string | null): boolean {
  const mime = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

const INCOMPLETE_URL =
  /[?&][^=&#]*=(?:undefined|null|NaN)(?:[&#]|$)|\/(?:undefined|NaN)(?:[/?#]|$)/;

function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** The module's one HTTP client. */
export class QivHttp {
  private static _instance: QivHttp | undefined;

  /** The request did not move (no upload progress, no headers) for this long: "请求超时". */
  connectTimeout = 10_000;
  /** After the headers, no piece of the body came for this long: "接收超时". */
  receiveTimeout = 10_000;

  private _headers: Record<string, string> = {};

  constructor() {
    if (QivHttp._instance) return QivHttp._instance;
    QivHttp._instance = this;
    this.init();
  }

  static get instance(): QivHttp {
    return QivHttp._instance ?? new QivHttp();
  }

  init(): void {
    print('QivHttp init~');
    this._headers = { 'content-type': JSON_CONTENT_TYPE };
  }

  /** A copy of the default headers. */
  get headers(): Record<string, string> {
    return { ...this._headers };
  }

  scope(): HttpScope {
    return new HttpScope(this);
  }

  get(url: string, params: QivParams, callbacks: QivCallbacks): Promise<void> {
    return this._requestHttp(url, 'get', params, callbacks);
  }

  post(url: string, params: QivParams, callbacks: QivCallbacks): Promise<void> {
    return this._requestHttp(url, 'post', params, callbacks);
  }

  postForm(url: string, params: QivParams, callbacks: QivCallbacks): Promise<void> {
    return this._requestHttp(url, 'postForm', params, callbacks);
  }

  setHeader(header: Record<string, string>): void {
    for (const [name, value] of Object.entries(header)) {
      const existing = Object.keys(this._headers).find(
        (k) => k.toLowerCase() === name.toLowerCase(),
      );
      this._headers[existing ?? name] = value;
    }
    print('QivHttp 设置Header: ' + textForm(maskHeaders(this._headers)));
  }

  /** @internal */
  _requestHttp(
    url: string,
    method: QivMethod,
    params: QivParams,
    callbacks: QivCallbacks,
    scope?: HttpScope,
  ): Promise<void> {
    const token = new QivCancelToken();
    const loaded = scope?._joinLoad();
    print('请求Header: ' + textForm(maskHeaders(this._headers)));
    const hasParams = Object.keys(params).length > 0;
    // Only these requests can be cancelled, by their page's scope.
    const cancellable = method === 'postForm' || hasParams;
    let request: PreparedRequest | Promise<PreparedRequest>;
    const notSent = this._refusal(url);
    if (notSent) {
      queueMicrotask(() => this._deliver(notSent, callbacks, scope));
      return Promise.resolve();
    }
    try {
      for (const line of paramDumpLines(textForm(maskSecrets(params)))) print(line);
      request = this._prepare(url, method, params, hasParams);
    } catch (e) {
      print('请求构建失败：' + String(e));
      loaded?.(false);
      queueMicrotask(() => this._deliver(errorMap(600, '网络不稳定'), callbacks, scope));
      return Promise.resolve();
    }
    const tracked = cancellable ? token : undefined;
    const sent =
      request instanceof Promise
        ? request.then(
            (r) => this._send(r, tracked),
            (e: unknown) => {
              print('请求构建失败：' + String(e));
              return errorMap(
                600,
                e instanceof UnreadableFile ? UNREADABLE_FILE_MESSAGE : '网络不稳定',
              );
            },
          )
        : this._send(request, tracked);
    void sent.then((outcome) => {
      loaded?.(outcome.kind === 'success');
      if (tracked) scope?._untrack(tracked);
      this._deliver(outcome, callbacks, scope);
    });
    if (tracked) scope?._track(tracked);
    return Promise.resolve();
  }

  /**
   * Why the request must not go out at all (null: it may): offline, or an address built
   * with a value that was missing (the request call checks the parameters themselves).
   */
  private _refusal(url: string): Failure | null {
    const outcome = INCOMPLETE_URL.test(url)
      ? (print(`请求未发送：${maskUrl(url)} 缺少参数值`), errorMap(600, INCOMPLETE_MESSAGE))
      : isOffline()
        ? (print(`请求未发送：${maskUrl(url)} 网络未连接`), errorMap(600, NOT_SENT_MESSAGE))
        : null;
    if (outcome) NOT_SENT.add(outcome.map);
    return outcome;
  }

  private _prepare(
    url: string,
    method: QivMethod,
    params: QivParams,
    hasParams: boolean,
  ): PreparedRequest | Promise<PreparedRequest> {
    const headers = { ...this._headers };
    if (method === 'get') {
      for (const name of Object.keys(headers)) {
        if (name.toLowerCase() === 'content-type') delete headers[name];
      }
      if (!hasParams) return { method: 'GET', url, headers };
      const query = encodeQuery(params);
      return { method: 'GET', url: url + (url.includes('?') ? '&' : '?') + query, headers };
    }
    if (!hasParams) return { method: 'POST', url, headers };
    if (method === 'post') return { method: 'POST', url, headers, body: encodeJson(params) };
    // The multipart writer loads with the first form that has fields: most pages send none.
    return Promise.all([import('./qiv_form_data'), checkFilesReadable(params)]).then(([m]) =>
      formRequest(m, url, params, headers),
    );
  }

  private async _send(request: PreparedRequest, token?: QivCancelToken): Promise<Outcome> {
    const controller = new AbortController();
    let reason: StopReason | undefined;
    const abort = (why: StopReason): void => {
      if (reason) return;
      reason = why;
      controller.abort();
    };
    const unsubscribe = token?.onCancel(() => abort('cancel'));
    const clock = new TransferClock(this.connectTimeout, this.receiveTimeout, abort);
    const shownUrl = maskUrl(request.url);
    try {
      print(
        `--> ${request.method} ${shownUrl} connectTimeout: ${this.connectTimeout}, ` +
          `receiveTimeout: ${this.receiveTimeout}, headers: ${textForm(maskHeaders(request.headers))}`,
      );
      clock.start();
      // A file upload goes where its progress can be seen, so a slow uplink
      // that is still moving is not cut by the connect time-out.
      const transfer =
        request.body instanceof Blob && typeof XMLHttpRequest !== 'undefined'
          ? xhrTransfer(request, controller.signal, clock)
          : fetchTransfer(request, controller.signal, clock);
      // The exact JSON parser comes while the request is on the way; an answer that needs it
      // and cannot have it fails to decode, any other does without.
      const exactCodec = loadExactCodec().catch(() => undefined);
      const answer = await transfer;
      clock.stop();
      await exactCodec;
      print(`<-- ${answer.status} ${shownUrl} headers: ${textForm(maskHeaders(answer.headers))}`);
      return this._answer(answer.status, answer.headers['content-type'] ?? null, answer.text);
    } catch (e) {
      clock.stop();
      const message =
        reason === 'connect'
          ? '请求超时'
          : reason === 'receive'
            ? '接收超时'
            : reason === 'cancel'
              ? 'cancel'
              : '网络不稳定';
      print(`<-- 失败 ${shownUrl}: ${message} (${String(e)})`);
      const outcome = errorMap(600, message);
      if (reason !== 'cancel') NO_ANSWER.add(outcome.map);
      return outcome;
    } finally {
      unsubscribe?.();
    }
  }

  private _answer(status: number, contentType: string | null, text: string): Outcome {
    let decoded: { value: JsonValue } | undefined;
    let decodeFailure: unknown;
    if (isJsonContentType(contentType) && text.length > 0) {
      try {
        decoded = { value: decodeJson(text) };
      } catch (e) {
        decodeFailure = e;
      }
    }
    // Every printed body goes through the one masking rule, whatever its status and type.
    const delivered = (): string => maskedAnswerText(text, () => decoded?.value ?? looseJson(text));

    if (status === 502) {
      print('Http请求出错：' + delivered());
      return unanswered(errorMap(502, '服务器连接失败'));
    }
    if (decodeFailure !== undefined) {
      print('解析失败：' + String(decodeFailure));
      return unanswered(errorMap(600, '网络不稳定'));
    }
    if (status >= 200 && status <= 299) {
      if (decoded) {
        const value = decoded.value;
        print('请求成功：' + maskedAnswerText(text, () => value));
        return { kind: 'success', data: decoded.value };
      }
      try {
        const value = decodeJson(text);
        print('请求成功：' + maskedAnswerText(text, () => value));
        return { kind: 'success', data: value };
      } catch (e) {
        // Not JSON (a gateway's page, an empty body): as unreadable as a broken JSON body.
        print('请求成功：' + maskedAnswerText(text, () => undefined));
        print('解析失败：' + String(e));
        return unanswered(errorMap(600, '网络不稳定'));
      }
    }
    print('Http请求出错：' + delivered());
    let body: JsonValue | undefined = decoded?.value;
    if (!decoded) {
      try {
        body = decodeJson(text);
      } catch {
        body = undefined;
      }
    }
    if (isJsonObject(body)) {
      const code = body.status === undefined ? null : body.status;
      const message = readableText(body.message);
      const outcome = errorMap(code, message ?? FAILURE_TEXT);
      // A gateway that stopped waiting, or a server error with no words: the work may be done.
      return status === 503 || status === 504 || (status >= 500 && message === null)
        ? unanswered(outcome)
        : outcome;
    }
    // A gateway's error page or a plain-text failure: the server could not be reached as such.
    print('解析失败：出错的应答不是JSON对象');
    const outcome = errorMap(status, '服务器连接失败');
    return status >= 500 ? unanswered(outcome) : outcome;
  }

  private _deliver(outcome: Outcome, callbacks: QivCallbacks, scope: HttpScope | undefined): void {
    const run = (): void => {
      if (outcome.kind === 'success') guard('success', () => callbacks.success(outcome.data));
      else if (outcome.kind === 'error') guard('error', () => callbacks.error(outcome.map));
      guard('complete', () => callbacks.complete());
    };
    if (scope?.isDisposed) runMuted(run);
    else run();
    // The page has drawn what came: what it can open may now come in the background.
    prefetchAfterPaint();
  }
}

function guard(name: string, fn: () => unknown): void {
  const report = (e: unknown): void =>
    print(`回调 ${name} 出错：${String(e)}${e instanceof Error && e.stack ? '\n' + e.stack : ''}`);
  try {
    const result = fn();
    if (result instanceof Promise) result.catch(report);
  } catch (e) {
    report(e);
  }
}
