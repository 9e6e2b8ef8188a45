import type { Page } from 'playwright-core';
import { search, topPage } from './module_page';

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
