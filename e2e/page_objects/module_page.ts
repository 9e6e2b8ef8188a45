// Shared steps for browser tests of the module's pages: open a page as the
// host does, answer as the host, read toasts and dialogs, turn wheels, fill
// fields, go back. The area files hold only what their own pages need.
import type { Locator, Page } from 'playwright-core';
import type { Fault, Standin } from '../../standin/server';
import { openModule, type OpenedPage, type Session } from '../harness';

/** A page opened as the host does, with the token it was handed. */
export type HostPage = OpenedPage & { token: string };

export interface HostLogin {
  /** The partner logged in; 10001 unless told. */
  userId?: string;
  /** By default a token the stand-in server knows for `userId`, as a real login gives. */
  token?: string;
  /** Sent as "param" of the login call. */
  param?: unknown;
}

/**
 * Opens the module on `hash` alone, as the host does, and hands it the login
 * with "callTessel" once the page is there to take it.
 */
export async function openAsHost(
  s: Session,
  hash: string,
  options: HostLogin & {
    /** Granted to the page, e.g. ['camera']. */
    permissions?: string[];
    /** Runs before the module loads (init scripts, request routing). */
    setup?: (page: Page) => Promise<unknown>;
  } = {},
): Promise<HostPage> {
  const userId = options.userId ?? '10001';
  const token = options.token ?? s.standin.state.newSession(Number(userId));
  const opened = await openModule(s, hash, {
    permissions: options.permissions,
    setup: options.setup,
  });
  await callTessel(opened.page, { token, userId, param: options.param });
  return Object.assign(opened, { token });
}

/** The host's "callTessel"; fails when the page answers with an error. */
export async function callTessel(
  page: Page,
  { token, userId, param }: { token: string; userId: string; param?: unknown },
): Promise<unknown> {
  const arg: Record<string, unknown> = { token, userId };
  if (param !== undefined) arg.param = param;
  // The bridge keeps the call until the first page takes it.
  await page.waitForFunction(() => (window as any).TesselBridge !== undefined);
  const reply = await page.evaluate(
    (text) => (window as any).__host.callModule('tessel/module', 'callTessel', text),
    JSON.stringify(arg),
  );
  if (!reply || 'error' in reply) throw new Error('callTessel refused: ' + JSON.stringify(reply));
  return reply;
}

/** The page route on top of the stack. */
export function topPage(page: Page): Locator {
  return page.locator('.tessel-route.tessel-page').last();
}

/** Waits until the page on top is the one of `route` and takes taps. */
export async function waitForTop(page: Page, route: string): Promise<void> {
  await page.waitForFunction((r) => {
    const pages = document.querySelectorAll('.tessel-route.tessel-page');
    return pages[pages.length - 1]?.getAttribute('data-route') === r;
  }, route);
  await takesTaps(page);
}

/**
 * Waits until no page just opened still ignores taps. A locator's click waits
 * by itself; a tap at a point (`page.mouse`) needs this first.
 */
export async function takesTaps(page: Page): Promise<void> {
  await page.locator('.tessel-settling').waitFor({ state: 'detached' });
}

/**
 * Two taps on the centre of `target`, `gapMs` apart, as a partner's double
 * tap: the second lands wherever that point is by then. Gives the point.
 */
export async function doubleTap(
  page: Page,
  target: Locator,
  gapMs = 200,
): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(gapMs);
  await page.mouse.click(x, y);
  return { x, y };
}

/** The pages on the stack (dialogs not counted). */
export async function pageCount(page: Page): Promise<number> {
  return page.locator('.tessel-page').count();
}

/** Presses the back arrow of the page on top. */
export async function backArrow(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '返回' }).first().click();
}

/**
 * Waits for a toast with `text` shown since the toast last waited for. Toasts
 * are recorded as they show, so one already gone again still counts.
 */
export async function toast(page: Page, text: string): Promise<void> {
  await page.waitForFunction((t) => {
    const screen = (window as any).__screen;
    const toasts = screen.toasts as Array<{ text: string }>;
    for (let i = screen.toastsRead; i < toasts.length; i++) {
      if (!toasts[i].text.includes(t)) continue;
      screen.toastsRead = i + 1;
      return true;
    }
    return false;
  }, text);
}

/** No loading dialog left on screen. */
export async function noLoading(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.qiv-loading-dialog'));
}

/** When (by the clock, in ms) the last loading dialog left the screen. */
export async function loadingGoneAt(page: Page): Promise<number> {
  const at = await page.evaluate(() => (window as any).__screen.loadings.at(-1)?.goneAt);
  if (typeof at !== 'number') throw new Error('no loading dialog has gone');
  return at;
}

/**
 * The kit's alert dialog (the last one, or the one with `hasText`): its text,
 * then a tap on `button`; waits until it has gone.
 */
