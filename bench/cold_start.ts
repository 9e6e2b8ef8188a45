// Figure 2: real pages as the host opens them on a slowed phone, each beside a reference.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { installFakeHost } from '../e2e/fake_host_script';
import { benchStaticPages } from '../standin/routes/bench';
import { isApiPath, type Standin } from '../standin/server';
import { epochNow, phonePage, waitFor, type Arrival, type PhonePage } from './browser';
import { repeat, RUNS, timed, type Row } from './stats';

export const COLD_START_GOAL = 1.5;
export const HOST_CALL_GOAL = 1.2;
/** Something drawn against the static copy's first paint, on every network. */
export const DRAWN_GOAL = 1.2;

export interface RealPage {
  route: string;
  /** What its first screen shows once its first answer is in. */
  content: string;
  /** The developer page's button that pushes it. */
  button: string;
}

export const REAL_PAGES: RealPage[] = [
  { route: '/merchant/import/xdl/record', content: '.record-card', button: '新大陆进件记录' },
  { route: '/goods/shop', content: '.goods-card', button: '终端申领' },
  // Opened from the host's menu often, with a heavier first screen.
  { route: '/my/partner', content: '.partner-card', button: '我的伙伴' },
];

export interface Watch {
  content: string;
  /** The "callTessel" argument the host sends at DOMContentLoaded; null: none. */
  login: string | null;
}

/** Something drawn: the page's bar with its back arrow over a loading view, or the page itself. */
export const DRAWN_FRAME = '.tessel-loading-page, .tessel-boot-frame';

// Runs in the page before anything else; serialised, so it closes over nothing.
function watchPage(watch: Watch & { drawn: string }): void {
  const w = window as unknown as Record<string, any>;
  const bench = {
    contentAt: -1,
    paintAt: -1,
    drawnAt: -1,
    drawnPaintAt: -1,
    fcp: -1,
    started: 0,
    loggedIn: false,
  };
  w.__bench = bench;
  // The frame after a thing is in: the latest it can reach the screen.
  const afterFrame = (set: (at: number) => void) =>
    requestAnimationFrame(() => setTimeout(() => set(performance.now()), 0));
  const shown = (): void => {
    if (bench.drawnAt < 0 && document.querySelector(watch.drawn + ', ' + watch.content)) {
      bench.drawnAt = performance.now();
      afterFrame((at) => (bench.drawnPaintAt = at));
    }
    if (bench.contentAt >= 0 || !document.querySelector(watch.content)) return;
    bench.contentAt = performance.now();
    observer.disconnect();
    afterFrame((at) => (bench.paintAt = at));
  };
  const observer = new MutationObserver(shown);
  observer.observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'first-contentful-paint') bench.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  // Each page state prints its route arguments once it is made: then it takes host calls.
  const log = console.log;
  console.log = function (...args: unknown[]) {
    log.apply(console, args);
    if (typeof args[0] === 'string' && args[0].startsWith('路由传递过来的参数')) bench.started++;
  };
  const login = watch.login;
  if (login !== null)
    document.addEventListener('DOMContentLoaded', () => {
      void w.__host
        .callModule('tessel/module', 'callTessel', login)
        .then(() => (bench.loggedIn = true));
    });
}

export async function open(
  browser: Browser,
  url: string,
  watch: Watch,
  options: { cpuRate?: number; setup?: (p: PhonePage) => Promise<void> } = {},
): Promise<PhonePage> {
  const p = await phonePage(browser, {
    throttle: true,
    cpuRate: options.cpuRate,
    initScripts: [installFakeHost],
  });
  await p.page.addInitScript(watchPage, { ...watch, drawn: DRAWN_FRAME });
  await options.setup?.(p);
  await p.page.goto(url);
  return p;
}

/** One cold start recorded as a trace (DevTools' Performance panel opens it). */
async function traceColdStart(browser: Browser, url: string, watch: Watch, file: string) {
  const p = await phonePage(browser, { throttle: true, initScripts: [installFakeHost] });
  await p.page.addInitScript(watchPage, { ...watch, drawn: DRAWN_FRAME });
  await browser.startTracing(p.page, { path: file, screenshots: true });
  await p.page.goto(url);
  await contentOnScreen(p.page);
  await p.page.waitForTimeout(200);
  await browser.stopTracing();
  await closeClean(p, 'trace of ' + url);
}

