// What a tap opens whose code loads on first use: fetched in the background once the page is
// drawn, and answered at once when the tap comes before it is in.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { useSession } from './harness';
import { noLoading, openAsHost, topPage, waitForTop } from './page_objects/module_page';
import { holdFiles, type HeldFiles } from './page_objects/held_files';
import { fakeCameraArgs } from './page_objects/scanner';
import { SnListPage } from './page_objects/stock';
import { PartnerPage } from './page_objects/wallet';

const s = useSession({ browserArgs: () => fakeCameraArgs('N3ME10000005') });

/** Clicks `selector` in the page and gives the ms until the "加载中..." hint is on screen. */
function tapUntilHint(page: Page, selector: string): Promise<number> {
  return page.evaluate(
    (sel) =>
      new Promise<number>((resolve) => {
        const t0 = performance.now();
        (document.querySelector(sel) as HTMLElement).click();
        const check = () => {
          const hint = document.querySelector('.qiv-pending-hint');
          if (hint && getComputedStyle(hint).visibility === 'visible')
            resolve(performance.now() - t0);
          else requestAnimationFrame(check);
        };
        check();
      }),
    selector,
  );
}

test('伙伴升级: its code comes without a tap once the cards are drawn; a tap before it is in is answered at once, leaves the back arrow usable and opens the dialog once', async () => {
  let dialogs!: HeldFiles;
  const { page } = await openAsHost(s, '#/my/partner', {
    setup: async (p) => (dialogs = await holdFiles(p, /my_partner_dialogs-[\w-]+\.js/)),
  });
  const partners = new PartnerPage(page);
  await partners.cards().first().waitFor();
  await expect.poll(() => dialogs.asked()).toBe(1);

  const ms = await tapUntilHint(page, '.partner-upgrade');
  expect(ms).toBeLessThan(1000);
  await page.locator('.partner-upgrade').click();
  // The hint lets taps through: what is under the back arrow is the arrow.
  const arrow = topPage(page).getByRole('button', { name: '返回' }).first();
  const box = (await arrow.boundingBox())!;
  expect(
    await page.evaluate(
      ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[aria-label="返回"]'),
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    ),
  ).toBe(true);

  await dialogs.release();
  await partners.upgradeDialog().waitFor();
  await expect.poll(() => page.locator('.qiv-pending-hint').count()).toBe(0);
  expect(await partners.upgradeDialog().count()).toBe(1);
  expect(dialogs.asked()).toBe(1);
});

test('the serial-number list fetches the scanner’s decoder before the scanner is opened; the scanner says it is getting ready until it is in', async () => {
  let decoder!: HeldFiles;
  const { page } = await openAsHost(s, '#/stock/manage', {
    permissions: ['camera'],
    setup: async (p) => (decoder = await holdFiles(p, /zxing_reader-[\w-]+\.wasm/)),
  });
  page.setDefaultTimeout(20_000);
  expect(decoder.asked()).toBe(0);
  await topPage(page).locator('.stock-manage-page .stock-material').first().click();
  await waitForTop(page, '/stock/detail');
  await noLoading(page);
  await expect.poll(() => decoder.asked()).toBe(1);

  await topPage(page).getByRole('button', { name: '扫描SN号' }).click();
  await waitForTop(page, '/scan/qrcode');
  const hint = topPage(page).locator('.qrcode-hint');
  await expect.poll(() => hint.textContent()).toBe('扫码准备中，请稍候…');
  await decoder.release();
  // Read at once: the fake camera shows a code, the scanner closes with it.
  await waitForTop(page, '/stock/detail');
  expect(decoder.asked()).toBe(1);
});

test('终端划拨: the transfer dialogs come without a tap once the list is drawn; two taps before they are in open the dialog once', async () => {
  let dialogs!: HeldFiles;
  const { page } = await openAsHost(s, '#/stock/manage', {
    setup: async (p) => (dialogs = await holdFiles(p, /stock_transfer_dialogs-[\w-]+\.js/)),
  });
  await topPage(page).locator('.stock-manage-page .stock-material').first().click();
  await waitForTop(page, '/stock/detail');
  const sn = new SnListPage(page);
  await sn.rows().first().waitFor();
  await expect.poll(() => dialogs.asked()).toBe(1);

  await sn.rows().getByRole('checkbox').first().click();
  await expect.poll(() => sn.transferButton().textContent()).toBe('已选1台 确认划拨');
  await sn.transferButton().click();
  await sn.transferButton().click();
  await page.locator('.qiv-pending-hint').waitFor();
  expect(await sn.dialog('选择划拨').count()).toBe(0);

  await dialogs.release();
  await sn.dialog('选择划拨').waitFor();
  await expect.poll(() => page.locator('.qiv-pending-hint').count()).toBe(0);
  expect(await sn.dialog('选择划拨').count()).toBe(1);
  expect(dialogs.asked()).toBe(1);
});
