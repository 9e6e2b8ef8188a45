import { describe, expect, test } from 'vitest';
import { TRANSFER_UNKNOWN } from '../src/tessel_module/pages/stock/stock_detail';
import { useSession } from './harness';
import { fakeCameraArgs, liveCameraTracks, watchCameraStreams } from './page_objects/scanner';
import {
  noLoading,
  openAsHost,
  toast,
  topPage,
  UNREADABLE_ANSWERS,
  waitForTop,
  type HostPage,
} from './page_objects/module_page';
import { SnListPage } from './page_objects/stock';
import { cutTexts, SMALL_SCREENS, useScreen } from './page_objects/screen_fit';

// The serial number on the terminal that chromium's fake camera shows.
const SCANNED_SN = 'N3ME10000005';
const s = useSession({ browserArgs: () => fakeCameraArgs(SCANNED_SN) });
const listPath = '/mobile/material/sn/category/list';

describe('serial-number search', () => {
  test('a search emptied with the backspace key shows the whole list again, and 全选 marks all of it', async () => {
    const { page, sn } = await openWith101();
    const input = sn.root.locator('.qiv-search-input');
    await input.fill('N3ME1000001');
    await input.press('Enter');
    await expect
      .poll(() => sn.sns())
      .toEqual(['N3ME10000010', 'N3ME10000011', 'N3ME10000012', 'N3ME10000013']);
    await sn.markAll();
    expect(await sn.transferButton().textContent()).toBe('已选2台 确认划拨');
    await input.focus();
    for (let i = 0; i < 'N3ME1000001'.length; i++) await input.press('Backspace');
    expect(await input.inputValue()).toBe('');
    await expect.poll(() => sn.rows().count()).toBe(12);
    await noLoading(page);
    expect(await sn.transferButton().textContent()).toBe('选择划拨');
    await sn.markAll();
    expect(await sn.transferButton().textContent()).toBe('已选8台 确认划拨');
  });

  test('a scanned serial number fills the field and filters as typed text does', async () => {
    const { page, sn } = await openWith101();
    await sn.root.getByRole('button', { name: '扫描SN号' }).click();
    await waitForTop(page, '/scan/qrcode');
    await waitForTop(page, '/stock/detail');
    await expect.poll(() => sn.sns()).toEqual([SCANNED_SN]);
    expect(await sn.root.locator('.qiv-search-input').inputValue()).toBe(SCANNED_SN);
    // The field holds text: the scan icon gives way to the clear button.
    expect(await sn.root.getByRole('button', { name: '扫描SN号' }).count()).toBe(0);
    expect(await liveCameraTracks(page)).toBe(0);
    await noLoading(page);
    await sn.root.getByRole('button', { name: '清除' }).click();
    await expect.poll(() => sn.rows().count()).toBe(12);
    await sn.root.getByRole('button', { name: '扫描SN号' }).waitFor();
  });

  test('a tab whose load fails shows its error view, not the last tab’s rows', async () => {
    const { page, sn } = await openWith101();
    s.standin.setFault(listPath, { kind: 'status', status: 502 });
    await sn.root.getByRole('tab', { name: '已激活' }).click();
    await toast(page, '服务器连接失败');
    await noLoading(page);
    const error = sn.root.getByTestId('qiv-error');
    await error.waitFor();
    expect(await sn.rows().count()).toBe(0);
    s.standin.clearFaults();
    await error.getByRole('button', { name: '重新加载' }).click();
    await expect.poll(() => sn.rows().count()).toBe(4);
    await noLoading(page);
    expect(await sn.transferButton().textContent()).toBe('选择划拨');
  });
});

describe('serial-number transfer', () => {
  test('a double tap sends once; without an answer the result is unknown and the list is asked again', async () => {
    const { page, sn } = await openWith101();
    await sn.mark('N3ME10000002');
    await sn.transferButton().click();
    const single = sn.dialog('选择划拨');
    await sn.choosePartner('选择划拨', '王小川');
    const transferPath = '/mobile/terminal/transfer/one';
    s.standin.setFault(transferPath, UNREADABLE_ANSWERS[0]!.fault);
    const lists = s.requestsTo(listPath).length;
    await single.getByRole('button', { name: '已选1台 确认划拨' }).dblclick();
    await toast(page, TRANSFER_UNKNOWN);
    await single.waitFor({ state: 'detached' });
    await expect.poll(() => s.requestsTo(listPath).length).toBe(lists + 1);
    await noLoading(page);
    expect(s.requestsTo(transferPath)).toHaveLength(1);
    expect(await sn.transferButton().textContent()).toBe('选择划拨');
  });
});

const LONG_ID = '1234567890123456789';

describe('transfer target', () => {
  const relation = '/mobile/user/relation';
  const partners = [
    { id: 10003, mobile: '13800000003', name: '王小川' },
    // Shown as "王小川" by the override, were it drawn as sent.
    { id: 10004, mobile: '13800000004', name: '\u202e川小王\u200b' },
    // A 19-digit id, which no double holds: written into the answer as the server sends it.
    { id: LONG_ID, mobile: '13800000005', name: '欧阳长孙司马慕容诸葛上官' },
  ];
  const answer = JSON.stringify({ errcode: 0, data: partners }).replace(`"${LONG_ID}"`, LONG_ID);

  test.each(SMALL_SCREENS)(
    'at $name the chosen partner is shown whole in the field, each name as written',
    async (screen) => {
      const { page, sn } = await openWith101();
      await useScreen(page, screen);
      s.standin.setFault(relation, { kind: 'body', contentType: 'application/json', text: answer });
      await sn.mark('N3ME10000002');
      await sn.transferButton().click();
      const single = sn.dialog('选择划拨');
      await single.locator('.partner-field button').click();
      const chooser = sn.dialog('选择划拨伙伴');
      await chooser.waitFor();
      expect(await chooser.locator('.partner-row').allInnerTexts()).toEqual([
        '13800000003-王小川',
        '13800000004-川小王',
        '13800000005-欧阳长孙司马慕容诸葛上官',
      ]);
      expect(await cutTexts(page, '.partner-list')).toEqual([]);
      await chooser.locator('.partner-row').nth(2).getByRole('checkbox').click();
      await chooser.getByRole('button', { name: '确认' }).click();
      await chooser.waitFor({ state: 'detached' });
      expect(await single.locator('.partner-field').innerText()).toBe(
        '13800000005-欧阳长孙司马慕容诸葛上官',
      );
      expect(await cutTexts(page)).toEqual([]);
      await single.getByRole('button', { name: '已选1台 确认划拨' }).click();
      await expect.poll(() => s.requestsTo('/mobile/terminal/transfer/one').length).toBe(1);
      expect(s.formFieldsOf('/mobile/terminal/transfer/one').newUserId).toBe(LONG_ID);
    },
  );
});

/** The serial numbers of 新大陆ME31 the partner holds (12, 4 of them bound), opened from the stock page. */
async function openWith101(): Promise<HostPage & { sn: SnListPage }> {
  const opened = await openAsHost(s, '#/stock/manage', {
    permissions: ['camera'],
    setup: (page) => page.addInitScript(watchCameraStreams),
  });
  const { page } = opened;
  page.setDefaultTimeout(20_000);
  const root = topPage(page).locator('.stock-manage-page');
  await root.locator('.stock-material').first().click();
  await waitForTop(page, '/stock/detail');
  const sn = new SnListPage(page);
  await expect.poll(() => sn.rows().count()).toBe(12);
  await noLoading(page);
  return Object.assign(opened, { sn });
}
