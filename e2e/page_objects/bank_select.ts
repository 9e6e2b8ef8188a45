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
    return this.root.locator('.bank-row .qiv-name').allTextContents();
  }

  async tapBranch(name: string): Promise<void> {
    await this.root.locator('.bank-row', { hasText: name }).first().click();
  }

  async back(): Promise<void> {
    await backArrow(this.page);
  }
}

/**
 * From the form on top, opens the bank row `rowLabel`, lets `choose` find a
 * branch in the picker and taps it; returns its name once the form is on top again.
 */
export async function pickBranch(
  page: Page,
  rowLabel: string,
  choose: (bank: BankSelectPage) => Promise<string>,
): Promise<string> {
  const route = await topPage(page).getAttribute('data-route');
  await new FormPage(page).tapRow(rowLabel);
  const bank = new BankSelectPage(page);
  await bank.waitOpen();
  const branch = await choose(bank);
  await bank.tapBranch(branch);
  await waitForTop(page, route ?? '');
  return branch;
}

/** Picks the first branch of `province`/`city` for the bank row `rowLabel`. */
export function pickFirstBranch(
  page: Page,
  rowLabel: string,
  province: string,
  city: string,
): Promise<string> {
  return pickBranch(page, rowLabel, async (bank) => {
    await bank.chooseCity(province, city);
    await bank.root.locator('.bank-row').first().waitFor();
    const [first] = await bank.branches();
    return first;
  });
}