/** Navigation start to the content on screen: the first paint if it came after it, else the frame after. */
export async function contentOnScreen(page: Page): Promise<number> {
  return (await onScreen(page)).content;
}

/**
 * Navigation start to something drawn (the page's frame) and to its content on screen; a
 * static copy, which has no frame, is drawn with its first paint.
 */
export async function onScreen(page: Page): Promise<{ drawn: number; content: number }> {
  const b = await waitFor(
    'the first content on screen',
    () =>
      page.evaluate(() => {
        const x = (window as any).__bench;
        return x.contentAt >= 0 && x.paintAt >= 0 && x.drawnPaintAt >= 0 && x.fcp >= 0
          ? { ...x }
          : undefined;
      }),
    60_000,
  );
  const at = (inAt: number, frameAt: number) => (b.fcp >= inAt ? b.fcp : frameAt);
  return { drawn: at(b.drawnAt, b.drawnPaintAt), content: at(b.contentAt, b.paintAt) };
}

export async function pageErrors(p: PhonePage): Promise<string[]> {
  const inPage = (await p.page.evaluate(() => (window as any).__errors ?? [])) as string[];
  return [...p.errors, ...inPage];
}

export async function closeClean(p: PhonePage, what: string): Promise<void> {
  const errors = await pageErrors(p);
  await p.close();
  if (errors.length) throw new Error(`${what}: page errors: ${errors.join('; ')}`);
}

/**
 * The page's first screen as plain markup: no script, its styles from the same
 * files, every address absolute (the copy is served from another path).
 */
export async function staticCopy(browser: Browser, url: string, watch: Watch): Promise<string> {
  const p = await phonePage(browser, { initScripts: [installFakeHost] });
  await p.page.addInitScript(watchPage, { ...watch, drawn: DRAWN_FRAME });
  await p.page.goto(url);
  await p.page.locator(watch.content).first().waitFor();
  await p.page.waitForLoadState('networkidle');
  await p.page.waitForFunction(() => !document.querySelector('.tessel-route.tessel-dialog'));
  const html = await p.page.evaluate(() => {
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    const original = document.documentElement.querySelectorAll('link[href], img[src]');
    copy.querySelectorAll('link[href], img[src]').forEach((n, i) => {
      const from = original[i] as HTMLLinkElement & HTMLImageElement;
      if (n instanceof HTMLLinkElement) n.setAttribute('href', from.href);
      else n.setAttribute('src', from.src);
    });
    for (const n of copy.querySelectorAll('script, link[rel="modulepreload"], #tessel-boot'))
      n.remove();
    // Where a static page has its style sheets (the module puts its own after its frame).
    const head = copy.querySelector('head')!;
    for (const n of copy.querySelectorAll('body link[rel="stylesheet"]')) head.appendChild(n);
    return '<!doctype html>' + copy.outerHTML;
  });
  await closeClean(p, 'static copy of ' + url);
  return html;
}

