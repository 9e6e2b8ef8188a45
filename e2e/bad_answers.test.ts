// Answers the client cannot read (a gateway's HTML page, plain text, an empty
// body) end like any failure: the page says so, takes its dialog down, keeps
// its buttons and its back arrow.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import type { Fault } from '../standin/server';
import { settled, useSession } from './harness';
import {
  backArrow,
  hostMessages,
  openAsHost,
  topPage,
  UNREADABLE_ANSWERS,
} from './page_objects/module_page';

const s = useSession();

// The shared unreadable answers, and a 2xx text that is not JSON.
const BAD_BODIES: Array<[string, Fault]> = [
  ...UNREADABLE_ANSWERS.map(({ answer, fault }): [string, Fault] => [answer, fault]),
  ['a 200 text', { kind: 'body', status: 200, contentType: 'text/plain', text: 'OK' }],
];

async function toastsShown(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((window as any).__screen.toasts as Array<{ text: string }>).map((t) => t.text),
  );
}

/** What the screen shows once the failures have ended. */
async function afterFailure(page: Page) {
  return {
    loadingDialog: await page.locator('.qiv-loading-dialog').count(),
    spinner: await topPage(page).locator('.qiv-loading').count(),
    toast: (await toastsShown(page)).length > 0,
    backArrow: await topPage(page).getByRole('button', { name: '返回' }).count(),
  };
}

// Pages whose first screen depends on what they load.
const FIRST_LOADS = [
  '/order/list',
  '/integral/shop',
  '/integral/record',
  '/goods/shop',
  '/goods/address',
  '/my/merchant',
  '/businessRegistration/Record',
  '/qlx/index',
  '/qlx/gl',
  '/earnings/withDrawal',
  '/earnings/detail',
  '/share/poster',
  '/stock/manage',
  '/merchant/import/xdl/record',
  '/merchant/import/fhb/record',
];

test.each(BAD_BODIES)(
  'every first load answered with %s: the wait ends, a toast says why, the back arrow still leaves',
  async (_name, fault) => {
    s.standin.setFault('*', fault);
    // One page per route, side by side: the failures do not depend on each other.
    const pages = await Promise.all(FIRST_LOADS.map((route) => openAsHost(s, '#' + route)));
    await settled(s);
    const wrong: Record<string, unknown> = {};
    await Promise.all(
      pages.map(async (opened, i) => {
        const { page } = opened;
        const want = { loadingDialog: 0, spinner: 0, toast: true };
        const deadline = Date.now() + 10_000;
        let seen = await afterFailure(page);
        while (Date.now() < deadline && !matches(seen, want)) {
          await page.waitForTimeout(200);
          seen = await afterFailure(page);
        }
        if (!matches(seen, want) || seen.backArrow === 0) {
          wrong[FIRST_LOADS[i]] = seen;
          return;
        }
        await backArrow(page);
        await expect.poll(() => hostMessages(opened, 'onFinish')).toHaveLength(1);
      }),
    );
    expect(wrong).toEqual({});
  },
);

function matches(seen: Record<string, unknown>, want: Record<string, unknown>): boolean {
  return Object.entries(want).every(([k, v]) => seen[k] === v);
}
