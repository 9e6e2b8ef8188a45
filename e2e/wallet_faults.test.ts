// The wallet pages on a bad day: late, lost and unreadable answers, double
// taps, the back key while a request runs.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import type { Fault } from '../standin/server';
import { settled, useSession } from './harness';
import { useLayoutFont } from './layout_font';
import {
  answerAlert,
  hostMessages,
  noLoading,
  openAsHost,
  toast,
  topPage,
  waitForRequests,
  waitForTop,
} from './page_objects/module_page';
import { PartnerPage, RealNameForm, WithdrawalPage } from './page_objects/wallet';
import { formFields } from './harness';

const s = useSession();

const WITH_ACCOUNT = { userId: '10001' };
/** Has no settlement details yet. */
const WITHOUT_ACCOUNT = { userId: '10002' };

/** A partner the stand-in knows without settlement details, withdrawals or team. */
function newPartner(userId: number): { userId: string } {
  const users = s.standin.state.users;
  if (!users.some((u) => u.userId === userId))
    users.push({ ...users[1], userId, mobile: `139${String(userId).padStart(8, '0')}` });
  return { userId: String(userId) };
}

/** The balance the page shows, in yuan. */
async function shownBalance(w: WithdrawalPage): Promise<number> {
  const text = (await w.balance().textContent()) ?? '';
  return Number(/当前余额 ([\d.]+)元/.exec(text)?.[1] ?? NaN);
}

const loadingDialog = (page: WithdrawalPage) => page.page.locator('.qiv-loading-dialog');

