import { prefetchAfterPaint } from '../../platform/lazy_code';
import { runMuted } from '../utils/ui_mute';
import { decodeJson, encodeJson, isJsonObject, loadExactCodec, type JsonValue } from './json_codec';
import { isPlainMap, textForm } from './text_form';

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

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
const MASK = '******';
/**
 * The one list of keys whose values console lines never show: logins, ID
 * numbers, bank and payout accounts, SMS codes, payment secrets and keys; every
 * key of the entities that carries one. Matched whole, any case.
 */
export const MASKED_KEYS: readonly string[] = [
  'password',
  'token',
  'idNumber',
  'identity',
  'bankAccount',
  'salaryAccount',
  'code',
  // Newland applications and what uploads read off ID and bank cards.
  'crpIdNo',
  'icrpIdNo',
  'stoeCntCardid',
  'stlOac',
  'stlOacPub',
  'icardNo',
  'bank_card_number',
  // 付惠吧 applications.
  'identityCard',
  'accountIdentityCard',
  'accountNo',
  'bizAccountNo',
  // A merchant contact's ID number (registration records).
  'mercContactsIdcard',
  // A merchant's payment app secret and key (Newland records).
  'wxAppsecrect',
  'key',
];
const KEY_ALTERNATIVES = MASKED_KEYS.join('|');
const SECRET_KEY = new RegExp(`^(?:${KEY_ALTERNATIVES})$`, 'i');
const SECRET_HEADER = /^(x-dts-token|authorization|cookie|set-cookie)$/i;

function print(line: string): void {
  console.log(line);
}

/** Masks secret values at any depth, for console lines only. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      out[key] = SECRET_KEY.test(key) && inner !== null && inner !== '' ? MASK : maskSecrets(inner);
    }
    return out;
  }
  return value;
}

/** One value as a console line shows it under `key`: masked when the key is a secret one. */
export function maskedValue(key: string, value: unknown): string {
  const shown = maskSecrets({ [key]: value }) as Record<string, unknown>;
  return textForm(shown[key] ?? null);
}

const SECRET_IN_TEXT = new RegExp(
  `"(${KEY_ALTERNATIVES})"(\\s*:\\s*)("(?:[^"\\\\]|\\\\.)+"|-?\\d[\\d.eE+-]*|true|false)`,
  'gi',
);
const SECRET_COMPOUND = new RegExp(`"(${KEY_ALTERNATIVES})"(\\s*:\\s*)[[{]`, 'i');
// A secret text value that the cut of a long line leaves open.
const SECRET_LEFT_OPEN = new RegExp(
  `"(${KEY_ALTERNATIVES})"(\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*\\\\?$`,
  'i',
);

/**
 * An answer's console line shows this many characters at most, then the full length: a
 * diagnostic, and a large list must not cost a second pass over its text.
 */
export const ANSWER_LINE_LIMIT = 20_000;

/**
 * A JSON answer text as the console shows it, its secrets masked and a long text cut (with
 * a note of its length). Working on the text spares a masked copy of a large answer; a
 * secret that holds an object or a list needs the decoded value, or in a cut line ends it.
 */
export function maskedAnswerText(text: string, decoded: () => JsonValue | undefined): string {
  if (text.length <= ANSWER_LINE_LIMIT) {
    if (SECRET_COMPOUND.test(text)) {
      const value = decoded();
      if (value !== undefined) return encodeJson(maskSecrets(value));
    } else {
      return text.replace(SECRET_IN_TEXT, `"$1"$2"${MASK}"`);
    }
  }
  let head = text.slice(0, ANSWER_LINE_LIMIT);
  // A secret that holds an object or a list ends the line: what follows is not read.
  const compound = SECRET_COMPOUND.exec(head);
  if (compound) head = head.slice(0, compound.index) + `"${compound[1]}"${compound[2]}"${MASK}"`;
  head = head
    .replace(SECRET_IN_TEXT, `"$1"$2"${MASK}"`)
    .replace(SECRET_LEFT_OPEN, `"$1"$2"${MASK}`);
  return head.length === text.length ? head : `${head} …（共${text.length}字符）`;
}

/** The text decoded as JSON, or undefined when it is none. */
function looseJson(text: string): JsonValue | undefined {
  try {
    return decodeJson(text);
  } catch {
    return undefined;
  }
}

function maskHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] = SECRET_HEADER.test(name) && value !== '' ? MASK : value;
  }
  return out;
}

function maskUrl(url: string): string {
  return url.replace(new RegExp(`([?&](?:${KEY_ALTERNATIVES})=)[^&#]*`, 'gi'), `$1${MASK}`);
}

