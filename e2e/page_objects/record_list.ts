import type { Page } from 'playwright-core';
import type { OpenedPage, Session } from '../harness';
import { openModule } from '../harness';

/**
 * The module opened on `hash` alone, logged in by the host as `userId` with a
 * token the stand-in server knows (areas that tell partners by token need it).
 */
export async function openLoggedIn(
  s: Session,
  hash: string,
  userId = '10001',
  options: { permissions?: string[]; setup?: (page: Page) => Promise<unknown> } = {},
): Promise<OpenedPage> {
  const token = s.standin.state.newSession(Number(userId));
  const opened = await openModule(s, hash, options);
  await opened.page.waitForFunction(() => (window as any).TesselBridge !== undefined);
  await opened.page.evaluate(
    ([id, tok]) =>
      (window as any).__host.callModule(
        'tessel/module',
        'callTessel',
        JSON.stringify({ token: tok, userId: id }),
      ),
    [userId, token] as const,
  );
  return opened;
}

/** The page route on top of the stack. */
export function topPage(page: Page) {
  return page.locator('.tessel-route.tessel-page').last();
}

/** Waits until the page on top is the one of `route`. */
export async function waitForTop(page: Page, route: string): Promise<void> {
  await page.waitForFunction((r) => {
    const pages = document.querySelectorAll('.tessel-route.tessel-page');
    return pages[pages.length - 1]?.getAttribute('data-route') === r;
  }, route);
}

/** A company's record list on screen: its tabs, search bar and cards. */
export class RecordListPage {
  constructor(readonly page: Page) {}

  get root() {
    return topPage(this.page).locator('.record-list-page');
  }

  cards() {
    return this.root.locator('.record-card');
  }

  card(name: string) {
    return this.cards().filter({ has: this.page.locator('.record-name', { hasText: name }) });
  }

  async names(): Promise<string[]> {
    return this.root.locator('.record-name').allTextContents();
  }

  async tab(label: string): Promise<void> {
    await this.root.getByRole('tab', { name: label }).click();
  }

  async search(text: string): Promise<void> {
    const input = this.root.locator('.qiv-search-input');
    await input.fill(text);
    await input.press('Enter');
  }

  async clearSearch(): Promise<void> {
    await this.root.getByRole('button', { name: '清除' }).click();
  }

  async modify(name: string): Promise<void> {
    await this.card(name).getByRole('button', { name: '进件修改' }).click();
  }

  /** No loading dialog left on screen. */
  async settled(): Promise<void> {
    await this.page.waitForFunction(() => !document.querySelector('.qiv-loading-dialog'));
  }
}
