import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_HOST_QUERY } from '../standin/demo_host';
import { startStandin, type Standin } from '../standin/server';
import { launchChromium } from './chromium';
import { settled } from './harness';

// The stand-in as `npm start` runs it: the page asked with ?host=demo gets
// the demo host; the module and the browser tests' server are left alone.
let standin: Standin;
let testServer: Standin;
let browser: Browser;
beforeAll(async () => {
  [standin, testServer, browser] = await Promise.all([
    startStandin({ port: 0, quiet: true, demoHost: true }),
    startStandin({ port: 0, quiet: true }),
    launchChromium(),
  ]);
});
afterAll(async () => {
  await browser?.close();
  await Promise.all([standin?.close(), testServer?.close()]);
});

async function open(url: string): Promise<{ page: Page; lines: string[]; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  page.on('pageerror', (e) => lines.push('pageerror: ' + String(e)));
  await page.goto(url);
  await page.locator('.hello-menu button').first().waitFor();
  return { page, lines, close: () => context.close() };
}

const shown = (page: Page) => page.locator('.standin-demo-host-message').allTextContents();

describe('the demo host of npm start', () => {
  test('answers the host calls of a plain browser and shows each message on screen', async () => {
    const { page, lines, close } = await open(`${standin.url}/index.html?${DEMO_HOST_QUERY}`);
    await page.getByRole('button', { name: '调用原生', exact: true }).click();
    // The start page shows the host's answer as a toast.
    await page.locator('.qiv-toast', { hasText: 'ok' }).waitFor();
    expect(await shown(page)).toEqual(['模拟宿主收到 tessel/host callNative {"message":"test"}']);

    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByText('登录成功!').waitFor();
    await page.getByRole('button', { name: '晋升通道' }).click();
    await page.getByRole('button', { name: '邀请伙伴' }).click();
    await expect
      .poll(() => shown(page))
      .toContain('模拟宿主收到 tessel/host callNative {"message":"shareUser"}');
    // The panel lets taps through to the page under it.
    expect(
      await page.locator('#standin-demo-host').evaluate((el) => getComputedStyle(el).pointerEvents),
    ).toBe('none');
    expect(lines.filter((l) => /MissingPluginException|pageerror/.test(l))).toEqual([]);
    expect(lines).toContain('[模拟宿主] tessel/host callNative {"message":"shareUser"}');
    await close();
  });

  test('without the query the module has no host, as in any plain browser', async () => {
    const { page, close } = await open(`${standin.url}/index.html`);
    expect(await page.evaluate(() => 'TesselNative' in window)).toBe(false);
    await page.getByRole('button', { name: '调用原生', exact: true }).click();
    await page.locator('.qiv-toast', { hasText: '需要对接Native' }).waitFor();
    await settled({ standin }, page);
    expect(await page.locator('.qiv-toast', { hasText: 'ok' }).count()).toBe(0);
    expect(await page.locator('#standin-demo-host').count()).toBe(0);
    await close();
  });

  test('the browser tests’ server never adds it, and dist/ does not hold it', async () => {
    const { page, close } = await open(`${testServer.url}/index.html?${DEMO_HOST_QUERY}`);
    expect(await page.evaluate(() => 'TesselNative' in window)).toBe(false);
    expect((await fetch(`${testServer.url}/__standin/demo_host.js`)).status).toBe(404);
    await close();
    const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');
    const files = (await readdir(dist, { recursive: true })).filter((f) => /\.(js|html)$/.test(f));
    expect(files.length).toBeGreaterThan(5);
    for (const f of files)
      expect(await readFile(path.join(dist, f), 'utf8'), f).not.toMatch(/模拟宿主|demo_host/);
  });
});
