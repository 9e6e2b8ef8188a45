import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { BACK_SETTLE_MS } from '../src/platform/navigator';
import { formFields, settled, useSession } from './harness';
import { fakeCameraArgs, liveCameraTracks, watchCameraStreams } from './page_objects/scanner';
import {
  answerAlert,
  backArrow,
  noLoading,
  openAsHost,
  scrollListToEnd,
  scrollUntilAsked,
  toast,
  topPage,
  UNREADABLE_ANSWERS,
  waitForRequests,
  waitForTop,
  type HostPage,
} from './page_objects/module_page';
import {
  DIRECT_SHOP,
  MerchantListPage,
  openDirectTerminal,
  SnListPage,
  TerminalDetailPage,
} from './page_objects/stock';

// The payer's code that chromium's fake camera shows.
const PAY_CODE = '134526789012345678';

const s = useSession({ browserArgs: () => fakeCameraArgs(PAY_CODE) });

/** The page the test opened last. */
let opened: HostPage;
const open = async (hash: string, permissions: string[] = []) => {
  opened = await openAsHost(s, hash, {
    permissions,
    setup: (page) => page.addInitScript(watchCameraStreams),
  });
  // A step that never comes fails at its own line, not at the test's time-out.
  opened.page.setDefaultTimeout(20_000);
  return opened.page;
};
const merchantQueries = () =>
  s.requestsTo('/mobile/merchant/list').map((r) => r.rawUrl.split('?')[1]);

describe('merchants', () => {
  test('tabs, search, sort and paging; a failed page is asked again', async () => {
    const page = await open('#/my/merchant');
    const list = new MerchantListPage(page);
    await list.rows().first().waitFor();
    await noLoading(page);
    expect(merchantQueries()).toEqual([
      'pageNo=1&pageSize=100&keyword=&type=2&orderStr=total_deal_money&orderType=desc',
    ]);
    expect(await list.count()).toBe('累计直营商户数（户）：100');
    expect(await list.band()).toBe('当月交易金额由高到底');

    // Page 2 fails: the rows stay and the same page is asked again.
    const path = '/mobile/merchant/list';
    s.standin.setFault(path, { kind: 'status', status: 502 });
    await scrollUntilAsked(page, s.standin, path, 2);
    await toast(page, '服务器连接失败');
    await noLoading(page);
    s.standin.clearFaults();
    await scrollUntilAsked(page, s.standin, path, 3);
    await list.root.getByText('累计直营商户数（户）：200').waitFor();
    expect(
      merchantQueries()
        .slice(1)
        .map((q) => q.split('&')[0]),
    ).toEqual(['pageNo=2', 'pageNo=2']);
    await noLoading(page);
    await scrollUntilAsked(page, s.standin, path, 4);
    await list.root.getByText('累计直营商户数（户）：205').waitFor();
    await noLoading(page);
    // A short page ends the list.
    for (let i = 0; i < 5; i++) await scrollListToEnd(page);
    await settled(s, page);
    expect(merchantQueries()).toHaveLength(4);

    await list.tab('直营终端商户');
    await page.waitForFunction(() => document.querySelectorAll('.merchant-row').length === 12);
    expect(merchantQueries()[4]).toContain('pageNo=1&pageSize=100&keyword=&type=1');

    await list.sort(['从低到高', '交易笔数']);
    expect(await list.band()).toBe('当月交易笔数从低到高');
    expect(merchantQueries()[5]).toContain('type=1&orderStr=total_deal_count&orderType=asc');
    // A drawer closed by a tap outside applies nothing.
    await list.sort(['从高到低'], 'outside');
    expect(await list.band()).toBe('当月交易笔数从高到低');
    await settled(s, page);
    expect(merchantQueries()).toHaveLength(6);

    await list.search('拱墅王记便利店');
    await page.waitForFunction(() => document.querySelectorAll('.merchant-row').length === 1);
    expect(merchantQueries()[6]).toContain(`keyword=${encodeURIComponent('拱墅王记便利店')}`);
    const row = list.rows().first();
    expect(await row.locator('.merchant-name').textContent()).toMatch(
      new RegExp(`^${DIRECT_SHOP} \\| MZ`),
    );
    expect(await row.locator('.merchant-flags').textContent()).toBe('已登记已激活已达标');
  });
});