describe('withdrawal', () => {
  test('the back key closes the wait of a 提现申请; a second 确定 meanwhile sends nothing and shows the wait again', async () => {
    const { page } = await openAsHost(s, '#/earnings/withDrawal', WITH_ACCOUNT);
    const w = new WithdrawalPage(page);
    await w.balance().getByText('当前余额 3268.45元').waitFor();
    s.standin.setFault('/mobile/account/out/submit', { kind: 'delay', ms: 1500 });
    expect(await w.withdraw('100')).toContain('您确定要提现100元吗?');
    await loadingDialog(w).waitFor();
    await page.goBack();
    await noLoading(page);
    expect(await w.withdraw('100')).toContain('您确定要提现100元吗?');
    await loadingDialog(w).waitFor();
    await toast(page, '提现申请成功！');
    await noLoading(page);
    await w.balance().getByText('当前余额 3168.45元').waitFor();
    expect(s.requestsTo('/mobile/account/out/submit')).toHaveLength(1);

    // Once answered, the next withdrawal goes out.
    s.standin.clearFaults();
    await w.withdraw('100');
    await toast(page, '提现申请成功！');
    await w.balance().getByText('当前余额 3068.45元').waitFor();
    expect(s.requestsTo('/mobile/account/out/submit')).toHaveLength(2);
  });

  test('a double tap on 提现申请 or 修改账号 opens one confirmation', async () => {
    const { page } = await openAsHost(s, '#/earnings/withDrawal', WITH_ACCOUNT);
    const w = new WithdrawalPage(page);
    await w
      .balance()
      .getByText(/当前余额 \d/)
      .waitFor();
    await w.amount().pressSequentially('10');
    await w.apply().dblclick();
    await page.locator('.qiv-alert').first().waitFor();
    await settled(s, page);
    expect(await page.locator('.qiv-alert').count()).toBe(1);
    await answerAlert(page, '取消');
    await w.root.getByRole('button', { name: '修改账号' }).dblclick();
    await page.locator('.qiv-alert').first().waitFor();
    await settled(s, page);
    expect(await page.locator('.qiv-alert').count()).toBe(1);
    await answerAlert(page, '取消');
    expect(s.requestsTo('/mobile/account/out/submit')).toHaveLength(0);
  });

  test.each<{ road: string; fault: Fault; wait: number; filed?: boolean }>([
    {
      road: 'a 502 after the server filed it',
      fault: { kind: 'afterWork', fault: { kind: 'status', status: 502 } },
      wait: 0,
      filed: true,
    },
    {
      road: 'a server error body without words',
      fault: {
        kind: 'status',
        status: 500,
        json: { timestamp: 1, status: 500, error: 'Internal Server Error' },
      },
      wait: 0,
    },
    {
      road: 'a gateway’s 504 page',
      fault: { kind: 'body', status: 504, contentType: 'text/html', text: '<html>504</html>' },
      wait: 0,
    },
    { road: 'a dropped connection', fault: { kind: 'drop' }, wait: 0 },
    { road: 'no answer within the time-out', fault: { kind: 'delay', ms: 60_000 }, wait: 10_100 },
  ])(
    'a 提现申请 ended by $road: the result is unknown, the records are named, balance and records load again',
    async ({ fault, wait, filed }) => {
      const { page } = await openAsHost(s, '#/earnings/withDrawal', WITH_ACCOUNT);
      const w = new WithdrawalPage(page);
      await w
        .balance()
        .getByText(/当前余额 \d/)
        .waitFor();
      await w.records().first().waitFor();
      const before = await shownBalance(w);
      await page.clock.install();
      s.standin.setFault('/mobile/account/out/submit', fault);
      await w.withdraw('100');
      await waitForRequests(s.standin, '/mobile/account/out/submit', 1);
      if (wait) await page.clock.fastForward(wait);
      await toast(page, '网络异常，提现结果未知，请到提现记录中查看，勿重复提交');
      await noLoading(page);
      await waitForRequests(s.standin, '/mobile/account/detail', 2);
      await waitForRequests(s.standin, '/mobile/account/out/list', 2);
      // What the server did is what the page shows: no old balance to file a second one against.
      if (filed) {
        await expect.poll(() => shownBalance(w)).toBe(before - 100);
        expect(s.requestsTo('/mobile/account/out/submit')).toHaveLength(1);
      }
    },
  );

  test.each([
    ['an empty errmsg', { errcode: 1, errmsg: '' }],
    ['no errmsg', { errcode: 1 }],
    ['errmsg null', { errcode: 1, errmsg: null }],
  ])(
    'a 提现申请 refused with %s says so in words and shows the server balance',
    async (_name, json) => {
      const { page } = await openAsHost(s, '#/earnings/withDrawal', WITH_ACCOUNT);
      const w = new WithdrawalPage(page);
      await w
        .balance()
        .getByText(/当前余额 \d/)
        .waitFor();
      s.standin.setFault('/mobile/account/out/submit', { kind: 'status', status: 200, json });
      await w.withdraw('100');
      await toast(page, '请求失败，请稍后重试');
      await noLoading(page);
      await waitForRequests(s.standin, '/mobile/account/detail', 2);
    },
  );

  test('a 2,000-character refusal stays within the screen', async () => {
    const { page } = await openAsHost(s, '#/earnings/withDrawal', WITH_ACCOUNT);
    const w = new WithdrawalPage(page);
    await w
      .balance()
      .getByText(/当前余额 \d/)
      .waitFor();
    const errmsg = '余额不足，'.repeat(400);
    s.standin.setFault('/mobile/account/out/submit', {
      kind: 'status',
      status: 200,
      json: { errcode: 1, errmsg },
    });
    await w.withdraw('100');
    const shown = page.locator('.qiv-toast');
    await shown.waitFor();
    const box = await shown.boundingBox();
    const screen = page.viewportSize();
    expect(box && screen).toBeTruthy();
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.y + box!.height).toBeLessThanOrEqual(screen!.height);
    expect(await shown.textContent()).toMatch(/^余额不足，/);
  });

  test('修改账号 answered by a gateway’s 504 page says its result is unknown and loads the account again', async () => {
    const { page } = await openAsHost(s, '#/earnings/withDrawal', WITH_ACCOUNT);
    const w = new WithdrawalPage(page);
    await w.root.locator('.withdraw-account input').waitFor();
    s.standin.setFault('/mobile/gongmall/updateSyncBankAccount', {
      kind: 'body',
      status: 504,
      contentType: 'text/html',
      text: '<html>504</html>',
    });
    await w.root.getByRole('button', { name: '修改账号' }).click();
    await answerAlert(page, '确定');
    await toast(page, '网络异常，账号修改结果未知');
    await noLoading(page);
    await waitForRequests(s.standin, '/mobile/gongmall/contract/user', 2);
    expect(s.requestsTo('/mobile/gongmall/updateSyncBankAccount')).toHaveLength(1);
  });

  test('a records tab whose answer comes late never shows under the tab tapped after it; a failed tab offers 重新加载', async () => {
    const { page } = await openAsHost(s, '#/earnings/withDrawal', WITH_ACCOUNT);
    const w = new WithdrawalPage(page);
    await w.records().first().waitFor();
    s.standin.setFault('/mobile/account/out/list', { kind: 'delay', ms: 1200 });
    await w.tab('已拒绝').click();
    await waitForRequests(s.standin, '/mobile/account/out/list', 2);
    // The old tab's rows go at once; the list shows that it loads.
    expect(await w.records().count()).toBe(0);
    await w.root.locator('.withdraw-records-loading').waitFor();
    s.standin.clearFaults();
    await w.tab('已提现').click();
    await w.records().filter({ hasText: '实到金额：' }).first().waitFor();
    await settled(s, page);
    expect(await w.records().filter({ hasText: '(已拒绝)' }).count()).toBe(0);

    s.standin.setFault('/mobile/account/out/list', { kind: 'status', status: 502 });
    await w.tab('已申请').click();
    await toast(page, '服务器连接失败');
    await w.root.locator('.withdraw-records-failed').waitFor();
    expect(await w.records().count()).toBe(0);
    s.standin.clearFaults();
    await w.root.getByRole('button', { name: '重新加载' }).click();
    await w.records().first().waitFor();
    expect(await w.records().filter({ hasText: '实到金额：' }).count()).toBe(0);
  });
});

