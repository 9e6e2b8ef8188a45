import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { BACK_SETTLE_MS } from '../src/platform/navigator';
import { openKitPage, openModule, settled, useSession } from './harness';
import { useKitServer } from './kit_server';
import { FormPage } from './page_objects/form';
import {
  callTessel,
  doubleTap,
  noLoading,
  openAsHost,
  pageCount,
  topPage,
  waitForTop,
} from './page_objects/module_page';
import { RecordListPage } from './page_objects/record_list';
import { MerchantListPage } from './page_objects/stock';

const s = useSession();
const kit = useKitServer();

test.each(['DOMContentLoaded', 'load'] as const)(
  'a login the host sends at %s, before the page code is in, is answered and starts the page',
  async (at) => {
    const opened = await openModule(s, '#/html', {
      earlyLogin: { at, token: 'early-tok', userId: '9' },
    });
    const { page } = opened;
    await expect
      .poll(() => page.evaluate(() => (window as any).__earlyLogin))
      .toMatchObject({ result: null });
    await expect
      .poll(() => opened.console.some((l) => l.startsWith('QivHttp 设置Header')))
      .toBe(true);
    expect(opened.console.join('\n')).not.toContain('early-tok');
    expect(await opened.errors()).toEqual([]);
    await opened.close();
  },
);

test('a first page whose code fails to load shows its bar, a retry that loads it, and a back arrow that sends onFinish', async () => {
  let failing = true;
  const opened = await openModule(s, '#/html', {
    setup: (page) =>
      page.route(/\/assets\/html_page[^/]*\.js$/, (route) =>
        failing ? route.abort('connectionreset') : route.continue(),
      ),
  });
  const { page } = opened;
  await page.getByText('页面加载失败，请检查网络').waitFor();
  await page.locator('.tessel-loading-page .qiv-app-bar button').click();
  await expect.poll(() => opened.nativeMessages()).toEqual([{ message: 'onFinish' }]);
  failing = false;
  await page.getByRole('button', { name: '重新加载' }).click();
  await page.locator('.html-page').waitFor();
  expect(await page.locator('.tessel-route').count()).toBe(1);
  await opened.close();
});

test('a page whose code fails again on the retry loads on the next one, each retry asking under a new URL', async () => {
  let failing = true;
  const asked: string[] = [];
  const opened = await openModule(s, '#/html', {
    setup: (page) =>
      page.route(/\/assets\/html_page[^/?]*\.js(\?.*)?$/, (route) => {
        asked.push(route.request().url());
        return failing ? route.abort('connectionreset') : route.continue();
      }),
  });
  const { page } = opened;
  const retries = () => asked.filter((u) => new URL(u).search !== '');
  const failed = page.getByText('页面加载失败，请检查网络');
  await failed.waitFor();
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect.poll(() => retries().length).toBe(1);
  await failed.waitFor();
  failing = false;
  await page.getByRole('button', { name: '重新加载' }).click();
  await page.locator('.html-page').waitFor();
  expect(new Set(retries()).size).toBe(2);
  expect(new Set(asked.map((u) => new URL(u).pathname)).size).toBe(1);
  expect(await page.locator('.tessel-route').count()).toBe(1);
  await opened.close();
});

test('text committed through an IME reaches the search bar and the text field', async () => {
  const kitPage = await openKitPage(s, kit.url, { query: '?first=/input-demo' });
  const { page } = kitPage;
  const cdp = await page.context().newCDPSession(page);
  const compose = async (selector: string, pinyin: string, text: string) => {
    await page.locator(selector).click();
    await cdp.send('Input.imeSetComposition', {
      text: pinyin,
      selectionStart: pinyin.length,
      selectionEnd: pinyin.length,
    });
    await cdp.send('Input.insertText', { text });
  };
  const inputs = () => page.evaluate(() => (window as any).inputs);

  await compose('.qiv-search-input', 'shang', '商户');
  await expect.poll(inputs).toMatchObject({ bar: ['商户'] });
  await page.getByRole('button', { name: '清除' }).waitFor();
  await page.locator('.qiv-search-input').press('Enter');
  await expect.poll(inputs).toMatchObject({ submitted: ['商户'] });

  await compose('.qiv-text-field', 'zhang', '张三');
  await expect.poll(inputs).toMatchObject({ field: ['张三'] });
  // Nothing is reported while a composition is still open.
  expect((await inputs()).bar).toEqual(['商户']);
  expect(await kitPage.errors()).toEqual([]);
  await kitPage.close();
});

test('a first page logged in by the host replaces itself; the new page starts at once with the token and its back arrow sends onFinish', async () => {
  const kitPage = await openKitPage(s, kit.url, { query: '?first=/replace-demo' });
  const { page } = kitPage;
  await page.locator('.demo-replace', { hasText: 'waiting' }).waitFor();
  await callTessel(page, { token: 'host-tok-17', userId: '3' });
  await page.locator('.demo-replace', { hasText: 'started' }).waitFor();
  await page.getByRole('button', { name: '换页' }).click();
  await page.locator('.demo-loaded').waitFor();
  const [echo] = s.requestsTo('/mobile/test/echo');
  expect(echo.headers['x-dts-token']).toBe('host-tok-17');
  expect(await page.locator('.tessel-route').count()).toBe(1);
  await page.locator('.demo-loaded').getByRole('button', { name: '返回' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as any).__host.nativeMessages()))
    .toEqual([{ message: 'onFinish' }]);
  expect(await page.locator('.demo-loaded').count()).toBe(1);
  expect(await kitPage.errors()).toEqual([]);
  await kitPage.close();
});

