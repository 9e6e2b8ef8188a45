import type { Locator, Page } from 'playwright-core';
import { fillField, topPage, WheelSheet } from './module_page';
import { makePicture, pickPhoto, type PictureFile } from './photo';

/** The rows of the page on top: typed rows, chooser rows, end-date rows with their "永久". */
export class FormPage {
  private _picture: PictureFile | null = null;

  constructor(readonly page: Page) {}

  get root(): Locator {
    return topPage(this.page);
  }

  /** The typed row of `label` (the first, or the nth of that label). */
  input(label: string, nth = 0): Locator {
    return this.root
      .locator('.qiv-form-item-input')
      .filter({ has: this.page.getByText(label, { exact: true }) })
      .nth(nth)
      .locator('input');
  }

  /** Types `text` into the row, replacing what it held. */
  async fillRow(label: string, text: string, nth = 0): Promise<void> {
    await fillField(this.input(label, nth), text);
  }

  /** The chooser row of `label`. */
  select(label: string, nth = 0): Locator {
    return this.root
      .locator('.qiv-form-item-select')
      .filter({ has: this.page.getByText(label, { exact: true }) })
      .nth(nth);
  }

  /** The text a chooser row shows (its placeholder while it holds nothing). */
  async rowText(label: string, nth = 0): Promise<string> {
    return (
      (await this.select(label, nth).locator('.qiv-form-item-select-value').textContent()) ?? ''
    );
  }

  async tapRow(label: string, nth = 0): Promise<void> {
    await this.select(label, nth).locator('.qiv-form-item-select-value').click();
  }

  /** The "永久" box beside the end-date row of `label`. */
  async togglePermanent(label: string, nth = 0): Promise<void> {
    await this.root
      .locator('.end-date-row')
      .filter({ has: this.page.getByText(label, { exact: true }) })
      .nth(nth)
      .getByText('永久')
      .click();
  }

  /** Chooses the option `text` of the 结算标志 radio row. */
  async chooseOption(text: string): Promise<void> {
    await this.root.locator('.qiv-form-item-radio').getByText(text, { exact: true }).click();
  }

  /** The frameless second line of the merchant address. */
  get addressLine(): Locator {
    return this.root.locator('.address-line input');
  }

  /** Taps 提交 at the foot of the form. */
  async submit(): Promise<void> {
    await this.root.locator('.form-footer').getByRole('button', { name: '提交' }).click();
  }

  /** A photo slot by its photo index. */
  slot(index: number): Locator {
    return this.root.locator(`.photo-tile[data-slot="${index}"]`);
  }

  /**
   * Picks a picture for photo `slot` and waits for its upload's answer and the
   * slot to show a picture again (a reopened record's slot shows one all along).
   */
  async photo(slot: number): Promise<void> {
    this._picture ??= await makePicture(this.page, { width: 1600, height: 1000 });
    const upload = this.page.waitForRequest(
      (r) =>
        r.method() === 'POST' &&
        (r.headers()['content-type'] ?? '').startsWith('multipart/form-data'),
    );
    await pickPhoto(this.page, this.slot(slot), this._picture);
    await (await upload).response();
    await this.slot(slot).and(this.page.locator('[data-filled="yes"]:not([data-busy])')).waitFor();
  }
}

/**
 * Opens the chooser row `rowLabel`, turns its wheels to `labels`, left to
 * right (each after the one before has brought its column), and confirms.
 */
export async function turnCascader(
  page: Page,
  rowLabel: string,
  labels: readonly string[],
): Promise<void> {
  const form = new FormPage(page);
  const sheet = new WheelSheet(page);
  await form.tapRow(rowLabel);
  for (let c = 0; c < labels.length; c++) {
    if ((await sheet.shown(c)) !== labels[c]) await sheet.turn(c, labels[c]);
  }
  // The last reload may still be on its way: "确定" waits for it.
  for (let c = 0; c < labels.length; c++) {
    await page.waitForFunction(
      ({ c, l }) => {
        const panels = document.querySelectorAll('.qiv-picker-panel');
        const wheel = panels[panels.length - 1]?.querySelectorAll('.qiv-picker-wheel')[
          c
        ] as HTMLElement;
        const rows = wheel ? ([...wheel.children] as HTMLElement[]) : [];
        return rows[Math.round(wheel.scrollTop / (rows[0]?.offsetHeight || 40))]?.textContent === l;
      },
      { c, l: labels[c] },
    );
  }
  await sheet.confirm();
  await sheet.waitClosed();
}

/** Opens the date row `rowLabel` (the nth of that label), turns year, month and day to `date` (yyyy-MM-dd) and confirms. */
export async function pickDate(page: Page, rowLabel: string, date: string, nth = 0): Promise<void> {
  const [y, m, d] = date.split('-');
  await new FormPage(page).tapRow(rowLabel, nth);
  const sheet = new WheelSheet(page);
  await sheet.turn(0, y);
  await sheet.turn(1, m);
  await sheet.turn(2, d);
  await sheet.confirm();
  await sheet.waitClosed();
}
