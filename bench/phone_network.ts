// Figure 6: the cold start on an emulated phone network, beside the static copy in the same run,
// and the same module files served from the app's own storage (the host's asset loader).
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import type { benchStaticPages } from '../standin/routes/bench';
import { isApiPath, type Standin } from '../standin/server';
import type { PhonePage } from './browser';
import {
  closeClean,
  DRAWN_GOAL,
  onScreen,
  open,
  REAL_PAGES,
  staticCopy,
  type Watch,
} from './cold_start';
import { repeat, summarize, timed, type Row } from './stats';

/** DevTools' presets: latency per request, throughput in bytes per second. */
export const NETWORKS = [
  { name: 'Fast 3G', latency: 562.5, down: 180_000, up: 84_375, contentGoal: 2.0 },
  { name: 'Slow 3G', latency: 2000, down: 50_000, up: 50_000, contentGoal: undefined },
] as const;
type Network = (typeof NETWORKS)[number];

export const PHONE_CPU_SLOWDOWN = 6;
/** Fewer runs than the other figures: a Slow 3G start takes seconds. */
export const NETWORK_RUNS = 5;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
};

async function throttle(p: PhonePage, net: Network): Promise<void> {
  await p.cdp.send('Network.enable');
  await p.cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: net.latency,
    downloadThroughput: net.down,
    uploadThroughput: net.up,
  });
}

/**
 * The module's own files answered in the browser from dist/, as a host's asset loader does
 * from the app's storage: they never meet the emulated network; the API still does.
 */
async function fromStorage(p: PhonePage, origin: string, dist: string): Promise<void> {
  await p.page.route(
    (url) => url.origin === origin && !isApiPath(url.pathname),
    async (route) => {
      const pathname = decodeURIComponent(new URL(route.request().url()).pathname);
      const file = path.join(dist, pathname === '/' ? 'index.html' : pathname);
      if (!file.startsWith(dist) || !existsSync(file) || !statSync(file).isFile())
        return route.continue();
      await route.fulfill({
        body: readFileSync(file),
        contentType: TYPES[path.extname(file)] ?? 'application/octet-stream',
      });
    },
  );
}

/** In the page, once its content is in: files and round trips before its first API request. */
function loadShape(apiPrefixes: string[]): { files: number; rounds: number } | null {
  type Span = { start: number; end: number; api: boolean };
  const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
  const spans: Span[] = [{ start: 0, end: nav.responseEnd, api: false }];
  for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
    const api = apiPrefixes.some((p) => new URL(e.name).pathname.startsWith(p));
    // Sent when the request left (after waiting for a connection), else when it was asked for.
    spans.push({ start: e.requestStart || e.startTime, end: e.responseEnd, api });
  }
  const first = spans.filter((s) => s.api).sort((a, b) => a.start - b.start)[0];
  if (!first) return null;
  const before = spans.filter((s) => !s.api && s.start < first.start);
  // A round trip is a request that could leave only once an earlier one was in.
  const level = new Map<Span, number>();
  const levelOf = (s: Span): number => {
    let l = level.get(s);
    if (l === undefined) {
      l = 1 + Math.max(0, ...before.filter((q) => q !== s && q.end <= s.start).map(levelOf));
      level.set(s, l);
    }
    return l;
  };
  return { files: before.length, rounds: levelOf(first) - 1 };
}

export async function measurePhoneNetwork(
  browser: Browser,
  standin: Standin,
  statics: ReturnType<typeof benchStaticPages>,
  dist: string,
): Promise<Row[]> {
  const rows: Row[] = [];
  const login = JSON.stringify({ token: standin.state.newSession(10001), userId: '10001' });
  const origin = new URL(standin.url).origin;
  for (const real of REAL_PAGES) {
    const watch: Watch = { content: real.content, login };
    const moduleUrl = `${standin.url}/index.html#${real.route}`;
    const copyUrl =
      standin.url + statics.put(real.route, await staticCopy(browser, moduleUrl, watch));
    for (const net of NETWORKS) {
      console.error(`[bench]   ${real.route} on ${net.name}`);
      const served = { drawn: [] as number[], content: [] as number[] };
      const stored = { drawn: [] as number[], content: [] as number[] };
      const copy: number[] = [];
      const shapes: Array<{ files: number; rounds: number }> = [];
      const storedShapes: Array<{ files: number; rounds: number }> = [];
      await repeat(NETWORK_RUNS, async (run) => {
        for (const kind of ['served', 'stored', 'copy'] as const) {
          const p = await open(browser, kind === 'copy' ? copyUrl : moduleUrl, watch, {
            cpuRate: PHONE_CPU_SLOWDOWN,
            setup: async (page) => {
              await throttle(page, net);
              if (kind === 'stored') await fromStorage(page, origin, dist);
            },
          });
          const ms = await onScreen(p.page);
          const shape =
            kind === 'copy' ? null : await p.page.evaluate(loadShape, ['/mobile/', '/mbile/']);
          await closeClean(p, `${kind} ${real.route} on ${net.name}`);
          if (run < 0) continue;
          if (kind === 'copy') copy.push(ms.drawn);
          else {
            const into = kind === 'served' ? served : stored;
            into.drawn.push(ms.drawn);
            into.content.push(ms.content);
            if (shape) (kind === 'served' ? shapes : storedShapes).push(shape);
          }
        }
      });
      const label = `6 ${net.name} ${real.route}`;
      const d = timed(`${label}: nav -> drawn`, served.drawn, copy, DRAWN_GOAL);
      d.note = `the bar with its back arrow over a loading view on screen; reference: the static copy's first paint (its whole screen); CPU ${PHONE_CPU_SLOWDOWN}x slower, ${net.name} (latency ${net.latency} ms, ${net.down / 1000} KB/s down), empty cache`;
      const c = timed(`${label}: nav -> first content`, served.content, copy, net.contentGoal);
      c.note = 'the same runs; reference: the static copy';
      const sd = timed(`${label}: from app storage, drawn`, stored.drawn, copy, undefined);
      const sc = timed(
        `${label}: from app storage, first content`,
        stored.content,
        copy,
        undefined,
      );
      sc.note =
        "the module's files answered from dist/ in the browser, as a host's asset loader gives them; the API over the emulated network; reference: the static copy from the server";
      const median = (xs: Array<{ files: number; rounds: number }>, k: 'files' | 'rounds') =>
        xs.length ? summarize(xs.map((x) => x[k])).median : NaN;
      rows.push(d, c, sd, sc, {
        figure: `${label}: before the first API request`,
        unit: 'files / round trips',
        value: `${median(shapes, 'files')} / ${median(shapes, 'rounds')} (storage ${median(storedShapes, 'files')} / ${median(storedShapes, 'rounds')})`,
        verdict: 'info',
        note: 'files the browser fetched (the HTML counted) before the first API request left, and the round trips they took one after another (medians)',
      });
    }
  }
  return rows;
}
