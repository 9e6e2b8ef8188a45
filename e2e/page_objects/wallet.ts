import type { Page } from 'playwright-core';
import type { OpenedPage, Session } from '../harness';
import { openModule } from '../harness';

export const ACCOUNTS = {
  /** Has a settlement account, a payout account and a team; may raise levels. */
  withAccount: { mobile: '13800000001', password: '123456a', userId: '10001' },
  /** Has no settlement details yet. */
  withoutAccount: { mobile: '13800000002', password: '654321b', userId: '10002' },
} as const;

/** A real login at the stand-in, as the host would hold it. */
export async function loginToken(
  s: Session,
  account: { mobile: string; password: string },
): Promise<string> {
  const res = await fetch(s.standin.url + '/mobile/auth/app/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: account.mobile, password: account.password }),
  });
  const body = (await res.json()) as { data: { token: string } };
  return body.data.token;
}

/** The module opened on `hash` alone; the host then hands over the account's login. */
export async function openAs(
  s: Session,
  hash: string,
  account: { mobile: string; password: string; userId: string } = ACCOUNTS.withAccount,
): Promise<OpenedPage & { token: string }> {
  const token = await loginToken(s, account);
  const opened = await openModule(s, hash);
  await opened.page.waitForFunction(() => (window as any).TesselBridge !== undefined);
  const reply = await opened.page.evaluate(
    (arg) => (window as any).__host.callModule('tessel/module', 'callTessel', JSON.stringify(arg)),
    { token, userId: account.userId },
  );
  if (!reply || 'error' in reply) throw new Error('callTessel refused: ' + JSON.stringify(reply));
  return { ...opened, token };
}

/** Waits for a toast with exactly this text. */
export async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.qiv-toast', { hasText: text }).first().waitFor();
}

/** The kit's alert dialog: its text, then a tap on "确定" or "取消". */
export async function answerAlert(page: Page, button: '确定' | '取消'): Promise<string> {
  const alert = page.locator('.qiv-alert').last();
  await alert.waitFor();
  const text = (await alert.textContent()) ?? '';
  await alert.getByRole('button', { name: button, exact: true }).click();
  return text;
}

/** Waits until no loading dialog is up. */
export async function loadingGone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('.qiv-loading-dialog').length === 0);
}

/**
 * Turns the wheel `column` of the open picker to row `index`, then waits
 * out its 300 ms settling time so that its report has been given.
 */
export async function turnWheel(page: Page, column: number, index: number): Promise<void> {
  const wheel = page.locator('.qiv-picker-wheel').nth(column);
  await wheel.evaluate((el, i) => el.scrollTo({ top: i * 40 }), index);
  await page.waitForTimeout(450);
}

/** "callNative" messages that carry this "message". */
export async function hostMessages(
  opened: OpenedPage,
  message: string,
): Promise<Array<Record<string, unknown>>> {
  const all = (await opened.nativeMessages()) as Array<Record<string, unknown>>;
  return all.filter((m) => m?.message === message);
}
