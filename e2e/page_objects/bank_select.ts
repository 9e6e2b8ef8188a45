import type { Page } from 'playwright-core';
import { topPage, waitForTop } from './record_list';
import { turnCascader } from './form';

/** The bank-branch picker on top. */
export class BankSelectPage {
  constructor(readonly page: Page) {}

  get root() {
    return topPage(this.page).locator('.bank-select-page');
  }

  async waitOpen(): Promise<void> {
    await waitForTop(this.page, '/bank/select');
    await this.root.waitFor();
  }

  async cityText(): Promise<string> {
    return (await this.root.locator('.qiv-form-item-select-value').textContent()) ?? '';
  }

  /** Chooses province and city in the sheet and confirms (which searches). */
  async chooseCity(province: string, city: string): Promise<void> {
    await turnCascader(this.page, '选择城市', [province, city]);
  }

  async search(text: string): Promise<void> {
    const input = this.root.locator('.qiv-search-input');
    await input.fill(text);
    await input.press('Enter');
  }

  async clearSearch(): Promise<void> {
    await this.root.getByRole('button', { name: '清除' }).click();
  }

  async branches(): Promise<string[]> {
    return this.root.locator('.bank-row span').allTextContents();
  }

  async tapBranch(name: string): Promise<void> {
    await this.root.locator('.bank-row', { hasText: name }).first().click();
  }

  async back(): Promise<void> {
    await this.root.locator('.qiv-app-bar button').first().click();
  }
}