describe('real-name details', () => {
  test('stored details that come late never replace what was typed meanwhile; the form says it is reading them', async () => {
    s.standin.setFault('/mobile/user/settlement/detail', {
      kind: 'nth',
      n: 1,
      fault: { kind: 'delay', ms: 2000 },
    });
    const { page } = await openAsHost(s, '#/realName', WITH_ACCOUNT);
    const form = new RealNameForm(page);
    await form.root.locator('.real-name-loading').waitFor();
    // The partner corrects the card number before the stored one arrives.
    await form.row('银行卡号').fill('6222020000000000019');
    await waitForRequests(s.standin, '/mobile/user/settlement/detail', 1);
    await form.root.locator('.real-name-loading').waitFor({ state: 'detached' });
    // The other fields take the stored values; the typed one stays.
    await expect.poll(() => form.row('姓名').inputValue()).not.toBe('');
    expect(await form.row('银行卡号').inputValue()).toBe('6222020000000000019');
    expect(await form.row('身份证').inputValue()).not.toBe('');
  });

  test('a double tap on 获取验证码 sends one SMS; the countdown follows its answer', async () => {
    const { page } = await openAsHost(s, '#/realName', WITHOUT_ACCOUNT);
    const form = new RealNameForm(page);
    await expect.poll(() => form.row('手机号码').inputValue()).toBe('13800000002');
    s.standin.setFault('/mobile/sms/auth', { kind: 'delay', ms: 600 });
    await form.codeButton().dblclick();
    await form.codeButton().click();
    await form.root.getByRole('button', { name: /^5\ds$/ }).waitFor();
    await settled(s, page);
    expect(s.requestsTo('/mobile/sms/auth')).toHaveLength(1);
  });

  test('an SMS answer that echoes the code shows it in no console line', async () => {
    const opened = await openAsHost(s, '#/realName', WITHOUT_ACCOUNT);
    const form = new RealNameForm(opened.page);
    await expect.poll(() => form.row('手机号码').inputValue()).toBe('13800000002');
    s.standin.setFault('/mobile/sms/auth', {
      kind: 'body',
      contentType: 'application/json',
      text: JSON.stringify({ errcode: 0, errmsg: '发送成功', data: { code: '918273' } }),
    });
    await form.codeButton().click();
    await toast(opened.page, '发送成功');
    await expect.poll(() => opened.console.some((l) => l.includes('"code":"******"'))).toBe(true);
    expect(opened.console.filter((l) => l.includes('918273'))).toEqual([]);
  });

  test('a photo being replaced shows that it uploads and holds 提交; the save shows its wait and goes once', async () => {
    const opened = await openAsHost(s, '#/realName', WITHOUT_ACCOUNT);
    const { page } = opened;
    const form = new RealNameForm(page);
    await expect.poll(() => form.row('手机号码').inputValue()).toBe('13800000002');
    await form.fillDetails();
    await form.code().fill('123456');
    for (const kind of [1, 2, 3] as const) {
      await form.pickPhoto(kind);
      await form.photoShown(kind);
    }
    const first = await form.photo(1).locator('img').getAttribute('src');

    s.standin.setFault('/mobile/storage/upload', { kind: 'delay', ms: 1500 });
    await form.pickPhoto(1);
    await form.photo(1).locator('.real-name-photo-busy').waitFor();
    await form.submit().click();
    await toast(page, '照片上传中，请稍候');
    await form.photo(1).locator('.real-name-photo-busy').waitFor({ state: 'detached' });
    const second = await form.photo(1).locator('img').getAttribute('src');
    expect(second).not.toBe(first);
    expect(s.requestsTo('/mobile/user/settlement/save')).toHaveLength(0);

    s.standin.setFault('/mobile/user/settlement/save', { kind: 'delay', ms: 800 });
    await form.submit().dblclick();
    await page.locator('.qiv-loading-dialog').waitFor();
    await toast(page, '提交成功！');
    await noLoading(page);
    expect(s.requestsTo('/mobile/user/settlement/save')).toHaveLength(1);
    expect(formFields(s.requestsTo('/mobile/user/settlement/save')[0]).topIdcard).toBe(second);
  });
});

