// Figure 2: cold start on a slowed phone, and the host's login call up to the first request.
import type { Browser } from 'playwright-core';
import { installFakeHost } from '../e2e/fake_host_script';
import { BENCH_STATIC_PAGE } from '../standin/routes/bench';
import type { Standin } from '../standin/server';
import { epochNow, phonePage, waitFor } from './browser';
import { repeat, RUNS, timed, type Row } from './stats';

const MENU_BUTTONS = 27;
const LOGIN_PATH = '/mobile/auth/app/login';

// Runs in the page before anything else; serialised, so it closes over nothing.
function watchMenu(): void {
  const w = window as unknown as Record<string, any>;
  const bench = { menuAt: -1, paintAt: -1, fcp: -1, armed: null as null | (() => void) };
  w.__bench = bench;
  const menuShown = (): void => {
    if (bench.menuAt >= 0) return;
    if (document.querySelectorAll('.hello-menu button').length < 27) return;
    bench.menuAt = performance.now();
    observer.disconnect();
    // The frame after the buttons are in: the latest they can reach the screen.
    requestAnimationFrame(() => setTimeout(() => (bench.paintAt = performance.now()), 0));
  };
  const observer = new MutationObserver(menuShown);
  observer.observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'first-contentful-paint') bench.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  // The bench's hand on the page: it acts on the console line that says the page started.
  const log = console.log;
  console.log = function (...args: unknown[]) {
    log.apply(console, args);
    const act = bench.armed;
    if (act && typeof args[0] === 'string' && args[0].startsWith('QivHttp 设置Header')) {
      bench.armed = null;
      queueMicrotask(act);
    }
  };
}

/** Navigation start to the buttons on screen: the first paint if it came after them, else the frame after. */
async function menuOnScreen(page: import('playwright-core').Page): Promise<number> {
  const b = await waitFor('the menu on screen', () =>
    page.evaluate(() => {
      const x = (window as any).__bench;
      return x.menuAt >= 0 && x.paintAt >= 0 ? { ...x, armed: null } : undefined;
    }),
  );
  return b.fcp >= b.menuAt ? b.fcp : b.paintAt;
}

export interface ColdStartResult {
  rows: Row[];
  /** JS and CSS files the browser fetched for the first route. */
  loadedFiles: Set<string>;
}

export async function measureColdStart(
  browser: Browser,
  standin: Standin,
  arrivals: Map<string, number[]>,
): Promise<ColdStartResult> {
  const loadedFiles = new Set<string>();
  const moduleUrl = `${standin.url}/index.html`;
  const staticUrl = `${standin.url}${BENCH_STATIC_PAGE}`;

  const open = async (url: string, host: boolean) => {
    const p = await phonePage(browser, {
      throttle: true,
      initScripts: host ? [installFakeHost, watchMenu] : [watchMenu],
    });
    p.page.on('response', (r) => {
      const u = new URL(r.url());
      if (/\.(js|css)$/.test(u.pathname)) loadedFiles.add(u.pathname.replace(/^\//, ''));
    });
    await p.page.goto(url);
    return p;
  };

  // (a) Alternating so that a drift of the machine touches both alike.
  const menuModule: number[] = [];
  const menuStatic: number[] = [];
  await repeat(RUNS, async (run) => {
    for (const [url, into] of [
      [moduleUrl, menuModule],
      [staticUrl, menuStatic],
    ] as const) {
      const p = await open(url, url === moduleUrl);
      const ms = await menuOnScreen(p.page);
      if (url === moduleUrl) {
        const count = await p.page.locator('.hello-menu button').count();
        if (count !== MENU_BUTTONS) throw new Error(`the menu shows ${count} buttons`);
      }
      if (p.errors.length) throw new Error('page errors: ' + p.errors.join('; '));
      await p.close();
      if (run >= 0) into.push(ms);
    }
  });

  // (b) The page opened alone: the host's callTessel, the page starts (its header line), the
  // bench taps 登录 at once, the request reaches the server. Reference: the tap with no host call.
  const hostCall: number[] = [];
  const direct: number[] = [];
  await repeat(RUNS, async (run) => {
    for (const mode of ['host', 'direct'] as const) {
      const p = await open(moduleUrl, true);
      await menuOnScreen(p.page);
      // Let the start settle: no other work in the measured span.
      await p.page.waitForTimeout(300);
      const before = arrivals.get(LOGIN_PATH)?.length ?? 0;
      const t0 = await p.page.evaluate((m) => {
        const w = window as any;
        const tapLogin = () =>
          [...document.querySelectorAll('button')].find((b) => b.textContent === '登录')!.click();
        const start = performance.timeOrigin + performance.now();
        if (m === 'host') {
          w.__bench.armed = tapLogin;
          void w.__host.callModule(
            'tessel/module',
            'callTessel',
            JSON.stringify({ token: 'bench-token', userId: '10001' }),
          );
        } else {
          tapLogin();
        }
        return start;
      }, mode);
      const arrivedAt = await waitFor(
        'the login request',
        () => arrivals.get(LOGIN_PATH)?.[before],
      );
      await p.page.getByText('登录成功!').waitFor();
      if (p.errors.length) throw new Error('page errors: ' + p.errors.join('; '));
      await p.close();
      if (arrivedAt - t0 < 0 || arrivedAt > epochNow())
        throw new Error('page and bench clocks disagree');
      if (run >= 0) (mode === 'host' ? hostCall : direct).push(arrivedAt - t0);
    }
  });

  const a = timed('2a cold start: nav -> 27 buttons on screen', menuModule, menuStatic, undefined);
  a.note = 'reference: static HTML with the same 27 buttons, same server; CPU 4x slower, 375x667';
  const b = timed('2b host call -> first request at server', hostCall, direct, undefined);
  b.note =
    'callTessel -> page start (header line) -> tap 登录 -> request in; reference: the same tap with no host call';
  return { rows: [a, b], loadedFiles };
}