test('a double tap on the back arrow of a pushed page closes that page alone; a later back on the page beneath finishes', async () => {
  const opened = await openAsHost(s, '#/merchant/import');
  const { page } = opened;
  await page.getByText('小微商户进件').click();
  await waitForTop(page, '/merchant/import/xdl/small');
  const arrow = await topPage(page).getByRole('button', { name: '返回' }).first().boundingBox();
  const x = arrow!.x + arrow!.width / 2;
  const y = arrow!.y + arrow!.height / 2;
  await page.mouse.dblclick(x, y);
  await waitForTop(page, '/merchant/import');
  // The second tap landed on the back arrow of the page beneath, which took it as no back.
  const under = await page.evaluate(
    ([px, py]) => {
      const el = document.elementFromPoint(px, py)?.closest('button');
      return {
        label: el?.getAttribute('aria-label'),
        route: el?.closest('.tessel-route')?.getAttribute('data-route'),
      };
    },
    [x, y] as const,
  );
  expect(under).toEqual({ label: '返回', route: '/merchant/import' });
  await settled(s, page);
  expect(await opened.nativeMessages()).toEqual([{ message: 'onBack' }]);
  expect(await page.locator('.tessel-route').count()).toBe(1);
  await page.mouse.click(x, y);
  await expect
    .poll(() => opened.nativeMessages())
    .toEqual([{ message: 'onBack' }, { message: 'onFinish' }]);
  expect(await page.locator('.tessel-route').count()).toBe(1);
  await opened.close();
});

test('a double tap on the back arrow of a form reopened from a record list the host opened closes the form alone, whatever the list shows meanwhile', async () => {
  const opened = await openAsHost(s, '#/merchant/import/fhb/record');
  const { page } = opened;
  const list = new RecordListPage(page);
  await list.card('云杉科技').waitFor();
  await list.settled();
  await list.modify('云杉科技');
  await waitForTop(page, '/merchant/import/fhb/company');
  const form = new FormPage(page);
  await expect.poll(() => form.input('商户简称').inputValue()).toBe('云杉科技');
  await noLoading(page);
  const reloads = s.queries('/mobile/fhb/submit/list').length;
  // The list reloads (with its loading dialog) as soon as the form is gone.
  const at = await doubleTap(page, topPage(page).getByRole('button', { name: '返回' }).first());
  await waitForTop(page, '/merchant/import/fhb/record');
  await expect.poll(() => s.queries('/mobile/fhb/submit/list').length).toBe(reloads + 1);
  // Quiet for longer than the list ignores back taps: nothing more went to the host.
  await settled(s, page, { quietMs: BACK_SETTLE_MS + 100 });
  await noLoading(page);
  expect(await opened.nativeMessages()).toEqual([{ message: 'onBack' }]);
  expect(await pageCount(page)).toBe(1);
  // The second tap met the list's own arrow; a later tap there is a deliberate back.
  await page.mouse.click(at.x, at.y);
  await expect
    .poll(() => opened.nativeMessages())
    .toEqual([{ message: 'onBack' }, { message: 'onFinish' }]);
  expect(await opened.errors()).toEqual([]);
  await opened.close();
});

test.each([
  {
    road: 'the developer page: 终端申领',
    open: async () => {
      const opened = await openModule(s);
      await opened.page.getByRole('button', { name: '登录', exact: true }).click();
      // Its toast sits over the menu until it goes.
      await opened.page.getByText('登录成功!').waitFor();
      await opened.page.getByText('登录成功!').waitFor({ state: 'detached' });
      return opened;
    },
    row: (page: Page) => page.locator('.hello-menu').getByRole('button', { name: '终端申领' }),
    opens: '/goods/shop',
    beneath: '.goods-card',
    then: '/goods/detail',
  },
  {
    road: '我的商户: a merchant',
    open: async () => {
      const opened = await openAsHost(s, '#/my/merchant');
      // A merchant with a screenful of terminals.
      const list = new MerchantListPage(opened.page);
      await list.rows().first().waitFor();
      await list.tab('直营终端商户');
      await list.search('拱墅王记便利店');
      await expect.poll(() => list.rows().count()).toBe(1);
      return opened;
    },
    row: (page: Page) => new MerchantListPage(page).rows().first(),
    opens: '/my/merchantTerminal',
    beneath: '.terminal-card',
    then: '/my/merchantTerminalDetail',
  },
])(
  'a double tap on a row opens one page: the page just opened ignores the second tap ($road)',
  async ({ open, row, opens, beneath, then }) => {
    const opened = await open();
    const { page } = opened;
    await row(page).waitFor();
    await noLoading(page);
    const at = await doubleTap(page, row(page));
    await waitForTop(page, opens);
    await topPage(page).locator(beneath).first().waitFor();
    await noLoading(page);
    const routes = () =>
      page
        .locator('.tessel-route')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
    expect((await routes()).slice(1)).toEqual([opens]);
    // Where the second tap fell, the new page has a row of its own: a tap now opens it.
    await page.mouse.click(at.x, at.y);
    await waitForTop(page, then);
    expect((await routes()).slice(1)).toEqual([opens, then]);
    expect(await opened.errors()).toEqual([]);
    await opened.close();
  },
);
