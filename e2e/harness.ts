import type { Browser, BrowserContext, ConsoleMessage, Page } from 'playwright-core';
import { startStandin, type Standin } from '../standin/server';
import { launchChromium } from './chromium';
import { installFakeHost } from './fake_host_script';

export interface Session {
  standin: Standin;
  browser: Browser;
}

/** `browserArgs`: further chromium switches (see page_objects/scanner.ts for a fake camera). */
export async function startSession(
  options: { browserArgs?: readonly string[] } = {},
): Promise<Session> {
  const standin = await startStandin({ port: 0, quiet: true });
  const browser = await launchChromium(options.browserArgs);
  return { standin, browser };
}

export async function stopSession(s: Session | undefined): Promise<void> {
  await s?.browser.close();
  await s?.standin.close();
}

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  console: string[];
  /** Uncaught errors and unhandled rejections seen in the page. */
  errors(): Promise<string[]>;
  hostCalls(): Promise<Array<Record<string, unknown>>>;
  nativeMessages(): Promise<unknown[]>;
  close(): Promise<void>;
}

/** A host that logs in as soon as the page fires `at`; its reply lands in `window.__earlyLogin`. */
export interface EarlyLogin {
  at: 'DOMContentLoaded' | 'load';
  token: string;
  userId: string;
}

/** Opens the module at `hash` on a phone-sized screen with the fake host in place. */
export async function openModule(
  s: Session,
  hash = '',
  options: {
    host?: boolean;
    earlyLogin?: EarlyLogin;
    /** Runs before the module loads (request routing, say). */
    setup?: (page: Page) => Promise<unknown>;
    /** Granted to the page, e.g. ['camera']; none by default. */
    permissions?: string[];
  } = {},
): Promise<OpenedPage> {
  const context = await s.browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    permissions: options.permissions ?? [],
  });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const pageErrors: string[] = [];
  page.on('console', (m: ConsoleMessage) => consoleLines.push(m.text()));
  page.on('pageerror', (e) => pageErrors.push(String(e)));
  if (options.host !== false) await page.addInitScript(installFakeHost);
  if (options.earlyLogin) {
    await page.addInitScript((login: EarlyLogin) => {
      const target = login.at === 'load' ? window : document;
      target.addEventListener(login.at, () => {
        const w = window as any;
        void w.__host
          .callModule(
            'tessel/module',
            'callTessel',
            JSON.stringify({ token: login.token, userId: login.userId }),
          )
          .then((reply: unknown) => (w.__earlyLogin = reply));
      });
    }, options.earlyLogin);
  }
  await options.setup?.(page);
  await page.goto(`${s.standin.url}/index.html${hash}`);
  return {
    page,
    context,
    console: consoleLines,
    errors: async () => [
      ...pageErrors,
      ...((await page.evaluate(() => (window as any).__errors ?? [])) as string[]),
    ],
    hostCalls: () => page.evaluate(() => (window as any).__host.calls),
    nativeMessages: () => page.evaluate(() => (window as any).__host.nativeMessages()),
    close: () => context.close(),
  };
}

export interface KitPage {
  page: Page;
  /** Uncaught errors and unhandled rejections seen in the page. */
  errors(): Promise<string[]>;
  close(): Promise<void>;
}

/**
 * Opens the kit fixture (served from source by e2e/kit_server.ts), with the
 * fake host unless told otherwise, and points it at the stand-in server.
 */
export async function openKitPage(
  s: Session,
  kitUrl: string,
  options: { query?: string; host?: boolean } = {},
): Promise<KitPage> {
  const page = await s.browser.newPage({ viewport: { width: 375, height: 667 } });
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(String(e)));
  if (options.host !== false) await page.addInitScript(installFakeHost);
  await page.goto(`${kitUrl}/e2e/fixtures/kit.html${options.query ?? ''}`);
  await page.waitForFunction(() => (window as any).kitReady === true, null, { timeout: 30_000 });
  await page.evaluate(
    (server) => ((window as any).kit.Config.serverAddress = server),
    s.standin.url,
  );
  return {
    page,
    errors: async () => [
      ...pageErrors,
      ...((await page.evaluate(() => (window as any).__errors ?? [])) as string[]),
    ],
    close: () => page.close(),
  };
}