export async function answerAlert(
  page: Page,
  button: '确定' | '取消' = '确定',
  hasText?: string,
): Promise<string> {
  const alert = hasText
    ? page.locator('.qiv-alert', { hasText })
    : page.locator('.qiv-alert').last();
  await alert.waitFor();
  const text = (await alert.textContent()) ?? '';
  await alert.getByRole('button', { name: button, exact: true }).click();
  await alert.waitFor({ state: 'detached' });
  return text;
}

/** An event the host sends on `channel` (the iOS entry's, say). */
export async function hostEvent(page: Page, channel: string, event: unknown): Promise<void> {
  await page.evaluate(([c, e]) => (window as any).__host.sendEvent(c, e), [
    channel,
    event,
  ] as const);
}

/** How the host answers "callNative" from now on. */
export async function hostAnswers(page: Page, answer: Record<string, unknown>): Promise<void> {
  await page.evaluate((a) => ((window as any).__host.answers.callNative = a), answer);
}

/** Holds the host's answers to "callNative" until `releaseHost` is called. */
export async function holdHost(page: Page): Promise<void> {
  await page.evaluate(() => {
    const h = (window as any).__host;
    const post = (window as any).TesselNative.postMessage;
    h.held = [];
    (window as any).TesselNative.postMessage = (text: string) => {
      const msg = JSON.parse(text);
      if (msg.method === 'callNative') {
        h.calls.push(msg);
        h.held.push(msg.id);
        return;
      }
      post(text);
    };
    h.release = () => {
      for (const id of h.held.splice(0))
        (window as any).TesselBridge.receive(JSON.stringify({ replyTo: id, result: 'ok' }));
    };
  });
}

export async function releaseHost(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).__host.release());
}

/** The "callNative" maps the module sent whose "message" is `message`. */
export async function hostMessages(
  opened: OpenedPage,
  message: string,
): Promise<Array<Record<string, unknown>>> {
  const all = (await opened.nativeMessages()) as Array<Record<string, unknown>>;
  return all.filter((m) => m?.message === message);
}

/** Types into a text field as a user does (replacing what it holds). */
export async function fillField(field: Locator, text: string): Promise<void> {
  await field.fill('');
  await field.pressSequentially(text);
}

/** Searches with the kit's search bar inside `scope`. */
export async function search(scope: Locator, text: string): Promise<void> {
  const input = scope.locator('.qiv-search-input');
  await input.fill(text);
  await input.press('Enter');
}

/** Empties the kit's search bar inside `scope` with its clear button. */
export async function clearSearch(scope: Locator): Promise<void> {
  await scope.getByRole('button', { name: '清除' }).click();
}

/**
 * Scrolls the kit list inside `scope` (the page on top when given the page)
 * to its end, which asks for the next page.
 */
