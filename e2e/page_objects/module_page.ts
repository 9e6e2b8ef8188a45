// Shared steps for browser tests of the module's pages: open a page as the
// host does, answer as the host, read toasts, turn wheels, fill fields.
import type { Locator, Page } from 'playwright-core';
import { openModule, type OpenedPage, type Session } from '../harness';

/** Opens `route` alone, as the host does, and gives it the login with `callTessel`. */
export async function openAsHost(
  s: Session,
  route: string,
  login: { token?: string; userId?: string; param?: unknown } = {},
): Promise<OpenedPage> {
  const opened = await openModule(s, '#' + route);
  await opened.page.locator('.tessel-route').first().waitFor({ state: 'attached' });
  // The page takes the host's calls once its chunk is loaded and its state made.
  await opened.page.waitForFunction(() => (window as any).TesselBridge !== undefined);
  await callTessel(opened.page, login);
  return opened;
}

export async function callTessel(
  page: Page,
  {
    token = 'host-token',
    userId = '10001',
    param,
  }: { token?: string; userId?: string; param?: unknown },
): Promise<unknown> {
  const arg: Record<string, unknown> = { token, userId };
  if (param !== undefined) arg.param = param;
  // Retried until a page (not the shell before its first page) answers.
  return page.waitForFunction(
    async (text) => {
      const reply = await (window as any).__host.callModule('tessel/module', 'callTessel', text);
      return reply && 'result' in reply ? reply : null;
    },
    JSON.stringify(arg),
    { polling: 100 },
  );
}

/** The toast with this text: waits for it to show. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await page.locator('.qiv-toast', { hasText: text }).first().waitFor();
}

/** The loading dialog is gone. */
export async function noLoading(page: Page): Promise<void> {
  await page.locator('.qiv-loading-dialog').waitFor({ state: 'detached' });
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
export async function nativeMessagesOf(
  opened: OpenedPage,
  message: string,
): Promise<Array<Record<string, unknown>>> {
  return ((await opened.nativeMessages()) as Array<Record<string, unknown>>).filter(
    (m) => m.message === message,
  );
}

/** Types into a text field as a user does (replacing what it holds). */
export async function fillField(field: Locator, text: string): Promise<void> {
  await field.fill('');
  await field.pressSequentially(text);
}

/** Turns wheel `column` of the open picker sheet to `row` and waits for its report. */
export async function turnWheel(page: Page, column: number, row: number): Promise<void> {
  const wheel = page.locator('.tessel-bottom-sheet .qiv-picker-wheel').nth(column);
  await wheel.evaluate((el, r) => {
    el.scrollTop = r * 40;
    el.dispatchEvent(new Event('scroll'));
  }, row);
  // The wheel reports 300 ms after it came to rest.
  await page.waitForTimeout(350);
}

/** The labels of wheel `column` of the open picker sheet. */
export async function wheelLabels(page: Page, column: number): Promise<string[]> {
  return page
    .locator('.tessel-bottom-sheet .qiv-picker-wheel')
    .nth(column)
    .locator(':scope > div')
    .allTextContents();
}

/** The pages on the stack (dialogs not counted). */
export async function pageCount(page: Page): Promise<number> {
  return page.locator('.tessel-page').count();
}

/** Scrolls the kit list inside `scope` to its end (which asks for the next page). */
export async function scrollListToEnd(scope: Locator): Promise<void> {
  await scope.locator('[data-testid="qiv-list-scroll"]').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}
