import type { IncomingHttpHeaders } from 'node:http';
import { isSafeNumber, LosslessNumber, parse, stringify } from 'lossless-json';
import type { StandinState } from './state';

export type BodyKind = 'none' | 'json' | 'multipart' | 'other';

export interface MultipartFile {
  name: string;
  filename: string;
  contentType: string;
  /** Bytes of the content; exact also when only the start of the body was kept. */
  size: number;
  /** The kept content (empty or cut short when the body was too large to keep). */
  data: Buffer;
  truncated: boolean;
}

export interface Multipart {
  fields: [string, string][];
  files: MultipartFile[];
}

export interface StandinRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: IncomingHttpHeaders;
  bodyKind: BodyKind;
  /** Bytes received, counted also beyond what was kept. */
  bodyLength: number;
  /** The first bytes of the body (all of it unless `truncated`). */
  raw: Buffer;
  truncated: boolean;
  /** The token header, when sent. */
  token: string | undefined;
}

export interface StandinResponse {
  status?: number;
  /** Written as JSON, numbers with all their digits. */
  json?: unknown;
  text?: string;
  contentType?: string;
  /** Raw bytes (pictures), written in pieces; see `BytesPacing`. */
  bytes?: Buffer;
  pacing?: BytesPacing;
}

/** How a byte answer trickles out, so that a page can show its download progress. */
export interface BytesPacing {
  chunkSize: number;
  /** Pause between two pieces. */
  delayMs: number;
  /** Send no content-length (chunked transfer), so the client cannot know the total. */
  withoutLength?: boolean;
}

export type Handler = (
  req: StandinRequest,
  state: StandinState,
) => StandinResponse | Promise<StandinResponse>;

/**
 * Every area of the API has one file under routes/ that exports a
 * registration; data only that area uses is created inside it, so each
 * server starts fresh.
 */
export type RouteRegistration = (router: Router, state: StandinState) => void;

export class Router {
  private readonly _routes = new Map<string, Handler>();
  private readonly _prefixes: Array<[string, Handler]> = [];

  /** Two areas answering one path would hide one of them: that is a mistake to see at once. */
  route(method: 'GET' | 'POST' | 'ANY', path: string, handler: Handler): void {
    const key = `${method} ${path}`;
    if (this._routes.has(key)) throw new Error(`stand-in route registered twice: ${key}`);
    this._routes.set(key, handler);
  }

  /** GET of every path under `prefix` (ending in "/"), such as served files; the longest prefix answers. */
  getUnder(prefix: string, handler: Handler): void {
    if (this._prefixes.some(([p]) => p === prefix))
      throw new Error(`stand-in prefix registered twice: ${prefix}`);
    this._prefixes.push([prefix, handler]);
  }

  get(path: string, handler: Handler): void {
    this.route('GET', path, handler);
  }

  post(path: string, handler: Handler): void {
    this.route('POST', path, handler);
  }

  match(method: string, path: string): Handler | undefined {
    const exact = this._routes.get(`${method} ${path}`) ?? this._routes.get(`ANY ${path}`);
    if (exact || (method !== 'GET' && method !== 'HEAD')) return exact;
    // The longest prefix wins: an area's own folder under a broader one keeps its files.
    let best: [string, Handler] | undefined;
    for (const entry of this._prefixes)
      if (path.startsWith(entry[0]) && entry[0].length > (best?.[0].length ?? -1)) best = entry;
    return best?.[1];
  }
}

/** The standard envelope. */
export function ok(data: unknown = null): StandinResponse {
  return { json: { errcode: 0, errmsg: '成功', data } };
}

export function fail(errcode: number, errmsg: string): StandinResponse {
  return { json: { errcode, errmsg } };
}

export function encodeJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** JSON with big numbers kept as LosslessNumber. Throws SyntaxError. */
export function decodeJson(text: string): unknown {
  return parse(text, null, (n) => (isSafeNumber(n) ? Number(n) : new LosslessNumber(n)));
}

export function bodyKindOf(contentType: string | undefined, length: number): BodyKind {
  if (length === 0) return 'none';
  const mime = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json')) return 'json';
  if (mime === 'multipart/form-data') return 'multipart';
  return 'other';
}

/** The JSON body as an object, or undefined when it is not one. */
export function jsonBody(req: StandinRequest): Record<string, unknown> | undefined {
  if (req.bodyKind !== 'json' || req.truncated) return undefined;
  try {
    const value = decodeJson(req.raw.toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Parameters of any kind of request: the query, then JSON or form fields over it. */
export function allParams(req: StandinRequest): Record<string, unknown> {
  const params: Record<string, unknown> = { ...req.query };
  Object.assign(params, jsonBody(req) ?? {});
  const form = multipartBody(req);
  for (const [name, value] of form?.fields ?? []) params[name] = value;
  return params;
}

function boundaryOf(contentType: string | undefined): string | undefined {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  return match ? (match[1] ?? match[2]) : undefined;
}

function headerParam(header: string, name: string): string | undefined {
  const match = new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(header);
  return match ? match[1] : undefined;
}

/**
 * A lenient multipart reader for a development server. Works on the kept
 * bytes; a file cut short by the keep limit gets its size from the count.
 */
export function multipartBody(req: StandinRequest): Multipart | undefined {
  if (req.bodyKind !== 'multipart') return undefined;
  const boundary = boundaryOf(req.headers['content-type']);
  if (!boundary) return undefined;
  const raw = req.raw;
  const open = Buffer.from(`--${boundary}\r\n`);
  const next = Buffer.from(`\r\n--${boundary}`);
  const result: Multipart = { fields: [], files: [] };
  if (!raw.subarray(0, open.length).equals(open)) return result;
  let pos = open.length;
  while (pos < raw.length) {
    const headerEnd = raw.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) break;
    const headers = raw.subarray(pos, headerEnd).toString('utf8').split('\r\n');
    const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? '';
    const type = headers.find((h) => /^content-type:/i.test(h));
    const name = headerParam(disposition, 'name') ?? '';
    const filename = headerParam(disposition, 'filename');
    const start = headerEnd + 4;
    const end = raw.indexOf(next, start);
    const truncated = end < 0;
    const data = raw.subarray(start, truncated ? raw.length : end);
    if (filename === undefined) {
      result.fields.push([name, data.toString('utf8')]);
    } else {
      const closing = next.length + 4; // "\r\n--" boundary "--\r\n"
      result.files.push({
        name,
        filename,
        contentType: type ? type.slice(type.indexOf(':') + 1).trim() : '',
        size: truncated ? req.bodyLength - start - closing : data.length,
        data: Buffer.from(data),
        truncated,
      });
    }
    if (truncated) break;
    pos = end + next.length;
    if (raw.subarray(pos, pos + 2).toString() === '--') break;
    pos += 2;
  }
  return result;
}
