import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  bodyKindOf,
  decodeJson,
  encodeJson,
  Router,
  type BodyKind,
  type BytesPacing,
  type StandinRequest,
  type StandinResponse,
} from './router';
import { ROUTES } from './routes/index';
import { StandinState } from './state';
import { serveStatic } from './static_files';
import { DEMO_HOST_SCRIPT, demoHostScript, pageWithDemoHost, wantsDemoHost } from './demo_host';

/** How a path is told to misbehave. */
export type Fault =
  /** Wait this long before any header: a connect time-out on the client. */
  | { kind: 'delay'; ms: number }
  /** Headers and the start of a body, then nothing (for `ms`, or until the client leaves). */
  | { kind: 'stall'; ms?: number }
  /** This status with a JSON body (default {}), e.g. 502 or 404 with {"status","message"}. */
  | { kind: 'status'; status: number; json?: unknown }
  /** A body exactly as given, e.g. broken JSON under a JSON content type. */
  | { kind: 'body'; status?: number; contentType: string; text: string }
  /** Close the connection without an answer. */
  | { kind: 'drop' }
  /** A JSON answer sent in `pieces` parts, one every `everyMs` (a slow downlink that still moves). */
  | { kind: 'trickle'; pieces: number; everyMs: number }
  /**
   * Only the `n`th request (1: the next one) since the fault was set gets `fault`, and so do
   * the browser's own tries of it again (the same request within a second: a GET whose
   * kept-alive connection dropped is sent once more at once); the others are answered.
   */
  | { kind: 'nth'; n: number; fault: Fault }
  /** The request is handled (the server does its work), then answered with `fault` instead. */
  | { kind: 'afterWork'; fault: Fault };

export interface RequestLog {
  time: number;
  method: string;
  path: string;
  /** The request target as sent, query string included. */
  rawUrl: string;
  query: Record<string, string | string[]>;
  headers: http.IncomingHttpHeaders;
  bodyKind: BodyKind;
  bodyLength: number;
  /** The first `maxKeptBytes` of the body. */
  raw: Buffer;
  truncated: boolean;
}

export interface StandinOptions {
  port?: number;
  host?: string;
  /** The built module; defaults to dist/ of the project. */
  distDir?: string;
  /** Bytes of each body kept in the log; the rest is only counted. */
  maxKeptBytes?: number;
  /** No console line per request. */
  quiet?: boolean;
  /** Serves the module page with the demo host when asked (see demo_host.ts); `npm start` only. */
  demoHost?: boolean;
}

export interface Standin {
  url: string;
  port: number;
  close(): Promise<void>;
  requests: RequestLog[];
  /** Requests that have come in and are not answered yet (their answer still on its way or held by a fault). */
  answering(): number;
  /** `path` is a request path or "*" for every API path. */
  setFault(path: string, fault: Fault): void;
  clearFaults(): void;
  state: StandinState;
}

const DEFAULT_DIST = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const CONTROL = '/__standin/';
/** A browser tries a request again at once after a dropped connection; a page's own retry comes later. */
const RETRY_MS = 1000;

export function isApiPath(p: string): boolean {
  return p.startsWith('/mobile/') || p.startsWith('/mbile/');
}

function queryOf(url: URL): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {};
  for (const [key, value] of url.searchParams) {
    const seen = query[key];
    if (seen === undefined) query[key] = value;
    else query[key] = Array.isArray(seen) ? [...seen, value] : [seen, value];
  }
  return query;
}

function readBody(req: IncomingMessage, keep: number): Promise<{ raw: Buffer; length: number }> {
  return new Promise((resolve, reject) => {
    const kept: Buffer[] = [];
    let keptBytes = 0;
    let length = 0;
    req.on('data', (chunk: Buffer) => {
      length += chunk.length;
      if (keptBytes < keep) {
        const part = chunk.subarray(0, keep - keptBytes);
        kept.push(part);
        keptBytes += part.length;
      }
    });
    let ended = false;
    req.on('end', () => {
      ended = true;
      resolve({ raw: Buffer.concat(kept), length });
    });
    req.on('error', reject);
    // A client that leaves mid-body (an unreadable file, a cancelled upload).
    req.on('close', () => {
      if (!ended) reject(new Error('request closed before its body ended'));
    });
  });
}