describe('earnings', () => {
  const rows = (page: Page) => topPage(page).locator('.earnings-row');
  const typeTab = (page: Page, i: number) => topPage(page).locator('.earnings-type-tab').nth(i);

  test('a profit type whose answer comes after the back key closed its wait never shows under the type tapped next', async () => {
    const { page } = await openAsHost(s, '#/earnings/detail', WITH_ACCOUNT);
    await rows(page).first().waitFor();
    await noLoading(page);
    s.standin.setFault('/mobile/earnings/bounty/list', { kind: 'delay', ms: 1500 });
    await typeTab(page, 1).click();
    await waitForRequests(s.standin, '/mobile/earnings/bounty/list', 2);
    await page.locator('.qiv-loading-dialog').waitFor();
    await page.goBack();
    await noLoading(page);
    // Its rows went with the choice; the list shows that it loads.
    expect(await rows(page).count()).toBe(0);
    await topPage(page).locator('.earnings-list-loading').waitFor();
    s.standin.clearFaults();
    await typeTab(page, 2).click();
    await rows(page).filter({ hasText: '导师收益' }).first().waitFor();
    await settled(s, page);
    expect(await rows(page).filter({ hasText: '达标收益' }).count()).toBe(0);
    expect(await typeTab(page, 2).getAttribute('data-shown')).toBe('true');
  });

  test('a failed choice shows the error view under it, not the rows before it; 重新加载 loads it', async () => {
    const { page } = await openAsHost(s, '#/earnings/detail', WITH_ACCOUNT);
    await rows(page).first().waitFor();
    await noLoading(page);
    s.standin.setFault('/mobile/earnings/bounty/list', { kind: 'status', status: 502 });
    await typeTab(page, 3).click();
    await toast(page, '服务器连接失败');
    await noLoading(page);
    await topPage(page).locator('.earnings-list-failed').waitFor();
    expect(await rows(page).count()).toBe(0);
    expect(await typeTab(page, 3).getAttribute('data-shown')).toBe('true');
    s.standin.clearFaults();
    await topPage(page).getByRole('button', { name: '重新加载' }).click();
    await rows(page).filter({ hasText: '营销收益' }).first().waitFor();
    expect(s.requestsTo('/mobile/earnings/bounty/list').at(-1)?.query).toMatchObject({
      profitType: '4',
    });
  });

  test('去提现 leads to the withdrawal once the real-name details were saved from it', async () => {
    const { page } = await openAsHost(s, '#/earnings/detail', newPartner(10003));
    await noLoading(page);
    await waitForRequests(s.standin, '/mobile/user/settlement/detail', 1);
    await page.getByRole('button', { name: '去提现' }).click();
    await waitForTop(page, '/realName');
    const form = new RealNameForm(page);
    await expect.poll(() => form.row('手机号码').inputValue()).not.toBe('');
    await form.fillDetails();
    await form.code().fill('123456');
    for (const kind of [1, 2, 3] as const) {
      await form.pickPhoto(kind);
      await form.photoShown(kind);
    }
    await form.submit().click();
    await toast(page, '提交成功！');
    await waitForTop(page, '/earnings/detail');
    await waitForRequests(s.standin, '/mobile/user/settlement/detail', 3);
    await page.getByRole('button', { name: '去提现' }).click();
    await waitForTop(page, '/earnings/withDrawal');
  });
});