describe('merchants: what the list shows after an unusual road', () => {
  const path = '/mobile/merchant/list';
  const listTop = (page: Page) =>
    topPage(page)
      .getByTestId('qiv-list-scroll')
      .evaluate((el) => el.scrollTop);

  test('a re-sort or a new search starts at the top: it asks its first page only', async () => {
    const page = await open('#/my/merchant');
    const list = new MerchantListPage(page);
    await list.rows().first().waitFor();
    await noLoading(page);
    await scrollUntilAsked(page, s.standin, path, 2);
    await list.root.getByText('累计直营商户数（户）：200').waitFor();
    await noLoading(page);
    // Far down the 200 rows, short of the end (the end itself asks page 3).
    const scrollDown = () =>
      topPage(page)
        .getByTestId('qiv-list-scroll')
        .evaluate((box) => {
          box.scrollTop = box.scrollHeight - box.clientHeight - 100;
          box.dispatchEvent(new Event('scroll'));
        });
    for (const step of [() => list.sort(['从低到高']), () => list.search('便利店')]) {
      await scrollDown();
      expect(await listTop(page)).toBeGreaterThan(0);
      const asked = merchantQueries().length;
      await step();
      await expect.poll(() => merchantQueries().length).toBe(asked + 1);
      await list.rows().first().waitFor();
      await noLoading(page);
      await settled(s, page);
      expect(
        merchantQueries()
          .slice(asked)
          .map((q) => q.split('&')[0]),
      ).toEqual(['pageNo=1']);
      expect(await listTop(page)).toBe(0);
    }
  });

  test('after 确认 the band reads what was applied; 重置 alone changes no text', async () => {
    const page = await open('#/my/merchant');
    const list = new MerchantListPage(page);
    await list.rows().first().waitFor();
    await list.sort(['从低到高', '交易笔数']);
    expect(await list.band()).toBe('当月交易笔数从低到高');
    expect(merchantQueries().at(-1)).toContain('orderStr=total_deal_count&orderType=asc');
    await list.root.getByRole('button', { name: '筛选' }).click();
    const drawer = page.locator('.merchant-sort');
    await drawer.getByRole('button', { name: '重置' }).click();
    expect(await list.band()).toBe('当月交易笔数从低到高');
    await drawer.getByRole('button', { name: '确认' }).click();
    await drawer.waitFor({ state: 'detached' });
    expect(await list.band()).toBe('当月交易金额从高到低');
    await expect
      .poll(() => merchantQueries().at(-1))
      .toContain('orderStr=total_deal_money&orderType=desc');
  });

  test.each(UNREADABLE_ANSWERS)(
    'another tab answered by $answer: its error view, not the old tab’s rows; 重新加载 loads it',
    async ({ fault, toast: text }) => {
      const page = await open('#/my/merchant');
      const list = new MerchantListPage(page);
      await list.rows().first().waitFor();
      await noLoading(page);
      s.standin.setFault(path, fault);
      await list.tab('直营终端商户');
      await toast(page, text);
      await noLoading(page);
      const error = list.root.getByTestId('qiv-error');
      await error.waitFor();
      expect(await list.rows().count()).toBe(0);
      expect(await list.root.getByText('暂无数据').count()).toBe(0);
      s.standin.clearFaults();
      await error.getByRole('button', { name: '重新加载' }).click();
      await page.waitForFunction(() => document.querySelectorAll('.merchant-row').length === 12);
      await noLoading(page);
      expect(merchantQueries().at(-1)).toContain('type=1');
      await backArrow(page);
    },
  );
});