/** The console lines of a parameter dump: 600 characters each, the third line uncut. */
export function paramDumpLines(text: string): string[] {
  if (text.length <= 600) return ['请求参数: ' + text];
  if (text.length <= 1200)
    return ['请求参数1-1: ' + text.slice(0, 600), '请求参数1-2: ' + text.slice(600)];
  return [
    '请求参数1-1: ' + text.slice(0, 600),
    '请求参数1-2: ' + text.slice(600, 1200),
    '请求参数1-3: ' + text.slice(1200),
  ];
}

/** Query component encoding: only A-Z a-z 0-9 - . _ ~ stay, a space becomes "+". */
function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

export function encodeQuery(params: QivParams): string {
  const pairs: string[] = [];
  const walk = (key: string, value: unknown): void => {
    if (value === null || value === undefined) {
      pairs.push(encodeQueryComponent(key));
    } else if (Array.isArray(value)) {
      value.forEach((element: unknown, index) => {
        const nested = Array.isArray(element) || isPlainMap(element);
        walk(nested ? `${key}[${index}]` : key, element);
      });
    } else if (isPlainMap(value)) {
      for (const [inner, v] of Object.entries(value)) walk(`${key}[${inner}]`, v);
    } else {
      pairs.push(encodeQueryComponent(key) + '=' + encodeQueryComponent(textForm(value)));
    }
  };
  for (const [key, value] of Object.entries(params)) walk(key, value);
  return pairs.join('&');
}

function isJsonContentType(contentType: string | null): boolean {
  const mime = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

/** A request's cancellation token; the client keeps only the latest. */
export class QivCancelToken {
  private _cancelled = false;
  private readonly _listeners = new Set<() => void>();

  get isCancelled(): boolean {
    return this._cancelled;
  }

  cancel(): void {
    if (this._cancelled) return;
    this._cancelled = true;
    for (const listener of [...this._listeners]) listener();
    this._listeners.clear();
  }

  /** Returns the unsubscribe function. */
  onCancel(listener: () => void): () => void {
    if (this._cancelled) {
      queueMicrotask(listener);
      return () => {};
    }
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

type Failure = { kind: 'error'; map: QivErrorMap };
type Outcome = { kind: 'success'; data: JsonValue } | Failure;

interface PreparedRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string | Blob;
}

type StopReason = 'connect' | 'receive' | 'cancel';

interface RawAnswer {
  status: number;
  /** Names in lower case. */
  headers: Record<string, string>;
  text: string;
}

/**
 * The time-outs of one transfer. Until the request moves (upload progress or
 * the answer's headers) the connect time-out runs; while an upload moves,
 * each piece sent starts the same time-out afresh (so does the end of the
 * upload, for the server's answer). After the headers, each piece of the
 * body that arrives starts the receive time-out afresh.
 */
class TransferClock {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly connectMs: number,
    private readonly receiveMs: number,
    private readonly abort: (why: StopReason) => void,
  ) {}

  start(): void {
    this.arm('connect', this.connectMs);
  }

  /** Part of the request body has gone out. */
  sent(): void {
    this.arm('connect', this.connectMs);
  }

  headers(): void {
    this.arm('receive', this.receiveMs);
  }

  /** Part of the answer's body has come in. */
  received(): void {
    this.arm('receive', this.receiveMs);
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private arm(why: StopReason, ms: number): void {
    this.stop();
    this.timer = setTimeout(() => this.abort(why), ms);
  }
}

async function fetchTransfer(
  request: PreparedRequest,
  signal: AbortSignal,
  clock: TransferClock,
): Promise<RawAnswer> {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    signal,
    // Auth travels in the token header; the WebView keeps its own cookies.
    credentials: 'same-origin',
    redirect: 'follow',
    // API answers are never taken from the HTTP cache: some GETs change state.
    cache: 'no-store',
  });
  clock.headers();
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
  let text = '';
  if (response.body) {
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      clock.received();
      text += decoder.decode(value, { stream: true });
    }
    text += decoder.decode();
  }
  return { status: response.status, headers, text };
}

function xhrTransfer(
  request: PreparedRequest,
  signal: AbortSignal,
  clock: TransferClock,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.responseType = 'text';
    // Decoded as UTF-8 whatever the answer's charset says, as fetch's text() does.
    xhr.overrideMimeType('text/plain; charset=utf-8');
    const fail = (why: string) => () => reject(new Error(why));
    xhr.upload.onprogress = () => clock.sent();
    xhr.upload.onload = () => clock.sent();
    xhr.onreadystatechange = () => {
      if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) clock.headers();
    };
    xhr.onprogress = () => clock.received();
    xhr.onerror = fail('network error');
    xhr.onabort = fail('aborted');
    xhr.ontimeout = fail('timed out');
    xhr.onload = () => {
      const headers: Record<string, string> = {};
      for (const line of xhr
        .getAllResponseHeaders()
        .trim()
        .split(/[\r\n]+/)) {
        const at = line.indexOf(':');
        if (at > 0) headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
      }
      resolve({ status: xhr.status, headers, text: xhr.responseText });
    };
    if (signal.aborted) {
      reject(new Error('aborted'));
      return;
    }
    signal.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(request.body ?? null);
  });
}