describe('share posters', () => {
  const cells = (page: Page) => topPage(page).locator('.share-cell');

  /** The address of the first video the stand-in lists, asked over HTTP as the page does. */
  async function firstVideoPath(): Promise<string> {
    const token = s.standin.state.newSession(10001);
    const query = 'categoryId=7&pageNum=1&pageSize=100&serviceCode=KVD&title=';
    const res = await fetch(`${s.standin.url}/mobile/share/contents?${query}`, {
      headers: { 'X-Dts-Token': token },
    });
    const body = (await res.json()) as { data: Array<{ contentUrl: string }> };
    return new URL(body.data[0].contentUrl).pathname;
  }

  test('a video whose download stalls gives up after 15 s: the wait goes, the failure is said, the player lets go', async () => {
    const videoPath = await firstVideoPath();
    const { page } = await openAsHost(s, '#/share/poster', {
      ...WITH_ACCOUNT,
      // Every video element the page makes, to see that it lets go of its source.
      setup: (p) =>
        p.addInitScript(() => {
          const made: HTMLVideoElement[] = ((window as any).__videos = []);
          const create = document.createElement.bind(document);
          document.createElement = ((tag: string, options?: ElementCreationOptions) => {
            const el = create(tag, options);
            if (tag.toLowerCase() === 'video') made.push(el as HTMLVideoElement);
            return el;
          }) as typeof document.createElement;
        }),
    });
    await cells(page).first().waitFor();
    await topPage(page).getByRole('tab', { name: '品宣视频' }).click();
    await cells(page).first().waitFor();
    await noLoading(page);
    await page.clock.install();
    s.standin.setFault(videoPath, { kind: 'delay', ms: 60_000 });
    await cells(page).first().click();
    await page.locator('.qiv-loading-dialog').waitFor();
    await waitForRequests(s.standin, videoPath, 1);
    await page.clock.fastForward(14_000);
    expect(await page.locator('.qiv-loading-dialog').count()).toBe(1);
    await page.clock.fastForward(1_100);
    await toast(page, '视频加载失败，请稍后重试');
    await noLoading(page);
    expect(await page.locator('[data-testid="video-player"]').count()).toBe(0);
    const sources = await page.evaluate(() =>
      ((window as any).__videos as HTMLVideoElement[]).map((v) => v.getAttribute('src')),
    );
    expect(sources).toEqual([null]);
    await page.clock.resume();

    // Once the video comes, a tap plays it.
    s.standin.clearFaults();
    await cells(page).first().click();
    await page.locator('[data-testid="video-player"]').waitFor();
  });

  test.each([
    'file:///data/user/0/app/poster.png',
    'intent://share#Intent;end.png',
    'javascript:alert(1)//.png',
  ])(
    'a poster at %s is not handed to the host: 分享 and 下载 say so and send nothing',
    async (address) => {
      const opened = await openAsHost(s, '#/share/poster', WITH_ACCOUNT);
      const { page } = opened;
      await cells(page).first().waitFor();
      await noLoading(page);
      s.standin.setFault('/mobile/share/contents/user', {
        kind: 'status',
        status: 200,
        json: { errcode: 0, errmsg: '成功', data: address },
      });
      for (const name of ['share to friends', 'download']) {
        await cells(page).first().click();
        await page.getByRole('button', { name }).click();
        await toast(page, '分享地址无效，无法分享');
        // The toast takes every tap while it shows.
        await expect.poll(() => page.locator('.qiv-toast').count()).toBe(0);
      }
      await page.waitForTimeout(300);
      expect(await hostMessages(opened, 'share')).toEqual([]);
    },
  );

  test('a tab whose answer comes after the back key closed its wait draws nothing under the tab tapped next; a failed tab loads again', async () => {
    const { page } = await openAsHost(s, '#/share/poster', WITH_ACCOUNT);
    await cells(page).first().waitFor();
    await noLoading(page);
    s.standin.setFault('/mobile/share/contents', { kind: 'delay', ms: 1500 });
    await topPage(page).getByRole('tab', { name: '品宣视频' }).click();
    await page.locator('.qiv-loading-dialog').waitFor();
    await page.goBack();
    await noLoading(page);
    expect(await cells(page).count()).toBe(0);
    await topPage(page).locator('.share-loading').waitFor();
    s.standin.clearFaults();
    await topPage(page).getByRole('tab', { name: '成长激励' }).click();
    await cells(page).first().waitFor();
    const shown = await cells(page).count();
    await settled(s, page);
    expect(await cells(page).count()).toBe(shown);
    expect(s.queries('/mobile/share/contents').map((q) => q.categoryId)).toEqual(['3', '7', '4']);
    // The cells are the growth tab's: a tap opens a picture, not a video.
    await cells(page).first().click();
    await waitForRequests(s.standin, '/mobile/share/contents/user', 1);
    await noLoading(page);
    await page.getByRole('button', { name: 'close' }).click();

    for (const fault of [
      { kind: 'status', status: 500, json: undefined },
      { kind: 'body', status: 200, contentType: 'application/json', text: '' },
    ] as const) {
      s.standin.setFault('/mobile/share/contents', fault as Fault);
      await topPage(page).getByRole('tab', { name: '平台优势' }).click();
      await noLoading(page);
      await topPage(page).locator('.share-failed').waitFor();
      expect(await cells(page).count()).toBe(0);
      s.standin.clearFaults();
      await topPage(page).getByRole('button', { name: '重新加载' }).click();
      await cells(page).first().waitFor();
    }
  });
});

