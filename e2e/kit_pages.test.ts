import { expect, test } from 'vitest';
import { openKitPage, useSession } from './harness';
import { useKitServer } from './kit_server';
import { hostEvent } from './page_objects/module_page';

const s = useSession();
const kit = useKitServer();

test('a pushed page shows the loading view; its back arrow closes it, sends onBack and cancels the request', async () => {
  s.standin.setFault('/mobile/test/echo', { kind: 'delay', ms: 5000 });
  const kitPage = await openKitPage(s, kit.url);
  const { page } = kitPage;
  await page.evaluate(() => {
    void (window as any).kit.rootNavigator.pushNamed('/loading-demo', {
      arguments: { tessel: true },
    });
  });
  await page.locator('.tessel-loading-page').getByText('加载测试').waitFor();
  await page.locator('.tessel-loading-page').getByText('加载中...').waitFor();
  await page.locator('.tessel-loading-page .qiv-app-bar button').click();
  await expect
    .poll(() => page.evaluate(() => (window as any).__host.nativeMessages()))
    .toEqual([{ message: 'onBack' }]);
  expect(await page.locator('.tessel-loading-page').count()).toBe(0);
  await expect.poll(() => page.evaluate(() => (window as any).demoComplete)).toBe(true);
  expect(await page.evaluate(() => (window as any).demoError)).toEqual({
    errorCode: 600,
    errorMessage: 'cancel',
  });
  expect(await kitPage.errors()).toEqual([]);
  await kitPage.close();
});

test('iOS entry events swap the container’s pages; the new page loads with the event token', async () => {
  const kitPage = await openKitPage(s, kit.url, { query: '?first=/ios-demo' });
  const { page } = kitPage;
  await page.locator('.placeholder-back').waitFor();
  const send = (event: unknown) => hostEvent(page, 'tessel/entry', event);

  await send({ token: 'ios-1', userId: '8', route: '/demo/titled' });
  await page.locator('.demo-titled', { hasText: '演示页' }).waitFor();
  await send({ token: 'ios-2', userId: '8', route: '/demo/loading' });
  await page.locator('.demo-loaded').waitFor();
  const [echo] = s.requestsTo('/mobile/test/echo');
  expect(echo.headers['x-dts-token']).toBe('ios-2');
  await send({ token: 'ios-3', userId: '8', route: '/tessel/policy' });
  await page.locator('.placeholder-back').waitFor();
  expect(await kitPage.errors()).toEqual([]);
  await kitPage.close();
});
