import type { Page } from 'playwright-core';
import type { RequestLog, Standin } from '../../standin/server';
import { multipartBody, type StandinRequest } from '../../standin/router';
import { topPage } from './record_list';

/** The requests of one path, in order. */
export function requestsTo(standin: Standin, path: string): RequestLog[] {
  return standin.requests.filter((r) => r.path === path);
}

/** The fields of a multipart form request, in order. */
export function formFields(r: RequestLog): Record<string, string> {
  const form = multipartBody({ ...r, token: undefined } as StandinRequest);
  return Object.fromEntries(form?.fields ?? []);
}

/** Waits until `path` has been asked `count` times. */
export async function waitForRequests(
  standin: Standin,
  path: string,
  count: number,
): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (requestsTo(standin, path).length < count) {
    if (Date.now() > deadline)
      throw new Error(`${path}: ${requestsTo(standin, path).length} of ${count} requests`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** No loading dialog on screen. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.qiv-loading-dialog'));
}

/** Init script: keeps the text of every toast shown (window.__toasts); a toast lasts a second only. */
export function recordToasts(): void {
  const w = window as unknown as { __toasts: string[] };
  w.__toasts = [];
  new MutationObserver((changes) => {
    for (const c of changes)
      for (const n of c.addedNodes) {
        if (!(n instanceof HTMLElement)) continue;
        for (const t of [n, ...n.querySelectorAll<HTMLElement>('.qiv-toast')])
          if (t.classList.contains('qiv-toast')) w.__toasts.push(t.textContent ?? '');
      }
  }).observe(document, { childList: true, subtree: true });
}

/** Waits for a toast with `text` (shown since the last call, with `recordToasts` installed). */
export async function toast(page: Page, text: string): Promise<void> {
  await page.waitForFunction((t) => {
    const seen = (window as any).__toasts as string[];
    const i = seen.findIndex((s) => s.includes(t));
    if (i >= 0) seen.splice(0, i + 1);
    return i >= 0;
  }, text);
}

/** The confirm dialog on top: its text, then its "确定". */
export async function confirmDialog(page: Page, text: string): Promise<void> {
  const alert = page.locator('.qiv-alert', { hasText: text });
  await alert.waitFor();
  await alert.getByRole('button', { name: '确定' }).click();
  await alert.waitFor({ state: 'detached' });
}

/** Scrolls the page's list to its very end (rows are drawn in groups: once per group). */
export async function scrollListToEnd(page: Page): Promise<void> {
  await topPage(page)
    .getByTestId('qiv-list-scroll')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
}

/** Scrolls to the end until `path` has been asked `count` times. */
export async function scrollUntilAsked(
  page: Page,
  standin: Standin,
  path: string,
  count: number,
): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (requestsTo(standin, path).length < count) {
    if (Date.now() > deadline)
      throw new Error(`${path}: ${requestsTo(standin, path).length} of ${count} requests`);
    await scrollListToEnd(page);
    await page.waitForTimeout(50);
  }
}

export async function backArrow(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '返回' }).first().click();
}

/** The merchant list: tabs, search, sort drawer, rows. */
export class MerchantListPage {
  constructor(readonly page: Page) {}
  get root() {
    return topPage(this.page).locator('.my-merchant-page');
  }
  rows() {
    return this.root.locator('.merchant-row');
  }
  async count(): Promise<string> {
    return (await this.root.locator('.merchant-count').textContent()) ?? '';
  }
  async band(): Promise<string> {
    return (await this.root.locator('.merchant-sort-band').textContent()) ?? '';
  }
  async tab(label: string): Promise<void> {
    await this.root.getByRole('tab', { name: label }).click();
  }
  async search(text: string): Promise<void> {
    const input = this.root.locator('.qiv-search-input');
    await input.fill(text);
    await input.press('Enter');
  }
  /** Opens the drawer, taps the given options and ends with 确认 (or a tap outside). */
  async sort(options: string[], end: '确认' | 'outside' = '确认'): Promise<void> {
    await this.root.getByRole('button', { name: '筛选' }).click();
    const drawer = this.page.locator('.merchant-sort');
    await drawer.waitFor();
    for (const o of options) {
      const radio = drawer.getByRole('radio', { name: o });
      await ((await radio.count()) > 0 ? radio : drawer.getByText(o, { exact: true })).click();
    }
    if (end === '确认') await drawer.getByRole('button', { name: '确认' }).click();
    else await this.page.locator('.merchant-sort-frame').click({ position: { x: 20, y: 300 } });
    await drawer.waitFor({ state: 'detached' });
  }
}

/** The serial-number page: tabs, rows with their boxes, 全选, the transfer dialogs. */
export class SnListPage {
  constructor(readonly page: Page) {}
  get root() {
    return topPage(this.page).locator('.stock-detail-page');
  }
  rows() {
    return this.root.locator('.sn-row');
  }
  async sns(): Promise<string[]> {
    return this.root.locator('.sn-text').allTextContents();
  }
  async mark(sn: string): Promise<void> {
    await this.rows().filter({ hasText: sn }).getByRole('checkbox').click();
  }
  async markAll(): Promise<void> {
    await this.root.getByRole('checkbox', { name: '全选' }).click();
  }
  transferButton() {
    return this.root.locator('.sn-transfer button');
  }
  dialog(title: string) {
    return this.page.getByRole('dialog', { name: title });
  }
  /** In an open transfer dialog: the partner field, then a partner of the chooser and 确认 (or 取消). */
  async choosePartner(
    dialogTitle: string,
    partner: string,
    end: '确认' | '取消' = '确认',
  ): Promise<void> {
    await this.dialog(dialogTitle).locator('.partner-field button').click();
    const chooser = this.dialog('选择划拨伙伴');
    await chooser.waitFor();
    await chooser.locator('.partner-row', { hasText: partner }).getByRole('checkbox').click();
    await chooser.getByRole('button', { name: end }).click();
    await chooser.waitFor({ state: 'detached' });
  }
}
