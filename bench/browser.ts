import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import type { Standin } from '../standin/server';

export const PHONE = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};
export const CPU_SLOWDOWN = 4;

const NAME_HELPER = 'globalThis.__name = globalThis.__name || function (f) { return f; };';

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  errors: string[];
  close(): Promise<void>;
}

/** A fresh context (empty cache) with one page on a phone-sized screen, its CPU slowed when asked. */
export async function phonePage(
  browser: Browser,
  options: { throttle?: boolean; cpuRate?: number; initScripts?: Array<() => void> } = {},
): Promise<PhonePage> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // tsx compiles the bench keeping function names through a helper the page lacks.
  await page.addInitScript({ content: NAME_HELPER });
  const cdp = await context.newCDPSession(page);
  if (options.throttle)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuRate ?? CPU_SLOWDOWN });
  for (const script of options.initScripts ?? []) await page.addInitScript(script);
  return { context, page, cdp, errors, close: () => context.close() };
}

/** Epoch milliseconds with sub-millisecond precision, comparable with the page's. */
export function epochNow(): number {
  return performance.timeOrigin + performance.now();
}

export interface Arrival {
  path: string;
  /** Epoch milliseconds (see `epochNow`). */
  at: number;
}

/**
 * Stamps each request as the stand-in server logs it, that is once its body
 * is in: the moment "the request reached the server".
 */
export function stampArrivals(standin: Standin): Arrival[] {
  const arrivals: Arrival[] = [];
  const log = standin.requests;
  const push = log.push.bind(log);
  log.push = (...entries) => {
    const at = epochNow();
    for (const e of entries) arrivals.push({ path: e.path, at });
    return push(...entries);
  };
  return arrivals;
}

export async function waitFor<T>(
  what: string,
  probe: () => T | undefined | Promise<T | undefined>,
  timeoutMs = 30_000,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const v = await probe();
    if (v !== undefined) return v;
    if (Date.now() > end) throw new Error('timed out waiting for ' + what);
    await new Promise((r) => setTimeout(r, 2));
  }
}