function send(res: ServerResponse, answer: StandinResponse): void {
  if (res.destroyed || res.headersSent) return;
  const status = answer.status ?? 200;
  if (answer.bytes !== undefined) {
    res.writeHead(status, {
      'content-type': answer.contentType ?? 'application/octet-stream',
      'content-length': answer.bytes.length,
    });
    res.end(answer.bytes);
    return;
  }
  if (answer.text !== undefined) {
    res.writeHead(status, { 'content-type': answer.contentType ?? 'text/plain; charset=utf-8' });
    res.end(answer.text);
    return;
  }
  res.writeHead(status, {
    'content-type': answer.contentType ?? 'application/json; charset=utf-8',
  });
  res.end(encodeJson(answer.json ?? null));
}

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const host = options.host ?? '127.0.0.1';
  const distDir = path.resolve(options.distDir ?? DEFAULT_DIST);
  const keep = options.maxKeptBytes ?? 1024 * 1024;
  const state = new StandinState();
  const router = new Router();
  for (const register of ROUTES) register(router, state);
  const faults = new Map<string, Fault>();
  /** Requests seen by each 'nth' fault since it was set, and the request it met, while it is tried again. */
  const faultCounts = new Map<string, { seen: number; met?: RequestLog }>();
  const requests: RequestLog[] = [];
  let answering = 0;
  const timers = new Set<NodeJS.Timeout>();
  const sockets = new Set<Socket>();
  const log = (line: string): void => {
    if (!options.quiet) console.log(line);
  };
  const later = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  const setFault = (p: string, fault: Fault): void => {
    faults.set(p, fault);
    faultCounts.delete(p);
  };
  const clearFaults = (): void => {
    faults.clear();
    faultCounts.clear();
  };
  const sameRequest = (a: RequestLog, b: RequestLog): boolean =>
    a.method === b.method && a.rawUrl === b.rawUrl && a.raw.equals(b.raw);
  /** The fault this request meets, if any (an 'nth' fault counts it). */
  const faultFor = (entry: RequestLog): Fault | undefined => {
    const p = entry.path;
    const key = faults.has(p) ? p : isApiPath(p) && faults.has('*') ? '*' : undefined;
    const fault = key === undefined ? undefined : faults.get(key);
    if (key === undefined || fault?.kind !== 'nth') return fault;
    const count = faultCounts.get(key) ?? { seen: 0 };
    faultCounts.set(key, count);
    if (count.met && entry.time - count.met.time < RETRY_MS && sameRequest(count.met, entry))
      return fault.fault;
    count.seen++;
    if (count.seen !== fault.n) return undefined;
    count.met = entry;
    return fault.fault;
  };

  async function control(entry: StandinRequest, res: ServerResponse): Promise<void> {
    const name = entry.path.slice(CONTROL.length);
    if (options.demoHost && entry.method === 'GET' && entry.path === DEMO_HOST_SCRIPT) {
      return send(res, { bytes: await demoHostScript(), contentType: 'text/javascript' });
    }
    if (entry.method === 'GET' && name === 'requests') {
      const list = requests.map(({ raw, ...rest }) => ({
        ...rest,
        bodyBase64: raw.toString('base64'),
      }));
      return send(res, { json: list });
    }
    if (entry.method === 'POST' && name === 'reset') {
      clearFaults();
      requests.length = 0;
      return send(res, { json: { ok: true } });
    }
    if (entry.method === 'POST' && name === 'fault') {
      let body: { path?: unknown; fault?: unknown } | undefined;
      try {
        body = decodeJson(entry.raw.toString('utf8')) as typeof body;
      } catch {
        body = undefined;
      }
      const fault = body?.fault as Fault | undefined;
      if (typeof body?.path !== 'string' || typeof fault?.kind !== 'string') {
        return send(res, {
          status: 400,
          json: { ok: false, message: '需要 {"path", "fault": {"kind"}}' },
        });
      }
      // Numbers arrive as plain numbers here: they are small.
      setFault(body.path, fault);
      return send(res, { json: { ok: true } });
    }
    send(res, { status: 404, json: { ok: false, message: 'unknown control ' + name } });
  }

  async function applyFault(
    fault: Fault,
    res: ServerResponse,
    work: () => Promise<void>,
  ): Promise<boolean> {
    switch (fault.kind) {
      case 'afterWork':
        await work();
        return applyFault(fault.fault, res, work);
      case 'delay':
        await later(fault.ms);
        return false;
      case 'stall':
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        res.write('{"errcode":0,"data":');
        if (fault.ms !== undefined) {
          await later(fault.ms);
          if (!res.destroyed) res.end('null}');
        }
        return true;
      case 'status':
        send(res, { status: fault.status, json: fault.json ?? {} });
        return true;
      case 'body':
        send(res, {
          status: fault.status ?? 200,
          contentType: fault.contentType,
          text: fault.text,
        });
        return true;
      case 'drop':
        res.socket?.destroy();
        return true;
      case 'nth':
        return applyFault(fault.fault, res, work);
      case 'trickle': {
        const text = JSON.stringify({
          errcode: 0,
          errmsg: 'ok',
          data: '慢'.repeat(fault.pieces * 8),
        });
        const bytes = Buffer.from(text, 'utf8');
        res.writeHead(200, {
          'content-type': 'application/json; charset=utf-8',
          'content-length': bytes.length,
        });
        const size = Math.ceil(bytes.length / fault.pieces);
        for (let at = 0; at < bytes.length; at += size) {
          if (res.destroyed) return true;
          // Pieces cut through characters on purpose: the client must join bytes, not texts.
          res.write(bytes.subarray(at, at + size));
          if (at + size < bytes.length) await later(fault.everyMs);
        }
        res.end();
        return true;
      }
    }
  }

  async function sendPaced(
    res: ServerResponse,
    bytes: Buffer,
    answer: StandinResponse & { pacing?: BytesPacing },
  ): Promise<void> {
    const pacing = answer.pacing!;
    const headers: Record<string, string | number> = {
      'content-type': answer.contentType ?? 'application/octet-stream',
    };
    if (!pacing.withoutLength) headers['content-length'] = bytes.length;
    res.writeHead(answer.status ?? 200, headers);
    for (let at = 0; at < bytes.length; at += pacing.chunkSize) {
      if (res.destroyed) return;
      res.write(bytes.subarray(at, at + pacing.chunkSize));
      await later(pacing.delayMs);
    }
    if (!res.destroyed) res.end();
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://standin');
    // The control endpoints stay same-origin: other pages must not read the log.
    if (!url.pathname.startsWith(CONTROL)) {
      res.setHeader('access-control-allow-origin', '*');
      res.setHeader('access-control-allow-headers', 'Content-Type, X-Dts-Token');
      res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
      res.setHeader('access-control-max-age', '600');
    }
    if (!url.pathname.startsWith(CONTROL)) {
      answering++;
      res.once('close', () => answering--);
    }
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const { raw, length } = await readBody(req, keep);
    const token = req.headers['x-dts-token'];
    const entry: StandinRequest = {
      method,
      path: url.pathname,
      query: queryOf(url),
      headers: req.headers,
      bodyKind: bodyKindOf(req.headers['content-type'], length),
      bodyLength: length,
      raw,
      truncated: length > raw.length,
      token: Array.isArray(token) ? token[0] : token,
    };
    log(`[standin] ${method} ${entry.path} ${url.search || '-'} ${entry.bodyKind} ${length}`);
    if (entry.path.startsWith(CONTROL)) return control(entry, res);
    const logged: RequestLog = {
      time: Date.now(),
      method,
      path: entry.path,
      rawUrl: req.url ?? '/',
      query: entry.query,
      headers: entry.headers,
      bodyKind: entry.bodyKind,
      bodyLength: length,
      raw,
      truncated: entry.truncated,
    };
    requests.push(logged);

    const handler = router.match(method, entry.path);
    const fault = faultFor(logged);
    const work = async (): Promise<void> =>
      void (handler ? await handler(entry, state) : undefined);
    if (fault && (await applyFault(fault, res, work))) return;
    if (res.destroyed) return;

    if (handler) {
      const answer = await handler(entry, state);
      if (answer.bytes && answer.pacing) return sendPaced(res, answer.bytes, answer);
      return send(res, answer);
    }
    if (options.demoHost && method === 'GET' && wantsDemoHost(url, entry.path)) {
      const html = await pageWithDemoHost(distDir);
      if (html !== undefined)
        return send(res, { text: html, contentType: 'text/html; charset=utf-8' });
    }
    if (!isApiPath(entry.path) && (method === 'GET' || method === 'HEAD')) {
      if (await serveStatic(distDir, entry.path, method, res)) return;
    }
    send(res, { status: 404, json: { status: 404, message: '接口不存在：' + entry.path } });
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      if (res.destroyed || req.destroyed) return;
      console.log('[standin] 处理出错：', e);
      send(res, { status: 500, json: { status: 500, message: '服务器内部错误' } });
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    requests,
    answering: () => answering,
    setFault,
    clearFaults,
    state,
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
