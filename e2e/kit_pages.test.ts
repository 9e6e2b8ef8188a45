import { afterAll, beforeAll, expect, test } from 'vitest';
import { startSession, stopSession, type Session } from './harness';
import { installFakeHost } from './fake_host_script';
import { startKitServer } from './kit_server';

let s: Session;
let kit: Awaited<ReturnType<typeof startKitServer>>;
beforeAll(async () => {
  s = await startSession();
  kit = await startKitServer();
});
afterAll(async () => {
  await kit?.close();
  await stopSession(s);
});

test('a pushed page shows the loading view; its back arrow closes it, sends onBack and cancels the request', async () => {
  s.standin.setFault('/mobile/test/echo', { kind: 'delay', ms: 5000 });
  const page = await s.browser.newPage({ viewport: { width: 375, height: 667 } });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.addInitScript(installFakeHost);
  await page.goto(`${kit.url}/e2e/fixtures/kit.html`);
  await page.waitForFunction(() => (window as any).kitReady === true, null, { timeout: 30_000 });
  await page.evaluate((server) => {
    const { Config, rootNavigator } = (window as any).kit;
    Config.serverAddress = server;
    void rootNavigator.pushNamed('/loading-demo', { arguments: { tessel: true } });
  }, s.standin.url);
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
  expect(await page.evaluate(() => (window as any).__errors)).toEqual([]);
  expect(errors).toEqual([]);
  await page.close();
});

test('iOS entry events swap the container’s pages; the new page loads with the event token', async () => {
  s.standin.clearFaults();
  s.standin.requests.length = 0;
  const page = await s.browser.newPage({ viewport: { width: 375, height: 667 } });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.addInitScript(installFakeHost);
  await page.addInitScript((server) => ((window as any).__server = server), s.standin.url);
  await page.goto(`${kit.url}/e2e/fixtures/kit.html?first=/ios-demo`);
  await page.waitForFunction(() => (window as any).kitReady === true, null, { timeout: 30_000 });
  await page.evaluate(() => ((window as any).kit.Config.serverAddress = (window as any).__server));
  await page.locator('.placeholder-back').waitFor();
  const send = (event: unknown) =>
    page.evaluate((e) => (window as any).__host.sendEvent('tessel/entry', e), event);

  await send({ token: 'ios-1', userId: '8', route: '/demo/titled' });
  await page.locator('.demo-titled', { hasText: '演示页' }).waitFor();
  await send({ token: 'ios-2', userId: '8', route: '/demo/loading' });
  await page.locator('.demo-loaded').waitFor();
  const echo = s.standin.requests.find((r) => r.path === '/mobile/test/echo')!;
  expect(echo.headers['x-dts-token']).toBe('ios-2');
  await send({ token: 'ios-3', userId: '8', route: '/tessel/policy' });
  await page.locator('.placeholder-back').waitFor();
  expect(await page.evaluate(() => (window as any).__errors)).toEqual([]);
  expect(errors).toEqual([]);
  await page.close();
});
