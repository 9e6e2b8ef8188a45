// How a prepared request goes out and its answer comes in (fetch; XHR for uploads, whose
// progress keeps the time-out from cutting a slow uplink), and how a query or a form is built.
import type { QivParams } from './request_outcome';
import { isPlainMap, textForm } from './text_form';
import { maskSecrets, print } from './console_mask';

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

export interface PreparedRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string | Blob;
}

export type StopReason = 'connect' | 'receive' | 'cancel';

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
export class TransferClock {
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

export async function fetchTransfer(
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

export function xhrTransfer(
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

/** A file of a form post that could not be read: nothing is sent. */
export class UnreadableFile extends Error {}

export const UNREADABLE_FILE_MESSAGE = '文件读取失败，请重新选择';

/** Reads one byte of each file, so a file that went away fails before anything is sent. */
export async function checkFilesReadable(params: QivParams): Promise<void> {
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
export function formRequest(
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
