import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { pickBranch } from './bank_select';
import { FormPage } from './form';
import { waitForTop } from './module_page';
import { RecordListPage } from './record_list';

/** The refused enterprise record every Newland list holds. */
export const REFUSED_COMPANY = '杭州澄明贸易有限公司';

/**
 * From the onboarding entry: 进件管理, the 未通过 tab, 进件修改 on the refused
 * enterprise record; waits until the form holds its name.
 */
export async function reopenRefusedCompany(page: Page): Promise<XdlFormPage> {
  await page.getByRole('button', { name: '进件管理' }).click();
  const list = new RecordListPage(page);
  await list.tab('未通过');
  await list.card(REFUSED_COMPANY).waitFor();
  await list.settled();
  await list.modify(REFUSED_COMPANY);
  await waitForTop(page, '/merchant/import/xdl/company');
  const form = new XdlFormPage(page);
  await expect.poll(() => form.input('商户名称').inputValue()).toBe(REFUSED_COMPANY);
  return form;
}

/** A Newland form on top: the form rows plus its terminal tiles, tabs and submit button. */
export class XdlFormPage extends FormPage {
  constructor(page: Page) {
    super(page);
  }

  /** Taps the check box of terminal kind `kind` (0 speaker, 1 POS, 2 smart POS, 3 face). */
  async tickTerminal(kind: number): Promise<void> {
    await this.root.locator(`.terminal-tile[data-kind="${kind}"] .qiv-check-button`).click();
  }

  /** The labels of the count rows shown. */
  async countRows(): Promise<string[]> {
    return this.root.locator('.terminal-block .qiv-form-item-number > span').allTextContents();
  }

  async tab(name: '法人结算' | '非法人结算'): Promise<void> {
    await this.root.locator('.settlement-tabs').getByRole('tab', { name, exact: true }).click();
  }

  /** Opens the bank row `label`, searches the picker's city for `search` and takes `branch`. */
  async chooseBank(label: string, search: string, branch: string): Promise<void> {
    await pickBranch(this.page, label, async (bank) => {
      await bank.search(search);
      await bank.root.locator('.bank-row', { hasText: branch }).first().waitFor();
      return branch;
    });
  }
}
