// The wallet pages on a bad day: late, lost and unreadable answers, double
// taps, the back key while a request runs.
import { describe, expect, test } from 'vitest';
import type { Fault } from '../standin/server';
import { useSession } from './harness';
import {
  answerAlert,
  noLoading,
  openAsHost,
  toast,
  waitForRequests,
} from './page_objects/module_page';
import { WithdrawalPage } from './page_objects/wallet';

const s = useSession();

const WITH_ACCOUNT = { userId: '10001' };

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

  test.each<{ road: string; fault: Fault; wait: number }>([
    {
      road: 'a gateway’s 504 page',
      fault: { kind: 'body', status: 504, contentType: 'text/html', text: '<html>504</html>' },
      wait: 0,
    },
    { road: 'a dropped connection', fault: { kind: 'drop' }, wait: 0 },
    { road: 'no answer within the time-out', fault: { kind: 'delay', ms: 60_000 }, wait: 10_100 },
  ])(
    'a 提现申请 ended by $road: the result is unknown, the records are named, balance and records load again',
    async ({ fault, wait }) => {
      const { page } = await openAsHost(s, '#/earnings/withDrawal', WITH_ACCOUNT);
      const w = new WithdrawalPage(page);
      await w
        .balance()
        .getByText(/当前余额 \d/)
        .waitFor();
      await w.records().first().waitFor();
      await page.clock.install();
      s.standin.setFault('/mobile/account/out/submit', fault);
      await w.withdraw('100');
      await waitForRequests(s.standin, '/mobile/account/out/submit', 1);
      if (wait) await page.clock.fastForward(wait);
      await toast(page, '网络异常，提现结果未知，请到提现记录中查看，勿重复提交');
      await noLoading(page);
      await waitForRequests(s.standin, '/mobile/account/detail', 2);
      await waitForRequests(s.standin, '/mobile/account/out/list', 2);
    },
  );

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
    await page.waitForTimeout(1500);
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
