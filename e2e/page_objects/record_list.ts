import type { Page } from 'playwright-core';
import { clearSearch, noLoading, search, topPage } from './module_page';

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
    await search(this.root, text);
  }

  async clearSearch(): Promise<void> {
    await clearSearch(this.root);
  }

  async modify(name: string): Promise<void> {
    await this.card(name).getByRole('button', { name: '进件修改' }).click();
  }

  /** No loading dialog left on screen. */
  async settled(): Promise<void> {
    await noLoading(this.page);
  }
}