describe('terminal service fee', () => {
  const detailPath = '/mobile/merchant/terminal/detail';
  const openTerminal = async (index: number) => {
    const page = await open('#/my/merchant', ['camera']);
    expect(await openDirectTerminal(page, index)).toContain('未激活');
    return page;
  };
  const buttons = (page: Page) => new TerminalDetailPage(page).buttons();
  const feeRow = (page: Page) => new TerminalDetailPage(page).feeRow();

  test('the scanner reads the payer code from the camera; success reloads the detail', async () => {
    const page = await openTerminal(0);
    expect(await buttons(page)).toEqual(['终端服务费收取']);
    expect(await feeRow(page)).toBe('终端服务费：未收取');
    await topPage(page).getByRole('button', { name: '终端服务费收取' }).click();
    await waitForTop(page, '/scan/qrcode');
    await waitForTop(page, '/my/merchantTerminalDetail');
    // The payer's code is masked in every console line.
    expect(opened.console).toContain('扫码返回：******');
    expect(opened.console.filter((line) => line.includes(PAY_CODE))).toEqual([]);
    await answerAlert(page, '确定', '终端服务费收取成功');
    const pay = s.requestsTo('/mobile/merchant/microPay');
    expect(pay.map(formFields)).toEqual([{ termId: expect.any(String), code: PAY_CODE }]);
    await page.waitForFunction(
      () => !document.querySelector('.terminal-detail-page button.qiv-text-button'),
    );
    expect(await feeRow(page)).toBe('终端服务费：已收取');
    expect(s.requestsTo(detailPath)).toHaveLength(2);
    // The scanner let the camera go.
    expect(await liveCameraTracks(page)).toBe(0);
  });

  test('1111: one query five seconds later, its dialog reloads the detail', async () => {
    const page = await openTerminal(1);
    await page.clock.install();
    await topPage(page).getByRole('button', { name: '终端服务费收取' }).click();
    await waitForRequests(s.standin, '/mobile/merchant/microPay', 1);
    await waitForTop(page, '/my/merchantTerminalDetail');
    await noLoading(page);
    const queries = () => s.requestsTo('/mobile/merchant/microPay/query').length;
    await page.clock.fastForward(4500);
    expect(queries()).toBe(0);
    expect(await page.locator('.qiv-alert').count()).toBe(0);
    await page.clock.fastForward(600);
    await answerAlert(page, '确定', '终端服务费收取成功');
    expect(queries()).toBe(1);
    await waitForRequests(s.standin, detailPath, 2);
    await noLoading(page);
    expect(await feeRow(page)).toBe('终端服务费：已收取');
    await page.clock.fastForward(20_000);
    expect(queries()).toBe(1);
  });

  test('a refusal shows its dialog and reloads at once; leaving the scanner sends nothing', async () => {
    const page = await openTerminal(2);
    await topPage(page).getByRole('button', { name: '终端服务费收取' }).click();
    const alert = page.locator('.qiv-alert', { hasText: '付款人余额不足，收取失败' });
    await alert.waitFor();
    await waitForRequests(s.standin, detailPath, 2);
    await answerAlert(page, '确定', '付款人余额不足，收取失败');
    // The collect button stays for another try.
    expect(await buttons(page)).toEqual(['终端服务费收取']);

    // Terminal 4 (already collected): no fee buttons; an index-0 arrival never shows them.
    // A back tap just after the dialog and the reload's loading dialog closed is ignored.
    await noLoading(page);
    await page.waitForTimeout(BACK_SETTLE_MS + 100);
    await backArrow(page);
    await waitForTop(page, '/my/merchantTerminal');
    await topPage(page).locator('.terminal-card').nth(4).click();
    await waitForTop(page, '/my/merchantTerminalDetail');
    await topPage(page).locator('.terminal-detail-row', { hasText: '收取时间：' }).waitFor();
    expect(await buttons(page)).toEqual([]);

    await backArrow(page);
    await topPage(page).locator('.terminal-card').nth(3).click();
    await waitForTop(page, '/my/merchantTerminalDetail');
    await noLoading(page);
    expect(await buttons(page)).toEqual(['终端服务费查询']);
  });
});