/**
 * Error maps of requests that may have reached the server with no readable answer back: a
 * time-out, a dropped connection, a gateway's 502/503/504, a 5xx that is not the server's own
 * JSON with a message, an answer that is no JSON.
 */
const NO_ANSWER = new WeakSet<QivErrorMap>();
/** Error maps of requests that never left the phone. */
const NOT_SENT = new WeakSet<QivErrorMap>();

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

const INCOMPLETE_URL =
  /[?&][^=&#]*=(?:undefined|null|NaN)(?:[&#]|$)|\/(?:undefined|NaN)(?:[/?#]|$)/;

function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

function errorMap(errorCode: JsonValue, errorMessage: string): Failure {
  return { kind: 'error', map: { errorCode, errorMessage } };
}

function unanswered(outcome: Failure): Failure {
  NO_ANSWER.add(outcome.map);
  return outcome;
}

/** A file of a form post that could not be read: nothing is sent. */
class UnreadableFile extends Error {}

export const UNREADABLE_FILE_MESSAGE = '文件读取失败，请重新选择';

/** Reads one byte of each file, so a file that went away fails before anything is sent. */
async function checkFilesReadable(params: QivParams): Promise<void> {
  for (const value of Object.values(params)) {
    if (!(value instanceof Blob) || value.size === 0) continue;
    try {
      await value.slice(0, 1).arrayBuffer();
    } catch (e) {
      throw new UnreadableFile(String(e));
    }
  }
}

/** A form with fields as one multipart body, its length checked against the one announced. */
function formRequest(
  { QivFilePart, QivFormData }: typeof import('./qiv_form_data'),
  url: string,
  params: QivParams,
  headers: Record<string, string>,
): PreparedRequest {
  for (const [key, value] of Object.entries(params)) {
    if (value instanceof Blob) {
      const part = QivFilePart.fromBlob(value);
      print('fileName: ' + part.filename);
      params[key] = part;
    }
  }
  print('提交参数：' + textForm(maskSecrets(params)));
  const form = QivFormData.fromMap(params);
  for (const name of Object.keys(headers)) {
    if (name.toLowerCase() === 'content-type') delete headers[name];
  }
  headers['content-type'] = 'multipart/form-data; boundary=' + form.boundary;
  const length = form.length;
  const body = form.finalize();
  // fetch takes the content length from the Blob; it must be the one announced.
  if (body.size !== length) throw new Error(`form length ${length} != body size ${body.size}`);
  return { method: 'POST', url, headers, body };
}

/** The three ways to send, as a page sees them. */
export interface RequestSender {
  get(url: string, params: QivParams, callbacks: QivCallbacks): Promise<void>;
  post(url: string, params: QivParams, callbacks: QivCallbacks): Promise<void>;
  postForm(url: string, params: QivParams, callbacks: QivCallbacks): Promise<void>;
}

/** How a request that changes state reports that its result is not known. */
export interface SubmitOptions {
  /** Shown in place of a time-out's text: that the result is not known, and where to look. */
  unknownMessage?: string;
  /** Reloads what the page shows of the state the request may have changed. */
  onUnknown?: () => void;
  /** Sending it twice changes nothing (a login): only the guard, failures as they are. */
  repeatable?: boolean;
}

export const RESULT_UNKNOWN_MESSAGE = '网络异常，结果未知，请稍后查看结果，勿重复提交';

function sender(
  send: (
    method: QivMethod,
    url: string,
    params: QivParams,
    callbacks: QivCallbacks,
  ) => Promise<void>,
): RequestSender {
  return {
    get: (url, params, callbacks) => send('get', url, params, callbacks),
    post: (url, params, callbacks) => send('post', url, params, callbacks),
    postForm: (url, params, callbacks) => send('postForm', url, params, callbacks),
  };
}

interface PageLoad {
  open: boolean;
  running: number;
  failed: boolean;
}

/**
 * The requests of one page. Disposing the scope cancels the cancellable
 * requests it started that are still running; callbacks that arrive after
 * that run muted, so a closed page puts no toast over the page now showing.
 */
export class HttpScope {
  private _disposed = false;
  private readonly _running = new Set<QivCancelToken>();
  private readonly _latest = new Map<string, number>();
  private readonly _inFlight = new Set<string>();
  private _load: PageLoad | null = null;

  constructor(private readonly _http: QivHttp) {}

  /**
   * Requests of one kind where only the newest counts (an order reload, a
   * photo slot, a list): the callbacks of a request that a newer one of the
   * same slot superseded never run, so a late answer cannot overwrite it.
   */
  latest(slot: string): RequestSender {
    return sender((method, url, params, callbacks) => {
      const current = this.claim(slot);
      return this._http._requestHttp(
        url,
        method,
        params,
        {
          success: (data) => (current() ? callbacks.success(data) : undefined),
          error: (map) => (current() ? callbacks.error(map) : undefined),
          complete: () => (current() ? callbacks.complete() : undefined),
        },
        this,
      );
    });
  }

  /** Makes every request of `slot` still on its way stale, as a newer one would. */
  supersede(slot: string): void {
    void this.claim(slot);
  }

  /**
   * Makes the requests of `slot` on their way stale and tells, later, whether
   * no newer one has started since: for a request sent another way (through
   * `submit`) whose answer must still give way to a later load of the slot.
   */
  claim(slot: string): () => boolean {
    const generation = (this._latest.get(slot) ?? 0) + 1;
    this._latest.set(slot, generation);
    return () => this._latest.get(slot) === generation;
  }

  /** True while a request of `key` started by `submit` has not completed. */
  isInFlight(key: string): boolean {
    return this._inFlight.has(key);
  }

  /**
   * Runs `start` for a request that changes state (a submission, a payment,
   * an SMS, a transfer, a save) unless one of `key` is still on its way; the
   * key is held until the last request sent through `send` has completed,
   * whatever happened to a dialog meanwhile. A time-out or a dropped
   * connection ends as "result unknown" (the server may have done it).
   * Returns false when the tap was ignored.
   */
  submit(
    key: string,
    start: (send: RequestSender) => void | Promise<void>,
    options: SubmitOptions = {},
  ): boolean {
    if (this._inFlight.has(key)) return false;
    this._inFlight.add(key);
    let pending = 0;
    let starting = true;
    const release = (): void => {
      // A next step sent from a callback (after an await of its address) keeps the key.
      setTimeout(() => {
        if (pending === 0 && !starting) this._inFlight.delete(key);
      }, 0);
    };
    const send = sender((method, url, params, callbacks) => {
      pending++;
      let done = false;
      return this._http._requestHttp(
        url,
        method,
        params,
        {
          success: callbacks.success,
          error: (map) => {
            if (options.repeatable || !endedWithoutAnswer(map)) return callbacks.error(map);
            const unknown = {
              ...map,
              errorMessage: options.unknownMessage ?? RESULT_UNKNOWN_MESSAGE,
            };
            NO_ANSWER.add(unknown);
            const result = callbacks.error(unknown);
            if (options.onUnknown && !this._disposed) options.onUnknown();
            return result;
          },
          complete: () => {
            try {
              return callbacks.complete();
            } finally {
              if (!done) {
                done = true;
                pending--;
                if (pending === 0) release();
              }
            }
          },
        },
        this,
      );
    });
    const started = (): void => {
      starting = false;
      if (pending === 0) release();
    };
    try {
      const result = start(send);
      if (result instanceof Promise)
        result.then(started, (e: unknown) => {
          print('提交出错：' + String(e));
          started();
        });
      else started();
    } catch (e) {
      print('提交出错：' + String(e));
      started();
    }
    return true;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** The requests sent from now until the next turn are the page's load. */
  startLoad(): void {
    const load: PageLoad = { open: true, running: 0, failed: false };
    this._load = load;
    setTimeout(() => (load.open = false), 0);
  }

  /** False while a request of the page's last load is on its way, or when one failed. */
  get loadSucceeded(): boolean {
    const load = this._load;
    return load === null || (load.running === 0 && !load.failed);
  }

  /** @internal a request starts: its end, when it belongs to the load. */
  _joinLoad(): ((ok: boolean) => void) | undefined {
    const load = this._load;
    if (!load?.open) return undefined;
    load.running++;
    return (ok) => {
      load.running--;
      if (!ok) load.failed = true;
    };
  }

  get(url: string, params: QivParams, callbacks: QivCallbacks): Promise<void> {
    return this._http._requestHttp(url, 'get', params, callbacks, this);
  }

  post(url: string, params: QivParams, callbacks: QivCallbacks): Promise<void> {
    return this._http._requestHttp(url, 'post', params, callbacks, this);
  }

  postForm(url: string, params: QivParams, callbacks: QivCallbacks): Promise<void> {
    return this._http._requestHttp(url, 'postForm', params, callbacks, this);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    const running = [...this._running];
    this._running.clear();
    for (const token of running) token.cancel();
  }

  /** @internal */
  _track(token: QivCancelToken): void {
    if (this._disposed) token.cancel();
    else this._running.add(token);
  }

  /** @internal */
  _untrack(token: QivCancelToken): void {
    this._running.delete(token);
  }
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
