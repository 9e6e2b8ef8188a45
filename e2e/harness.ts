import type { Browser, BrowserContext, ConsoleMessage, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { multipartBody, type StandinRequest } from '../standin/router';
import { startStandin, type RequestLog, type Standin } from '../standin/server';
import { launchChromium } from './chromium';
import { installFakeHost, recordScreen } from './fake_host_script';

export interface Session {
  standin: Standin;
  browser: Browser;
  /** The module pages opened and not closed yet. */
  open: Set<OpenedPage>;
}

/** `browserArgs`: further chromium switches (see page_objects/scanner.ts for a fake camera). */
export async function startSession(
  options: { browserArgs?: readonly string[] } = {},
): Promise<Session> {
  const standin = await startStandin({ port: 0, quiet: true });
  const browser = await launchChromium(options.browserArgs);
  return { standin, browser, open: new Set() };
}

export async function stopSession(s: Session | undefined): Promise<void> {
  await s?.browser.close();
  await s?.standin.close();
}

/** A test file's session with readers of what the stand-in server was asked. */
export interface TestSession extends Session {
  /** The requests of one path, in order. */
  requestsTo(path: string): RequestLog[];
  /** The query maps of one path's requests, in order. */
  queries(path: string): Array<RequestLog['query']>;
  /** The plain fields of the `i`th multipart request to `path`. */
  formFieldsOf(path: string, i?: number): Record<string, string>;
}

/**
 * One stand-in server and one browser for the test file. After each test every
 * module page still open must have seen no uncaught error; it is closed, and
 * the server's faults and request log are cleared.
 */
export function useSession(
  options: { browserArgs?: () => Promise<readonly string[]> | readonly string[] } = {},
): TestSession {
  let session: Session | undefined;
  beforeAll(async () => {
    session = await startSession({ browserArgs: await options.browserArgs?.() });
  });
  afterAll(() => stopSession(session));
  afterEach(async () => {
    if (!session) return;
    const pages = [...session.open];
    try {
      for (const opened of pages) expect(await opened.errors()).toEqual([]);
    } finally {
      for (const opened of pages) await opened.close();
      session.standin.clearFaults();
      session.standin.requests.length = 0;
    }
  });
  const started = (): Session => {
    if (!session) throw new Error('the session starts in beforeAll');
    return session;
  };
  const requestsTo = (path: string) => started().standin.requests.filter((r) => r.path === path);
  return {
    get standin() {
      return started().standin;
    },
    get browser() {
      return started().browser;
    },
    get open() {
      return started().open;
    },
    requestsTo,
    queries: (path) => requestsTo(path).map((r) => r.query),
    formFieldsOf: (path, i = 0) => {
      const r = requestsTo(path)[i];
      if (!r) throw new Error(`${path}: no request ${i}`);
      return formFields(r);
    },
  };
}

/**
 * Waits until nothing more happens: for `quietMs` no request reaches the
 * stand-in, none of its answers is still on its way and, with `page`, the page
 * sends its host nothing new. What a check of "sent once" or "asked nothing"
 * waits for before it counts; fails when there is no such quiet within `limitMs`.
 */
export async function settled(
  s: { standin: Standin },
  page?: Page,
  { quietMs = 500, limitMs = 15_000 }: { quietMs?: number; limitMs?: number } = {},
): Promise<void> {
  const hostCalls = async (): Promise<number> =>
    page ? page.evaluate(() => ((window as any).__host?.calls?.length ?? 0) as number) : 0;
  const started = Date.now();
  let seen = '';
  let since = started;
  for (;;) {
    const answering = s.standin.answering();
    const now = `${s.standin.requests.length} ${answering} ${await hostCalls()}`;
    if (now !== seen || answering > 0) {
      seen = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
    if (Date.now() - started > limitMs)
      throw new Error(`no ${quietMs} ms without a request within ${limitMs} ms`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The plain fields of a recorded multipart request, as name and value, in order. */
export function formEntries(r: RequestLog): Array<[string, string]> {
  return multipartBody({ ...r, token: undefined } as StandinRequest)?.fields ?? [];
}

/** The plain fields of a recorded multipart request. */
export function formFields(r: RequestLog): Record<string, string> {
  return Object.fromEntries(formEntries(r));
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
    /** How far the navigation gets before this resolves; its load event by default. */
    waitUntil?: 'commit' | 'load';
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
  await page.addInitScript(recordScreen);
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
  const opened: OpenedPage = {
    page,
    context,
    console: consoleLines,
    errors: async () => [
      ...pageErrors,
      ...((await page.evaluate(() => (window as any).__errors ?? [])) as string[]),
    ],
    hostCalls: () => page.evaluate(() => (window as any).__host.calls),
    nativeMessages: () => page.evaluate(() => (window as any).__host.nativeMessages()),
    close: async () => {
      s.open.delete(opened);
      await context.close();
    },
  };
  s.open.add(opened);
  await page.goto(`${s.standin.url}/index.html${hash}`, { waitUntil: options.waitUntil });
  return opened;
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