describe('scanner', () => {
  test('opened by the host as its first page: the code read asks the host to finish, and the scanner stays on screen', async () => {
    const page = await open('#/scan/qrcode', ['camera']);
    await expect.poll(() => opened.nativeMessages()).toEqual([{ message: 'onFinish' }]);
    await waitForTop(page, '/scan/qrcode');
    expect(await page.locator('.tessel-route').count()).toBe(1);
    expect(await topPage(page).locator('.qrcode-page').isVisible()).toBe(true);
    // The one code is read: the camera goes though the page stays.
    await expect.poll(() => liveCameraTracks(page)).toBe(0);
    // Nothing more is sent while the host takes the screen away.
    await settled(s, page);
    expect(await opened.nativeMessages()).toEqual([{ message: 'onFinish' }]);
  });

  test('a refused camera shows why, and the back arrow leaves', async () => {
    const page = await open('#/hello');
    await page.getByText('扫描二维码').click();
    await waitForTop(page, '/scan/qrcode');
    await topPage(page).getByRole('alert').getByText('无法使用相机').waitFor();
    await backArrow(page);
    await waitForTop(page, '/hello');
  });
});

describe('stock', () => {
  test('stock to serial numbers: marks, a single and a range transfer, reload on return', async () => {
    const page = await open('#/stock/manage');
    const root = topPage(page).locator('.stock-manage-page');
    await root.locator('.stock-material').first().waitFor();
    await noLoading(page);
    expect(await root.locator('.stock-category').allTextContents()).toEqual([
      '传统POS',
      '电签POS',
      '智能POS',
      '扫码盒子',
      '配件',
    ]);
    expect(await root.locator('.stock-summary').textContent()).toBe(
      '终端SN共18台    |    已激活6台    |    未激活12台',
    );
    expect(await root.locator('.stock-material-name').allTextContents()).toEqual([
      '新大陆ME31(12)',
      '新大陆ME51(6)',
    ]);
    // A category without materials shows the empty view on both tabs.
    await root.getByRole('tab', { name: '配件' }).click();
    await root.getByText('暂无数据').waitFor();
    await root.getByRole('tab', { name: '库存记录' }).click();
    await root.locator('.stock-record-card').first().waitFor();
    expect(await root.getByRole('tab', { name: '传统POS' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    await root.getByRole('tab', { name: '库存管理' }).click();
    await noLoading(page);

    await root.locator('.stock-material').first().click();
    await waitForTop(page, '/stock/detail');
    const sn = new SnListPage(page);
    await topPage(page).locator('.qiv-app-bar', { hasText: '新大陆ME31' }).waitFor();
    await sn.rows().first().waitFor();
    await noLoading(page);
    expect(await sn.root.locator('.sn-summary').textContent()).toBe(
      '全部12台 | 已激活4台 | 未激活8台',
    );
    expect(await sn.rows().count()).toBe(12);

    // Bound rows have no box; 全选 marks the others; unmarking one clears 全选.
    expect(await sn.root.locator('.sn-row [role=checkbox]').count()).toBe(8);
    await sn.markAll();
    expect(await sn.transferButton().textContent()).toBe('已选8台 确认划拨');
    await sn.mark('N3ME10000002');
    expect(await sn.transferButton().textContent()).toBe('已选7台 确认划拨');
    expect(await sn.root.getByRole('checkbox', { name: '全选' }).getAttribute('aria-checked')).toBe(
      'false',
    );

    // Tabs filter the same answer and clear the marks.
    await sn.root.getByRole('tab', { name: '已激活' }).click();
    await page.waitForFunction(() => document.querySelectorAll('.sn-row').length === 4);
    await sn.root.getByRole('tab', { name: '未激活' }).click();
    await page.waitForFunction(() => document.querySelectorAll('.sn-row').length === 8);
    await noLoading(page);
    expect(await sn.transferButton().textContent()).toBe('选择划拨');
    await sn.transferButton().click();
    await toast(page, '请选择序列号！');

    await sn.mark('N3ME10000002');
    await sn.mark('N3ME10000003');
    await sn.transferButton().click();
    const single = sn.dialog('选择划拨');
    await single.getByRole('button', { name: '已选2台 确认划拨' }).click();
    await toast(page, '请筛选划拨所属伙伴！');
    await sn.choosePartner('选择划拨', '王小川', '取消');
    expect(await single.locator('.partner-field').textContent()).toBe('请搜索筛选划拨伙伴');
    await sn.choosePartner('选择划拨', '王小川');
    expect(await single.locator('.partner-field').textContent()).toBe('13800000003-王小川');
    await single.getByRole('button', { name: '已选2台 确认划拨' }).click();
    await toast(page, '划拨成功，共2台');
    await single.waitFor({ state: 'detached' });
    expect(s.requestsTo('/mobile/terminal/transfer/one').map(formFields)).toEqual([
      { userId: '10001', sn: '["N3ME10000002","N3ME10000003"]', newUserId: '10003' },
    ]);
    await page.waitForFunction(() => document.querySelectorAll('.sn-row').length === 6);
    await noLoading(page);
    expect(await sn.transferButton().textContent()).toBe('选择划拨');
    await sn.root.locator('.sn-summary', { hasText: '全部10台' }).waitFor();

    // The range dialog keeps the partner; unequal lengths are refused before sending.
    await sn.root.getByRole('button', { name: '批量划拨' }).click();
    const range = sn.dialog('批量划拨');
    expect(await range.locator('.partner-field').textContent()).toBe('13800000003-王小川');
    const [start, end] = [
      range.getByPlaceholder('请输入开始终端SN'),
      range.getByPlaceholder('请输入结束终端SN'),
    ];
    await range.getByRole('button', { name: '确认划拨' }).click();
    await toast(page, '请输入开始序列号！');
    await start.fill('N3ME10000005');
    await end.fill('N3ME1000008');
    await range.getByRole('button', { name: '确认划拨' }).click();
    await toast(page, '开始序列号和结束序列号长度不一样！');
    expect(s.requestsTo('/mobile/terminal/transfer/bacth')).toHaveLength(0);
    await end.fill('N3ME10000008');
    await range.getByRole('button', { name: '确认划拨' }).click();
    await toast(page, '划拨成功，共3台');
    await range.waitFor({ state: 'detached' });
    expect(s.requestsTo('/mobile/terminal/transfer/bacth').map(formFields)).toEqual([
      {
        belongUser: '10001',
        startSn: 'N3ME10000005',
        endSn: 'N3ME10000008',
        newBelongUser: '10003',
      },
    ]);
    await sn.root.locator('.sn-summary', { hasText: '全部7台' }).waitFor();

    // Back on the stock page the counts follow.
    const categoryAsks = s.requestsTo('/mobile/category/store/list').length;
    await backArrow(page);
    await waitForTop(page, '/stock/manage');
    await root.locator('.stock-material-name', { hasText: '新大陆ME31(7)' }).waitFor();
    expect(s.requestsTo('/mobile/category/store/list').length).toBe(categoryAsks + 1);
  });
});

describe('stock on a bad day', () => {
  test('another tab whose load fails shows its error view, not the last tab’s materials', async () => {
    const page = await open('#/stock/manage');
    const root = topPage(page).locator('.stock-manage-page');
    await root.locator('.stock-material').first().waitFor();
    await noLoading(page);
    s.standin.setFault('/mobile/material/sn/stock/record', {
      kind: 'body',
      status: 500,
      contentType: 'text/plain',
      text: 'Internal Error',
    });
    await root.getByRole('tab', { name: '库存记录' }).click();
    await toast(page, '服务器连接失败');
    await noLoading(page);
    const error = root.getByTestId('qiv-error');
    await error.waitFor();
    expect(await root.locator('.stock-material, .stock-record-card').count()).toBe(0);
    s.standin.clearFaults();
    await error.getByRole('button', { name: '重新加载' }).click();
    await root.locator('.stock-record-card').first().waitFor();
    await noLoading(page);
  });
});

describe('policy', () => {
  test('server HTML is shown as text and pictures; nothing in it runs', async () => {
    const page = await open('#/tessel/policy');
    const html = topPage(page).locator('.qiv-html');
    await html.getByText('四、服务费').waitFor();
    expect(await topPage(page).locator('.html-page-bar').textContent()).toContain('平台政策');
    await html.getByText('六、本政策最终解释权').click();
    expect(await html.locator('script').count()).toBe(0);
    expect(await page.evaluate(() => (window as any).__policyScriptRan)).toBeUndefined();
    expect(s.queries('/mobile/policy/read')).toEqual([{ id: '1' }]);
  });
});
