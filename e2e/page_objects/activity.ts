import type { Page } from 'playwright-core';
import { topPage } from './module_page';

/** The results page: tabs, podium and ranking rows. */
export class ContestResultPage {
  constructor(readonly page: Page) {}

  get root() {
    return topPage(this.page);
  }

  async tab(name: string): Promise<void> {
    await this.root.getByRole('tab', { name }).click();
  }

  /** Rank cells of the ranking rows, "NO.1" and on. */
  async ranks(): Promise<string[]> {
    return this.root.locator('.ranking-row > div:first-child').allTextContents();
  }

  /** Name, count and award text of each podium column, left to right. */
  async podium(): Promise<Array<{ name: string; count: string; award: string }>> {
    return this.root.locator('.podium-place').evaluateAll((els) =>
      els.map((el) => ({
        name: el.querySelector('.podium-name')?.textContent ?? '',
        count: el.querySelector('.podium-count')?.textContent ?? '',
        award: el.querySelector('.podium-award')?.textContent ?? '',
      })),
    );
  }

  more() {
    return this.root.locator('.ranking-more');
  }

  /**
   * The boxes of each podium column's parts, left to right, and whether a text
   * line is cut (its text wider than its box).
   */
  async podiumBoxes(): Promise<
    Array<
      Record<'badge' | 'avatar' | 'name' | 'count' | 'award' | 'pedestal', Box | null> & {
        cut: string[];
      }
    >
  > {
    return this.root.locator('.podium-place').evaluateAll((els) =>
      els.map((el) => {
        const box = (sel: string) => {
          const r = el.querySelector(sel)?.getBoundingClientRect();
          return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
        };
        const cut = ['.podium-name', '.podium-count', '.podium-award']
          .flatMap((sel) => [el.querySelector(sel), ...el.querySelectorAll(`${sel} > div`)])
          .filter((e): e is Element => e !== null && e.scrollWidth > e.clientWidth + 1)
          .map((e) => e.textContent ?? '');
        return {
          badge: box('.podium-badge'),
          avatar: box('.rank-avatar'),
          name: box('.podium-name'),
          count: box('.podium-count'),
          award: box('.podium-award'),
          pedestal: box('.podium-pedestal'),
          cut,
        };
      }),
    );
  }
}

/** The contest sign-up form. */
export class ContestSignUpPage {
  constructor(readonly page: Page) {}

  get root() {
    return topPage(this.page);
  }

  field(placeholder: string) {
    return this.root.getByPlaceholder(placeholder);
  }

  async fill(name: string, mobile: string, code: string): Promise<void> {
    await this.field('请填写真实姓名').fill(name);
    await this.field('请填写与平台展业一致的手机号').fill(mobile);
    await this.field('请填写验证码').fill(code);
  }

  codeButton() {
    return this.root.locator('.activity-form .qiv-text-button');
  }

  submit() {
    return this.root.getByRole('button', { name: '提交报名' });
  }
}

/** The merchant registration form. */
export class BusinessRegistrationForm {
  constructor(readonly page: Page) {}

  get root() {
    return topPage(this.page);
  }

  companyRow() {
    return this.root.locator('.registration-row').first().getByRole('button');
  }

  async pickCompany(label: string): Promise<void> {
    await this.companyRow().click();
    await this.page.locator('.company-dialog .company-row', { hasText: label }).click();
    await this.page.locator('.company-dialog').waitFor({ state: 'detached' });
  }

  async fill(mercName: string, mercCode: string, mobile: string): Promise<void> {
    await this.root.getByPlaceholder('请填写对应终端商户姓名').fill(mercName);
    await this.root.getByPlaceholder('请输入商户号').fill(mercCode);
    await this.root.getByPlaceholder('请输入手机号').fill(mobile);
  }

  submit() {
    return this.root.getByRole('button', { name: '提交商户信息登记表' });
  }
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