describe('partner team', () => {
  test('names with direction overrides and invisible characters read as what they are; the upgrade names its target in full', async () => {
    // "13900000002-\u202E明晓张" would draw as if it were another partner's mobile and name.
    const impostor = { id: 20002, mobile: '13900000002', name: '\u202E明晓张\u200B', userlevel: 1 };
    const honest = { id: 20001, mobile: '13900000001', name: '王\u2066建\u2069国', userlevel: 1 };
    s.standin.setFault('/mobile/user/child/user/list', {
      kind: 'status',
      status: 200,
      json: { errno: 0, total: 2, data: [honest, impostor] },
    });
    s.standin.setFault('/mobile/user/relation/all', {
      kind: 'status',
      status: 200,
      json: { errcode: 0, data: [honest, impostor] },
    });
    const { page } = await openAsHost(s, '#/my/partner', WITH_ACCOUNT);
    const names = page.locator('.partner-card .partner-name');
    await expect.poll(() => names.allTextContents()).toEqual(['王建国', '明晓张']);
    expect(await names.first().evaluate((e) => e.tagName)).toBe('BDI');

    await page.locator('.partner-upgrade').click();
    const dialog = page.locator('.partner-dialog').first();
    await dialog.locator('.partner-target').click();
    const choice = page.locator('.partner-dialog').nth(1);
    const rows = choice.locator('.partner-choice');
    await expect
      .poll(() => rows.allTextContents())
      .toEqual(['13900000001-王建国', '13900000002-明晓张']);
    await rows.nth(1).locator('.qiv-check-button').click();
    await choice.getByRole('button', { name: '确认' }).click();
    const target = dialog.locator('.partner-target-name');
    await expect.poll(() => target.textContent()).toBe('13900000002-明晓张');
    // Mobile and name each isolated: no character of one can turn the other around.
    expect(await target.locator('bdi').allTextContents()).toEqual(['13900000002', '明晓张']);
    s.standin.setFault('/mobile/account/up/level', {
      kind: 'status',
      status: 200,
      json: { errcode: 0, errmsg: '成功' },
    });
    await dialog.getByRole('button', { name: '确认升级' }).click();
    await toast(page, '伙伴升级成功!');
    expect(s.requestsTo('/mobile/account/up/level').at(-1)?.raw.toString()).toContain('20002');
  });

  type Box = { x: number; y: number; width: number; height: number };
  const overlaps = (a: Box, b: Box) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

  test.each([
    { width: 375, height: 667 },
    { width: 320, height: 568 },
  ])(
    'on a $width × $height screen the count, 伙伴升级 and 排序 sit clear of the search field, whole and on top',
    async (screen) => {
      const { page } = await openAsHost(s, '#/my/partner', {
        ...WITH_ACCOUNT,
        setup: (p) => p.setViewportSize(screen),
      });
      const team = new PartnerPage(page);
      await team.count().filter({ hasText: '累计直营伙伴（位）：36' }).waitFor();
      await team.root.locator('.partner-upgrade').waitFor();
      await useLayoutFont(page);
      const field = (await team.searchField().locator(':scope > div').last().boundingBox())!;
      for (const control of [
        team.count(),
        team.root.locator('.partner-upgrade'),
        team.sortButton(),
        team.root.locator('.partner-sort-line'),
      ]) {
        const b = (await control.boundingBox())!;
        expect(overlaps(b, field), (await control.textContent()) ?? '').toBe(false);
        expect(b.x >= 0 && b.x + b.width <= screen.width).toBe(true);
        // Nothing covers it, and its text is not cut.
        const seen = await control.evaluate((el) => {
          const r = el.getBoundingClientRect();
          const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
          return { onTop: el.contains(top), cut: el.scrollWidth > el.clientWidth + 1 };
        });
        expect(seen).toEqual({ onTop: true, cut: false });
      }
      const cards = (await team.cards().first().boundingBox())!;
      expect(cards.y).toBeGreaterThan(field.y + field.height);
    },
  );

  // A dropped connection may be retried by the browser on a busy machine
  // until the time-out ends it: either text says why.
  test.each<{ road: string; fault: Fault; wait: number; text: string }>([
    { road: 'a 502', fault: { kind: 'status', status: 502 }, wait: 0, text: '服务器连接失败' },
    { road: 'a dropped connection', fault: { kind: 'drop' }, wait: 0, text: '' },
    { road: 'a late answer', fault: { kind: 'delay', ms: 60_000 }, wait: 10_100, text: '请求超时' },
  ])(
    'a first partner list ended by $road: the wait ends in the error view, whose 重新加载 loads the list',
    async ({ fault, wait, text }) => {
      s.standin.setFault('/mobile/user/child/user/list', fault);
      const { page } = await openAsHost(s, '#/my/partner', {
        ...WITH_ACCOUNT,
        setup: (p) => p.clock.install(),
      });
      const team = new PartnerPage(page);
      await waitForRequests(s.standin, '/mobile/user/child/user/list', 1);
      if (wait) await page.clock.fastForward(wait);
      await team.root.locator('.partner-list-failed').waitFor();
      await toast(page, text);
      expect(await team.root.locator('.qiv-loading').count()).toBe(0);
      await team.root.getByRole('button', { name: '返回' }).waitFor();
      s.standin.clearFaults();
      await team.root.getByRole('button', { name: '重新加载' }).click();
      await team.cards().first().waitFor();
      await team.count().filter({ hasText: '：36' }).waitFor();
    },
  );

  test('a double tap on 所属伙伴 opens one target dialog, which shows that its list loads; a double 确认升级 upgrades once', async () => {
    const { page } = await openAsHost(s, '#/my/partner', WITH_ACCOUNT);
    const team = new PartnerPage(page);
    await team.root.locator('.partner-upgrade').click();
    const dialog = team.upgradeDialog();
    await dialog.waitFor();
    s.standin.setFault('/mobile/user/relation/all', { kind: 'delay', ms: 1000 });
    await dialog.locator('.partner-target').dblclick();
    const targets = team.targetDialogs();
    await targets.locator('.partner-choice-loading').waitFor();
    await targets.locator('.partner-choice').first().waitFor();
    expect(await targets.count()).toBe(1);
    expect(s.requestsTo('/mobile/user/relation/all')).toHaveLength(1);
    await targets.locator('.partner-choice').nth(1).locator('.qiv-check-button').click();
    await targets.getByRole('button', { name: '确认' }).click();
    await targets.waitFor({ state: 'detached' });
    await dialog.locator('.partner-level').click();
    const levels = page.locator('.partner-dialog').last();
    await levels.locator('.partner-choice', { hasText: 'V7' }).locator('.qiv-check-button').click();
    await levels.getByRole('button', { name: '确认' }).click();
    await dialog.locator('.partner-level', { hasText: 'V7' }).waitFor();

    s.standin.setFault('/mobile/account/up/level', { kind: 'delay', ms: 800 });
    await dialog.getByRole('button', { name: '确认升级' }).dblclick();
    await toast(page, '伙伴升级成功!');
    await noLoading(page);
    await dialog.waitFor({ state: 'detached' });
    expect(s.requestsTo('/mobile/account/up/level')).toHaveLength(1);
  });
});