export async function measureColdStart(
  browser: Browser,
  standin: Standin,
  statics: ReturnType<typeof benchStaticPages>,
  arrivals: Arrival[],
  /** Where one trace of each page's cold start goes; null: none. */
  traceDir: string | null = null,
): Promise<Row[]> {
  if (traceDir !== null) mkdirSync(traceDir, { recursive: true });
  const rows: Row[] = [];
  const login = JSON.stringify({ token: standin.state.newSession(10001), userId: '10001' });
  const moduleUrl = (route: string) => `${standin.url}/index.html#${route}`;

  for (const real of REAL_PAGES) {
    const watch: Watch = { content: real.content, login };
    const copyUrl =
      standin.url +
      statics.put(real.route, await staticCopy(browser, moduleUrl(real.route), watch));

    if (traceDir !== null) {
      const file = path.join(traceDir, `cold_start${real.route.replace(/\W+/g, '_')}.json`);
      await traceColdStart(browser, moduleUrl(real.route), watch, file);
      console.error(`[bench] trace: ${file}`);
    }

    // (a) Opened by the host, alternating with the copy so that a drift of the machine touches both alike.
    const opened: number[] = [];
    const copy: number[] = [];
    const drawn: number[] = [];
    const copyPaint: number[] = [];
    await repeat(RUNS, async (run) => {
      for (const [url, into, intoDrawn] of [
        [moduleUrl(real.route), opened, drawn],
        [copyUrl, copy, copyPaint],
      ] as const) {
        const p = await open(browser, url, watch);
        const ms = await onScreen(p.page);
        await closeClean(p, url);
        if (run >= 0) {
          into.push(ms.content);
          intoDrawn.push(ms.drawn);
        }
      }
    });
    const d = timed(
      `2a drawn ${real.route}: nav -> bar and loading view`,
      drawn,
      copyPaint,
      DRAWN_GOAL,
    );
    d.note = `the page's bar with its back arrow over a loading view (or the page) on screen; reference: the static copy's first paint; same runs as the next row`;
    rows.push(d);
    const a = timed(
      `2a cold start ${real.route}: nav -> first content`,
      opened,
      copy,
      COLD_START_GOAL,
    );
    a.note = `first content: ${real.content}; opened as the host does (the route in the hash, callTessel at DOMContentLoaded); reference: the same first screen saved as static HTML with the same CSS files, same server; CPU 4x slower, 375x667, empty cache`;
    rows.push(a);

    // (b) The host's login call against a push from the developer page, the page's code in
    // memory both times, until its first request reaches the server.
    const hostCall: number[] = [];
    const pushed: number[] = [];
    const firstRequest = (before: number) =>
      waitFor('the page request', () => arrivals.slice(before).find((r) => isApiPath(r.path))?.at);
    await repeat(RUNS, async (run) => {
      {
        const p = await open(browser, moduleUrl(real.route), {
          content: real.content,
          login: null,
        });
        await waitFor('the page made', () =>
          p.page.evaluate(() => ((window as any).__bench.started > 0 ? true : undefined)),
        );
        await p.page.waitForTimeout(300);
        const before = arrivals.length;
        const t0 = await p.page.evaluate((text) => {
          const start = performance.timeOrigin + performance.now();
          void (window as any).__host.callModule('tessel/module', 'callTessel', text);
          return start;
        }, login);
        const at = await firstRequest(before);
        await p.page.locator(real.content).first().waitFor();
        await closeClean(p, real.route + ' host call');
        if (run >= 0) hostCall.push(checkedSpan(t0, at));
      }
      {
        const p = await open(browser, moduleUrl('/hello'), { content: real.content, login });
        await waitFor('the login', () =>
          p.page.evaluate(() => ((window as any).__bench.loggedIn ? true : undefined)),
        );
        const button = p.page.getByRole('button', { name: real.button, exact: true });
        // Once to load the page's code, back, then the push that is measured.
        await button.click();
        await p.page.locator(real.content).first().waitFor();
        await p.page.waitForLoadState('networkidle');
        await p.page.goBack();
        await p.page.locator(real.content).waitFor({ state: 'detached' });
        await p.page.waitForTimeout(300);
        const before = arrivals.length;
        const t0 = await p.page.evaluate((text) => {
          const start = performance.timeOrigin + performance.now();
          [...document.querySelectorAll('button')].find((b) => b.textContent === text)!.click();
          return start;
        }, real.button);
        const at = await firstRequest(before);
        await p.page.locator(real.content).first().waitFor();
        await closeClean(p, real.route + ' pushed');
        if (run >= 0) pushed.push(checkedSpan(t0, at));
      }
    });
    const b = timed(
      `2b host call ${real.route} -> first request`,
      hostCall,
      pushed,
      HOST_CALL_GOAL,
    );
    b.note = `the page opened alone and made, callTessel -> its first request in at the server; reference: the same page pushed by a tap on the developer page's ${real.button}, its code loaded before`;
    rows.push(b);
  }
  return rows;
}

function checkedSpan(t0: number, at: number): number {
  if (at - t0 < 0 || at > epochNow()) throw new Error('page and bench clocks disagree');
  return at - t0;
}
