import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { startSession, stopSession, type OpenedPage, type Session } from './harness';
import { openLoggedIn, RecordListPage, topPage, waitForTop } from './page_objects/record_list';

let s: Session;
let opened: OpenedPage | undefined;
beforeAll(async () => {
  s = await startSession();
});
afterAll(() => stopSession(s));
afterEach(async () => {
  if (opened) {
    expect(await opened.errors()).toEqual([]);
    await opened.close();
    opened = undefined;
  }
  s.standin.clearFaults();
  s.standin.requests.length = 0;
});

const listRequests = () =>
  s.standin.requests.filter((r) => r.path === '/mobile/fhb/submit/list').map((r) => r.query);

/** The 付惠吧 record list, opened from the entry page's 进件管理 with 付惠吧 chosen. */
async function openFhbList(): Promise<RecordListPage> {
  opened = await openLoggedIn(s, '#/merchant/import');
  const { page } = opened;
  await page.getByRole('tab', { name: '付惠吧' }).click();
  await page.getByRole('button', { name: '进件管理' }).click();
  await waitForTop(page, '/merchant/import/fhb/record');
  const list = new RecordListPage(page);
  await list.card('云杉科技').waitFor();
  await list.settled();
  return list;
}

describe('付惠吧 record list', () => {
  test('statuses, reasons and 进件修改; the tabs and the search send their filters', async () => {
    const list = await openFhbList();
    expect(await topPage(list.page).locator('.qiv-app-bar').textContent()).toContain(
      '付惠吧进件管理',
    );
    expect(listRequests()).toEqual([{ status: '', mercName: '', userId: '10001' }]);
    expect(await list.cards().count()).toBe(8);

    const refused = list.card('云杉科技');
    expect(await refused.locator('.record-status').textContent()).toBe('未通过');
    expect(await refused.locator('.record-reason').textContent()).toContain('营业执照照片模糊');
    expect(await refused.getByRole('button', { name: '进件修改' }).count()).toBe(1);
    for (const name of ['老陈水果', '百果园水果店', '阿芳便利店']) {
      expect(await list.card(name).getByRole('button').count()).toBe(0);
      expect(await list.card(name).locator('.record-reason').count()).toBe(0);
    }
    expect(await list.card('阿芳便利店').locator('.record-status').textContent()).toBe('');
    expect(await list.card('百果园水果店').locator('.record-status').textContent()).toBe('已通过');

    await list.tab('未通过');
    await expect.poll(() => list.names()).toEqual(['云杉科技', '新四方快餐店', '丽人美发']);
    await list.search('水果');
    await list.tab('已通过');
    await expect.poll(() => list.names()).toEqual(['百果园水果店']);
    await list.tab('审核中');
    await expect.poll(() => list.names()).toEqual(['老陈水果']);
    await list.clearSearch();
    await expect.poll(() => list.names()).toEqual(['老陈水果', '启明文具']);
    await list.settled();
    expect(listRequests().slice(1)).toEqual([
      { status: '5', mercName: '', userId: '10001' },
      { status: '5', mercName: '水果', userId: '10001' },
      { status: '99', mercName: '水果', userId: '10001' },
      { status: '3', mercName: '水果', userId: '10001' },
      { status: '3', mercName: '', userId: '10001' },
    ]);
  });
});
