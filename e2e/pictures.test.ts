import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { useSession } from './harness';
import { MerchantListPage } from './page_objects/stock';
import { noLoading, openAsHost, topPage, waitForTop } from './page_objects/module_page';
import { reopenRefusedCompany } from './page_objects/xdl_form';

const s = useSession();

/**
 * Waits until every picture on the page has loaded or failed: the addresses
 * that did not load, and how many failed-picture boxes show.
 */
async function pictureProblems(page: Page): Promise<{ broken: string[]; failedBoxes: number }> {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  return page.evaluate(() => ({
    broken: [...document.images].filter((img) => img.naturalWidth === 0).map((img) => img.src),
    failedBoxes: document.querySelectorAll('[data-testid="picture-failed"]').length,
  }));
}

/** Resources the browser could not load (a 404, a host that does not resolve). */
const failedLoads = (lines: string[]) =>
  lines.filter((l) => l.startsWith('Failed to load resource'));

describe('the tour shows every picture', () => {
  test('a refused Newland application reopens with each of its photos in its slot', async () => {
    const opened = await openAsHost(s, '#/merchant/import');
    const { page } = opened;
    await reopenRefusedCompany(page);
    const filled = topPage(page).locator('.photo-tile[data-filled="yes"]');
    await expect.poll(() => filled.count()).toBeGreaterThanOrEqual(9);
    expect(await pictureProblems(page)).toEqual({ broken: [], failedBoxes: 0 });
    expect(await filled.locator('img').count()).toBe(await filled.count());
    expect(failedLoads(opened.console)).toEqual([]);
  });

  test('a photo that cannot be loaded shows the failed-picture box in its slot, not an empty slot', async () => {
    const opened = await openAsHost(s, '#/merchant/import', {
      setup: (page) => page.route(/\/standin\/pic\/xdl\/door_/, (route) => route.abort()),
    });
    const { page } = opened;
    await reopenRefusedCompany(page);
    const slots = topPage(page).locator('.photo-tile[data-filled="yes"]');
    await expect.poll(() => slots.count()).toBeGreaterThanOrEqual(9);
    const failed = slots.filter({ has: page.getByTestId('picture-failed') });
    await expect.poll(() => failed.count()).toBe(1);
    expect(await failed.locator('img').count()).toBe(0);
    expect(await pictureProblems(page)).toEqual({ broken: [], failedBoxes: 1 });
  });

  test('materials, terminals and the policy banner show their pictures; nothing fails to load', async () => {
    const opened = await openAsHost(s, '#/stock/manage');
    const { page } = opened;
    await topPage(page).locator('.stock-material img').first().waitFor();
    await noLoading(page);
    expect(await pictureProblems(page)).toEqual({ broken: [], failedBoxes: 0 });
    await opened.close();

    const merchants = await openAsHost(s, '#/my/merchant');
    const list = new MerchantListPage(merchants.page);
    await list.rows().first().click();
    await waitForTop(merchants.page, '/my/merchantTerminal');
    await topPage(merchants.page).locator('.terminal-card img').first().waitFor();
    expect(await pictureProblems(merchants.page)).toEqual({ broken: [], failedBoxes: 0 });
    await merchants.close();

    const policy = await openAsHost(s, '#/tessel/policy');
    await policy.page.locator('.qiv-html-img img').waitFor();
    expect(await pictureProblems(policy.page)).toEqual({ broken: [], failedBoxes: 0 });
    for (const o of [opened, merchants, policy]) expect(failedLoads(o.console)).toEqual([]);
  });
});

describe('a healthy walk leaves the console quiet', () => {
  test('the policy page hands the parser no inline handler and meets no security-policy refusal', async () => {
    const opened = await openAsHost(s, '#/tessel/policy', {
      setup: (page) =>
        page.addInitScript(() => {
          const w = window as any;
          w.__parsed = [];
          w.__refused = [];
          const parse = DOMParser.prototype.parseFromString;
          DOMParser.prototype.parseFromString = function (
            text: string,
            type: DOMParserSupportedType,
          ) {
            w.__parsed.push(text);
            return parse.call(this, text, type);
          };
          document.addEventListener('securitypolicyviolation', (e) =>
            w.__refused.push(`${e.violatedDirective} ${e.sample}`),
          );
        }),
    });
    const { page } = opened;
    await page.getByText('六、本政策最终解释权归平台所有').waitFor();
    const parsed = (await page.evaluate(() => (window as any).__parsed)) as string[];
    expect(parsed.join('')).toContain('六、本政策最终解释权归平台所有');
    expect(parsed.filter((t) => /<[^>]*\son\w+\s*=/i.test(t))).toEqual([]);
    expect(await page.evaluate(() => (window as any).__refused)).toEqual([]);
    expect(await page.evaluate(() => (window as any).__policyScriptRan)).toBeUndefined();
    expect(failedLoads(opened.console)).toEqual([]);
  });

  test('the module page names a favicon that is served', async () => {
    const opened = await openAsHost(s, '#/goods/shop');
    const { page } = opened;
    const href = await page
      .locator('link[rel="icon"]')
      .evaluate((l) => (l as HTMLLinkElement).href);
    const res = await fetch(href);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    await page.locator('.goods-shop').waitFor();
    expect(failedLoads(opened.console)).toEqual([]);
  });
});
