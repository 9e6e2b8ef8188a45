import { describe, expect, test } from 'vitest';
import {
  FEE_PAID,
  FEE_QUERIED,
  FEE_REFUSED,
  FEE_UNKNOWN,
} from '../src/tessel_module/pages/stock/my_merchant_terminal_detail';
import type { Fault } from '../standin/server';
import { useSession } from './harness';
import { fakeCameraArgs } from './page_objects/scanner';
import {
  noLoading,
  openAsHost,
  toast,
  UNREADABLE_ANSWERS,
  waitForRequests,
  waitForTop,
  type HostPage,
} from './page_objects/module_page';
import { openDirectTerminal, TerminalDetailPage } from './page_objects/stock';

// A stand-in of its own: each fee case can be charged once.
const PAY_CODE = '134526789012345679';
const s = useSession({ browserArgs: () => fakeCameraArgs(PAY_CODE) });
const detailPath = '/mobile/merchant/terminal/detail';
const payPath = '/mobile/merchant/microPay';

const openTerminal = async (index: number): Promise<HostPage> => {
  const opened = await openAsHost(s, '#/my/merchant', { permissions: ['camera'] });
  opened.page.setDefaultTimeout(20_000);
  await openDirectTerminal(opened.page, index);
  return opened;
};

describe('terminal service fee after an unusual exit', () => {
  test.each([
    { road: 'paid at once', index: 0, wait: 0 },
    { road: 'paid after the payer’s password (1111, one query 5 s later)', index: 1, wait: 5100 },
  ])(
    '$road: closing its dialog with the back key still reloads the fee state',
    async ({ index, wait }) => {
      const opened = await openTerminal(index);
      const { page } = opened;
      const detail = new TerminalDetailPage(page);
      expect(await detail.feeRow()).toBe('终端服务费：未收取');
      await page.clock.install();
      await detail.collect().click();
      await waitForRequests(s.standin, payPath, 1);
      await waitForTop(page, '/my/merchantTerminalDetail');
      await noLoading(page);
      if (wait) await page.clock.fastForward(wait);
      const alert = page.locator('.qiv-alert', { hasText: '终端服务费收取成功' });
      await alert.waitFor();
      await page.goBack();
      await alert.waitFor({ state: 'detached' });
      await waitForRequests(s.standin, detailPath, 2);
      await noLoading(page);
      await expect.poll(() => detail.feeRow()).toBe('终端服务费：已收取');
      expect(await detail.buttons()).toEqual([]);
      expect(s.requestsTo(payPath)).toHaveLength(1);
      // The payer's code reached the server and no console line.
      expect(s.formFieldsOf(payPath).code).toBe(PAY_CODE);
      expect(opened.console).toContain('扫码返回：******');
      expect(opened.console.filter((line) => line.includes(PAY_CODE))).toEqual([]);
    },
  );

  test.each([
    {
      road: 'a gateway’s 504 page',
      fault: UNREADABLE_ANSWERS[0]!.fault,
      wait: 0,
    },
    {
      road: 'no answer within the time-out',
      fault: { kind: 'delay', ms: 60_000 } as Fault,
      wait: 10_100,
    },
  ])(
    'a charge ended by $road: its result is unknown, the fee state is asked again',
    async ({ fault, wait }) => {
      const { page } = await openTerminal(2);
      const detail = new TerminalDetailPage(page);
      await page.clock.install();
      s.standin.setFault(payPath, fault);
      await detail.collect().dblclick();
      await waitForRequests(s.standin, payPath, 1);
      if (wait) await page.clock.fastForward(wait);
      await toast(page, FEE_UNKNOWN);
      await waitForRequests(s.standin, detailPath, 2);
      await noLoading(page);
      expect(s.requestsTo(payPath)).toHaveLength(1);
      expect(await page.locator('.qiv-alert').count()).toBe(0);
      // Nothing was charged: the button stays for another try.
      expect(await detail.feeRow()).toBe('终端服务费：未收取');
      expect(await detail.buttons()).toEqual(['终端服务费收取']);
    },
  );

  test.each([
    { answer: { errcode: 4 }, says: FEE_REFUSED },
    { answer: { errcode: 4, errmsg: '   ' }, says: FEE_REFUSED },
    { answer: { errcode: '4', errmsg: null }, says: FEE_REFUSED },
    { answer: { errcode: 0 }, says: FEE_PAID },
  ])(
    'a charge answered $answer without words says what became of the payer’s money',
    async ({ answer, says }) => {
      const { page } = await openTerminal(2);
      const detail = new TerminalDetailPage(page);
      s.standin.setFault(payPath, { kind: 'status', status: 200, json: answer });
      await detail.collect().click();
      const alert = page.locator('.qiv-alert');
      await alert.waitFor();
      expect((await alert.innerText()).replace(/\s+/g, ' ').trim()).toBe(`${says} 确定`);
      await alert.getByRole('button', { name: '确定' }).click();
      await waitForRequests(s.standin, detailPath, 2);
      await noLoading(page);
      expect(s.requestsTo(payPath)).toHaveLength(1);
    },
  );

  test.each([{ errmsg: '已受理' }, {}, null])(
    'a charge answered %j, without its code, may have taken the money: unknown, the fee state is asked again',
    async (answer) => {
      const { page } = await openTerminal(2);
      const detail = new TerminalDetailPage(page);
      s.standin.setFault(payPath, { kind: 'status', status: 200, json: answer });
      await detail.collect().click();
      await toast(page, FEE_UNKNOWN);
      await waitForRequests(s.standin, detailPath, 2);
      await noLoading(page);
      expect(await page.locator('.qiv-alert').count()).toBe(0);
    },
  );

  test('a query answered without words points at the fee row, which 确定 reloads', async () => {
    const { page } = await openTerminal(3);
    const detail = new TerminalDetailPage(page);
    s.standin.setFault(payPath + '/query', { kind: 'status', status: 200, json: { errcode: 0 } });
    await detail.root.getByRole('button', { name: '终端服务费查询' }).click();
    const alert = page.locator('.qiv-alert', { hasText: FEE_QUERIED });
    await alert.waitFor();
    await alert.getByRole('button', { name: '确定' }).click();
    await waitForRequests(s.standin, detailPath, 2);
    await noLoading(page);
  });
});
