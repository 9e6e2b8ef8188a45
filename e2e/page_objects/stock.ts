import type { Page } from 'playwright-core';
import { noLoading, search, topPage, waitForTop } from './module_page';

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
    await search(this.root, text);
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

/** The directly operated merchant the stand-in gives every fee state to. */
export const DIRECT_SHOP = '杭州拱墅王记便利店（直营）';

/**
 * From the merchant list on top: the directly operated merchant's terminals,
 * then its terminal `index` (the stand-in's fee cases in order: 0 pays at once,
 * 1 asks for the payer's password, 2 is refused, 3 waits for a query, 4 is paid).
 * Gives the status pills of the terminal list.
 */
export async function openDirectTerminal(page: Page, index: number): Promise<string[]> {
  const list = new MerchantListPage(page);
  await list.rows().first().waitFor();
  await list.tab('直营终端商户');
  await list.search('拱墅王记便利店');
  await page.waitForFunction(() => document.querySelectorAll('.merchant-row').length === 1);
  await noLoading(page);
  await list.rows().first().click();
  await waitForTop(page, '/my/merchantTerminal');
  const cards = topPage(page).locator('.terminal-card');
  await cards.nth(7).waitFor();
  const statuses = await cards.locator('.terminal-status').allTextContents();
  await noLoading(page);
  await cards.nth(index).click();
  await waitForTop(page, '/my/merchantTerminalDetail');
  await topPage(page).locator('.terminal-detail-row', { hasText: '终端编号：' }).waitFor();
  await noLoading(page);
  return statuses;
}

/** The terminal detail on top: its fee buttons and its fee row. */
export class TerminalDetailPage {
  constructor(readonly page: Page) {}
  get root() {
    return topPage(this.page).locator('.terminal-detail-page');
  }
  buttons(): Promise<string[]> {
    return this.root.locator('button.qiv-text-button').allTextContents();
  }
  async feeRow(): Promise<string> {
    return (
      (await this.root
        .locator('.terminal-detail-row', { hasText: '终端服务费：' })
        .textContent()) ?? ''
    );
  }
  collect() {
    return this.root.getByRole('button', { name: '终端服务费收取' });
  }
}
