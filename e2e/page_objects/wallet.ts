// Steps on the team, earnings and wallet pages.
import type { Locator, Page } from 'playwright-core';
import { makePicture, pickPhoto } from './photo';
import { answerAlert, topPage, turnWheel } from './module_page';

/** The withdrawal page ("/earnings/withDrawal"). */
export class WithdrawalPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return topPage(this.page).locator('.withdraw-page');
  }

  balance(): Locator {
    return this.root.locator('.withdraw-balance');
  }

  amount(): Locator {
    return this.root.locator('.withdraw-amount input');
  }

  apply(): Locator {
    return this.root.getByRole('button', { name: '提现申请' });
  }

  records(): Locator {
    return this.root.locator('.withdraw-record');
  }

  tab(name: '已申请' | '已拒绝' | '已提现'): Locator {
    return this.root.getByRole('tab', { name });
  }

  /** Types `amount`, taps "提现申请" and confirms; returns the confirmation's text. */
  async withdraw(amount: string): Promise<string> {
    await this.amount().fill('');
    await this.amount().pressSequentially(amount);
    await this.apply().click();
    return answerAlert(this.page, '确定');
  }
}

/** The real-name settlement form ("/realName"). */
export class RealNameForm {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return topPage(this.page).locator('.real-name-page');
  }

  row(label: string): Locator {
    return this.root.locator('.qiv-form-item-input', { hasText: label }).locator('input');
  }

  code(): Locator {
    return this.root.locator('.real-name-code input');
  }

  codeButton(): Locator {
    return this.root.locator('.real-name-code').getByRole('button');
  }

  submit(): Locator {
    return this.root.getByRole('button', { name: '提交', exact: true });
  }

  photo(kind: 1 | 2 | 3): Locator {
    return this.root.locator(`.real-name-photo[data-kind="${kind}"]`);
  }

  /** Picks a picture for slot `kind` (the upload starts at once). */
  async pickPhoto(kind: 1 | 2 | 3): Promise<void> {
    const picture = await makePicture(this.page, { width: 1600, height: 1000 });
    await pickPhoto(this.page, this.photo(kind), picture);
  }

  /** Waits until slot `kind` shows an uploaded picture. */
  async photoShown(kind: 1 | 2 | 3): Promise<void> {
    await this.photo(kind).locator('img[src*="/standin/upload/"]').waitFor();
  }

  /** Chooses 招商银行 on the bank wheel. */
  async chooseBank(): Promise<void> {
    await this.root.getByText('选择结算银行').click();
    await turnWheel(this.page, 0, 5);
    await this.page.locator('.qiv-picker-panel').getByRole('button', { name: '确定' }).click();
    await this.root.getByText('招商银行', { exact: true }).waitFor();
  }

  /** Every text field of a valid form, the bank included (no photos, no code). */
  async fillDetails(): Promise<void> {
    await this.row('姓名').fill('李佳怡');
    await this.row('身份证').fill('320582198806152349');
    await this.row('银行卡号').fill('6222020200112233445');
    await this.chooseBank();
    await this.row('支行名称').fill('招商银行苏州分行');
  }
}

/** The partner team page ("/my/partner"). */
export class PartnerPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return topPage(this.page).locator('.partner-page');
  }

  count(): Locator {
    return this.root.locator('.partner-count');
  }

  sortButton(): Locator {
    return this.root.locator('.partner-sort');
  }

  searchField(): Locator {
    return this.root.locator('.qiv-search-bar');
  }

  cards(): Locator {
    return this.root.locator('.partner-card');
  }

  /** The upgrade dialog, once "伙伴升级" opened it. */
  upgradeDialog(): Locator {
    return this.page
      .locator('.partner-dialog')
      .filter({ has: this.page.getByText('伙伴升级', { exact: true }) });
  }

  /** The target dialog ("选择升级对象"). */
  targetDialogs(): Locator {
    return this.page
      .locator('.partner-dialog')
      .filter({ has: this.page.getByText('选择升级对象', { exact: true }) });
  }
}
