import type { Page } from 'playwright-core';
import { FormPage, turnCascader } from './form';
import { backArrow, clearSearch, search, topPage, waitForTop } from './module_page';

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
    await search(this.root, text);
  }

  async clearSearch(): Promise<void> {
    await clearSearch(this.root);
  }

  async branches(): Promise<string[]> {
    return this.root.locator('.bank-row span').allTextContents();
  }

  async tapBranch(name: string): Promise<void> {
    await this.root.locator('.bank-row', { hasText: name }).first().click();
  }

  async back(): Promise<void> {
    await backArrow(this.page);
  }
}

/**
 * From the form on top, opens the bank row `rowLabel`, chooses the city and
 * hands back its first branch; returns the branch's name once the form is on top again.
 */
export async function pickFirstBranch(
  page: Page,
  rowLabel: string,
  province: string,
  city: string,
): Promise<string> {
  const form = new FormPage(page);
  const route = await topPage(page).getAttribute('data-route');
  await form.tapRow(rowLabel);
  const bank = new BankSelectPage(page);
  await bank.waitOpen();
  await bank.chooseCity(province, city);
  await bank.root.locator('.bank-row').first().waitFor();
  const [first] = await bank.branches();
  await bank.tapBranch(first);
  await waitForTop(page, route ?? '');
  return first;
}