describe('level ladder', () => {
  test.each<{ road: string; fault: Fault; wait: number }>([
    {
      road: 'a gateway’s 504 page',
      fault: { kind: 'body', status: 504, contentType: 'text/html', text: '<html>504</html>' },
      wait: 0,
    },
    {
      road: 'an HTML page with 200',
      fault: { kind: 'body', status: 200, contentType: 'text/html', text: '<html>hi</html>' },
      wait: 0,
    },
    { road: 'a 502', fault: { kind: 'status', status: 502 }, wait: 0 },
    { road: 'a dropped connection', fault: { kind: 'drop' }, wait: 0 },
    { road: 'a late answer', fault: { kind: 'delay', ms: 60_000 }, wait: 10_100 },
  ])(
    'a user info ended by $road: the page shows its bar, its back arrow and an error view that loads again',
    async ({ fault, wait }) => {
      s.standin.setFault('/mobile/user/info', fault);
      const { page } = await openAsHost(s, '#/tessel/promotion', {
        ...WITH_ACCOUNT,
        setup: (p) => p.clock.install(),
      });
      await waitForRequests(s.standin, '/mobile/user/info', 1);
      // While it waits, the bar and its back arrow are there already.
      const frame = topPage(page).locator('.tessel-loading-page');
      await frame.getByRole('button', { name: '返回' }).waitFor();
      if (wait) await page.clock.fastForward(wait);
      await frame.locator('[data-testid="qiv-error"]').waitFor();
      expect(await frame.locator('.qiv-loading').count()).toBe(0);
      await frame.getByRole('button', { name: '返回' }).waitFor();
      s.standin.clearFaults();
      await frame.getByRole('button', { name: '重新加载' }).click();
      await page.getByText('你好，张晓明').waitFor();
      expect(await page.locator('.promotion-level').count()).toBe(9);
    },
  );
});