export async function scrollListToEnd(scope: Page | Locator): Promise<void> {
  const root = 'goto' in scope ? topPage(scope) : scope;
  await root.getByTestId('qiv-list-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

/** Waits until `path` has been asked `count` times. */
export async function waitForRequests(
  standin: Standin,
  path: string,
  count: number,
): Promise<void> {
  await asked(standin, path, count, async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
}

/** Scrolls the list on top to its end until `path` has been asked `count` times. */
export async function scrollUntilAsked(
  page: Page,
  standin: Standin,
  path: string,
  count: number,
): Promise<void> {
  await asked(standin, path, count, async () => {
    await scrollListToEnd(page);
    await page.waitForTimeout(50);
  });
}

async function asked(
  standin: Standin,
  path: string,
  count: number,
  step: () => Promise<void>,
): Promise<void> {
  const seen = () => standin.requests.filter((r) => r.path === path).length;
  const deadline = Date.now() + 15_000;
  while (seen() < count) {
    if (Date.now() > deadline) throw new Error(`${path}: ${seen()} of ${count} requests`);
    await step();
  }
}

/**
 * For `setup`: from the page's start, notes each of `selectors` once an
 * element matching it shows (it may be gone before a test can look).
 */
export async function noteShown(page: Page, selectors: readonly string[]): Promise<void> {
  await page.addInitScript((sels: readonly string[]) => {
    const w = window as any;
    const seen = (w.__shown = new Set<string>());
    new MutationObserver(() => {
      for (const sel of sels) if (!seen.has(sel) && document.querySelector(sel)) seen.add(sel);
    }).observe(document, { childList: true, subtree: true });
  }, selectors);
}

/** Whether an element matching `selector` (one given to `noteShown`) has shown. */
export async function wasShown(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((sel) => ((window as any).__shown as Set<string>).has(sel), selector);
}

/**
 * Starts keeping every value the attribute `name` of the elements matching
 * `selector` takes (they may change faster than a test can look); the
 * returned reader gives the distinct values seen so far.
 */
export async function watchAttribute(
  page: Page,
  selector: string,
  name: string,
): Promise<() => Promise<string[]>> {
  const key = await page.evaluate(
    ([sel, attr]) => {
      const w = window as any;
      const key = `__watch${(w.__watchCount = (w.__watchCount ?? 0) + 1)}`;
      const seen = new Set<string>();
      w[key] = seen;
      const look = () => {
        for (const el of document.querySelectorAll(sel)) {
          const v = el.getAttribute(attr);
          if (v !== null) seen.add(v);
        }
      };
      new MutationObserver(look).observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: [attr],
      });
      look();
      return key;
    },
    [selector, name] as const,
  );
  return () => page.evaluate((k) => [...((window as any)[k] as Set<string>)], key);
}

/** The wheels of the picker sheet on top (cascader, date or single choice). */
export class WheelSheet {
  constructor(readonly page: Page) {}

  get panel(): Locator {
    return this.page.locator('.qiv-picker-panel').last();
  }

  wheel(column: number): Locator {
    return this.panel.locator('.qiv-picker-wheel').nth(column);
  }

  /** The labels a wheel lists. */
  async labels(column: number): Promise<string[]> {
    return this.wheel(column).locator(':scope > div').allTextContents();
  }

  /** Waits until the wheel lists `label`. */
  async waitForLabel(column: number, label: string): Promise<void> {
    await this.wheel(column).locator(':scope > div', { hasText: label }).first().waitFor();
  }

  /** Scrolls a wheel to row `index` and waits until it has reported. */
  async turnTo(column: number, index: number): Promise<void> {
    await this.wheel(column).evaluate(scrollWheel, index);
  }

  /** Scrolls a wheel to the row of `label` and waits until it has reported. */
  async turn(column: number, label: string): Promise<void> {
    await this.waitForLabel(column, label);
    await this.wheel(column).evaluate(scrollWheel, label);
  }

  /** The label under a wheel's centre band. */
  async shown(column: number): Promise<string> {
    return this.wheel(column).evaluate((el) => {
      const rows = [...el.children] as HTMLElement[];
      const h = rows[0]?.offsetHeight || 40;
      return rows[Math.round(el.scrollTop / h)]?.textContent ?? '';
    });
  }

  async confirm(): Promise<void> {
    await this.panel.getByRole('button', { name: '确定', exact: true }).click();
  }

  async cancel(): Promise<void> {
    await this.panel.getByRole('button', { name: '取消', exact: true }).click();
  }

  async waitClosed(): Promise<void> {
    await this.page.locator('.qiv-picker-panel').waitFor({ state: 'detached' });
  }
}

/**
 * In the page: scrolls the wheel `el` to `row` (an index or a label), then
 * waits on the page's own timers, which run in order however slow the machine
 * is, past its report (300 ms after it rests) and what the report starts (the
 * date sheet puts its day back 100 ms after a month report).
 */
function scrollWheel(el: Element, row: number | string): Promise<void> {
  const rows = [...el.children] as HTMLElement[];
  const index = typeof row === 'number' ? row : rows.findIndex((r) => r.textContent === row);
  if (index < 0) throw new Error('no row ' + row);
  el.scrollTop = index * (rows[0]?.offsetHeight || 40);
  el.dispatchEvent(new Event('scroll'));
  // The browser's own scroll event comes with the next frame and restarts the rest.
  return new Promise((done) =>
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 450))),
  );
}

/** Turns wheel `column` of the open picker sheet to row `row` and waits for its report. */
export async function turnWheel(page: Page, column: number, row: number): Promise<void> {
  await new WheelSheet(page).turnTo(column, row);
}

/** The labels of wheel `column` of the open picker sheet. */
export async function wheelLabels(page: Page, column: number): Promise<string[]> {
  return new WheelSheet(page).labels(column);
}

/**
 * Answers the client cannot read, with the toast each ends in: a gateway's
 * 504 page, a 500 text, an empty 200; after each the server may have done the work.
 */
export const UNREADABLE_ANSWERS: ReadonlyArray<{
  answer: string;
  fault: Fault;
  toast: string;
  /** The request may have reached the server: a change's result is unknown. */
  unknown: boolean;
}> = [
  {
    answer: 'a gateway’s 504 page',
    fault: { kind: 'body', status: 504, contentType: 'text/html', text: '<html>504</html>' },
    toast: '服务器连接失败',
    unknown: true,
  },
  {
    answer: 'a 500 text',
    fault: { kind: 'body', status: 500, contentType: 'text/plain', text: 'Internal Error' },
    toast: '服务器连接失败',
    unknown: true,
  },
  {
    answer: 'an empty 200',
    fault: { kind: 'body', status: 200, contentType: 'application/json', text: '' },
    toast: '网络不稳定',
    unknown: true,
  },
];
