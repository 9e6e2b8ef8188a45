// What index.html draws itself, before any of the module's scripts has run.
import { expect, test } from 'vitest';
import { openModule, useSession } from './harness';
import { holdFiles, type HeldFiles } from './page_objects/held_files';
import { callTessel, hostMessages, topPage } from './page_objects/module_page';

const s = useSession();
const SCRIPTS = /\/assets\/[^/]+\.js$/;
const SHEETS = /\/assets\/[^/]+\.css$/;

async function openHolding(hash: string, files: RegExp) {
  let held!: HeldFiles;
  const opened = await openModule(s, hash, {
    waitUntil: 'commit',
    setup: async (page) => (held = await holdFiles(page, files)),
  });
  const boot = opened.page.locator('#tessel-boot');
  await boot.getByText('加载中...').waitFor();
  return { opened, page: opened.page, boot, held };
}

const login = () => ({ token: s.standin.state.newSession(10001), userId: '10001' });

test.each([
  ['#/goods/shop', '终端申领', '.goods-card'],
  ['#/no/such/page', '澄岳数联 Tessel模块', '.hello-page'],
])(
  '%s: the bar titled %s and a loading view show while the scripts are on their way; the page takes their place',
  async (hash, title, content) => {
    const { opened, page, boot, held } = await openHolding(hash, SCRIPTS);
    expect(await boot.locator('#tessel-boot-title').textContent()).toBe(title);
    expect(await boot.getByRole('button', { name: '返回' }).isVisible()).toBe(true);
    await held.release();
    await callTessel(page, login());
    await topPage(page).locator(content).first().waitFor();
    expect(await boot.count()).toBe(0);
    expect(await opened.errors()).toEqual([]);
  },
);

test('a tap on the back arrow before the scripts have run is the page’s back once they have', async () => {
  const { opened, boot, held } = await openHolding('#/goods/shop', SCRIPTS);
  await boot.getByRole('button', { name: '返回' }).click();
  await held.release();
  await expect.poll(async () => (await hostMessages(opened, 'onFinish')).length).toBe(1);
  expect(await boot.count()).toBe(0);
});

test('the frame shows before the style sheet is in; the module waits for the sheet before it draws', async () => {
  const { page, boot, held } = await openHolding('#/goods/shop', SHEETS);
  expect(held.asked()).toBe(1);
  // Give the scripts time to come: without the sheet none of them has drawn.
  await page.waitForTimeout(500);
  expect(await page.locator('#app > *').count()).toBe(0);
  await held.release();
  await callTessel(page, login());
  await topPage(page).locator('.goods-card').first().waitFor();
  expect(await boot.count()).toBe(0);
});