describe('award fund', () => {
  const records = (page: Page) => topPage(page).locator('.awards-record');
  const more = (page: Page) => topPage(page).locator('.awards-more');
  const RECORDS = '/mobile/deal/amount/award/data/record';

  test('查看更多 keeps its six months when the start’s three arrive after them', async () => {
    s.standin.setFault(RECORDS, { kind: 'delay', ms: 1500 });
    const { page } = await openAsHost(s, '#/departmental/awards', WITH_ACCOUNT);
    await waitForRequests(s.standin, RECORDS, 1);
    s.standin.clearFaults();
    await more(page).click();
    await expect.poll(() => records(page).count()).toBe(6);
    await settled(s, page);
    expect(await records(page).count()).toBe(6);
    expect(await more(page).count()).toBe(0);
    expect(s.queries(RECORDS)).toEqual([{ limit: '3' }, { limit: '6' }]);
  });

  test('a failed 查看更多 keeps the three months and brings its link back, which asks again', async () => {
    const { page } = await openAsHost(s, '#/departmental/awards', WITH_ACCOUNT);
    await expect.poll(() => records(page).count()).toBe(3);
    s.standin.setFault(RECORDS, { kind: 'status', status: 502 });
    await more(page).click();
    await toast(page, '服务器连接失败');
    await more(page).waitFor();
    expect(await records(page).count()).toBe(3);
    s.standin.clearFaults();
    await more(page).click();
    await expect.poll(() => records(page).count()).toBe(6);
    expect(await more(page).count()).toBe(0);
  });

  test('a failed first load shows the error view under the bar, whose 重新加载 loads the page', async () => {
    s.standin.setFault('/mobile/deal/amount/award/data', { kind: 'drop' });
    const { page } = await openAsHost(s, '#/departmental/awards', WITH_ACCOUNT);
    await topPage(page).locator('[data-testid="qiv-error"]').waitFor();
    await topPage(page).getByRole('button', { name: '返回' }).waitFor();
    s.standin.clearFaults();
    await topPage(page).getByRole('button', { name: '重新加载' }).click();
    await expect.poll(() => records(page).count()).toBe(3);
    await page.locator('.awards-fund', { hasText: '¥3,560,000.00' }).waitFor();
  });
});
