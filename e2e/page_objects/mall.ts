// Steps on the mall's order pages: what the goods and points order pages show
// of the money, and the address book as their chooser.
import type { Locator, Page } from 'playwright-core';

/** The goods order page ("确认订单"). */
export class GoodsOrder {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = page.locator('.goods-order-pay');
  }
  total(): Promise<string | null> {
    return this.root.locator('.order-total').textContent();
  }
  freight(): Promise<string | null> {
    return this.root.locator('.order-freight').textContent();
  }
  count(): Promise<string | null> {
    return this.root.locator('.order-count').textContent();
  }
  /** Taps "邮寄" (0) or "自提" (1). */
  async delivery(value: 0 | 1): Promise<void> {
    await this.root
      .getByRole('radio')
      .nth(1 + value)
      .click();
  }
  deliveryChecked(value: 0 | 1): Promise<string | null> {
    return this.root
      .getByRole('radio')
      .nth(1 + value)
      .getAttribute('aria-checked');
  }
  async submit(): Promise<void> {
    await this.root.getByRole('button', { name: '提交订单' }).click();
  }
}

/** The points order page ("确认兑换"). */
export class PointsOrder {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = page.locator('.integral-order-pay');
  }
  button(): Locator {
    return this.root.getByRole('button', { name: /确认兑换/ });
  }
  buttonText(): Promise<string | null> {
    return this.button().textContent();
  }
  /** The amounts the button names ("¥…"), summed in cents. */
  async buttonCents(): Promise<number> {
    const text = (await this.buttonText()) ?? '';
    return [...text.matchAll(/¥([\d.]+)/g)].reduce((n, m) => n + Math.round(Number(m[1]) * 100), 0);
  }
  async pickUp(value: 0 | 1): Promise<void> {
    await this.root.locator('.points-pickup').getByRole('radio').nth(value).click();
  }
}

/** On an order page (`root`): opens the address book and chooses the first address. */
export async function chooseFirstAddress(page: Page, root: Locator): Promise<void> {
  await root.locator('.order-address').click();
  await page.locator('.address-card-main').first().click();
  await root.locator('.address-consignee').waitFor();
}

/** On an order page whose order has loaded: chooses an address when it has none. */
export async function ensureAddress(page: Page, root: Locator): Promise<void> {
  await root.locator('.order-address').waitFor();
  if ((await root.locator('.address-consignee').count()) === 0)
    await chooseFirstAddress(page, root);
}
