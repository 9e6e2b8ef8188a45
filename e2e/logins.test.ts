// Who is logged in decides what is on screen: logins of another partner, logins
// again, entry events and the host's hand-offs, as a host that switches
// accounts, keeps one WebView and sometimes never answers drives them.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { openModule, settled, useSession, type OpenedPage } from './harness';
import { ensureAddress, GoodsOrder, PointsOrder } from './page_objects/mall';
import {
  backArrow,
  callTessel,
  fillField,
  holdHost,
  hostEvent,
  hostMessages,
  noLoading,
  openAsHost,
  pageCount,
  toast,
  topPage,
  waitForTop,
} from './page_objects/module_page';

const s = useSession();

/** Partner A has a settlement account, a payout account and a team; partner B has none. */
const A = '10001';
const B = '10002';
const loginOf = (userId: string) => ({ token: s.standin.state.newSession(Number(userId)), userId });

/** The tokens the requests to `path` carried, in order. */
const tokensTo = (path: string) => s.requestsTo(path).map((r) => r.headers['x-dts-token']);

/** Everything the real-name form shows: its fields' values and its pictures. */
async function realNameShown(page: Page): Promise<string> {
  const form = topPage(page).locator('.real-name-page');
  const values = await form
    .locator('input')
    .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
  const pictures = await form
    .locator('img')
    .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src));
  return [...values, ...pictures, (await form.textContent()) ?? ''].join('\n');
}

const realNameRow = (page: Page, label: string) =>
  topPage(page)
    .locator('.real-name-page .qiv-form-item-input', { hasText: label })
    .locator('input');

describe("another partner's login", () => {
  test.each([
    ['30 ms after the first, while its answers are on their way', true],
    ['once the first partner’s details are shown and edited', false],
  ])(
    'on the real-name form %s: nothing of the first partner stays, the second one’s phone shows',
    async (_n, early) => {
      const settlement = '/mobile/user/settlement/detail';
      // A's details come late: they must not land under B's login.
      if (early)
        s.standin.setFault(settlement, { kind: 'nth', n: 1, fault: { kind: 'delay', ms: 1500 } });
      const opened = await openAsHost(s, '#/realName', { userId: A });
      const { page } = opened;
      if (early) {
        await page.waitForTimeout(30);
      } else {
        await expect.poll(() => realNameRow(page, '姓名').inputValue()).toBe('张晓明');
        await fillField(realNameRow(page, '银行卡号'), '6222020200112233445');
      }
      const b = loginOf(B);
      await callTessel(page, b);
      await expect.poll(() => realNameRow(page, '手机号码').inputValue()).toBe('13800000002');
      await settled(s, page, { quietMs: 1000 });
      const shown = await realNameShown(page);
      for (const ofA of [
        '张晓明',
        '110105199003071239',
        '6225880212345678',
        '6222020200112233445',
        '13800000001',
        '招商银行',
        'idcard_front',
        'bank_card',
      ])
        expect(shown, ofA).not.toContain(ofA);
      expect(tokensTo(settlement).at(-1)).toBe(b.token);
      expect(await pageCount(page)).toBe(1);
    },
  );

  test('over a pushed page: back to the first page, made anew with the second partner’s figures; the host hears onBack for the closed page', async () => {
    const opened = await openAsHost(s, '#/earnings/detail', { userId: A });
    const { page } = opened;
    await page.locator('.earnings-remain', { hasText: '3268.45' }).waitFor();
    await page.getByRole('button', { name: '去提现' }).click();
    await waitForTop(page, '/earnings/withDrawal');
    await page.getByText('修改账号').waitFor();
    const b = loginOf(B);
    await callTessel(page, b);
    await page.locator('.earnings-remain', { hasText: '56.30' }).waitFor();
    await settled(s, page);
    expect(await pageCount(page)).toBe(1);
    expect(await page.getByText('3268.45').count()).toBe(0);
    expect(await page.getByText('修改账号').count()).toBe(0);
    expect(await hostMessages(opened, 'onBack')).toEqual([{ message: 'onBack' }]);
    expect(tokensTo('/mobile/earnings/total').at(-1)).toBe(b.token);
  });
});

test('a login after a pushed page was opened and closed reaches the page on screen, which loads again', async () => {
  const opened = await openAsHost(s, '#/earnings/detail', { userId: A });
  const { page } = opened;
  await page.locator('.earnings-remain', { hasText: '3268.45' }).waitFor();
  await page.getByRole('button', { name: '去提现' }).click();
  await waitForTop(page, '/earnings/withDrawal');
  await settled(s, page);
  await backArrow(page);
  await waitForTop(page, '/earnings/detail');
  await settled(s, page);
  const fresh = loginOf(A);
  await callTessel(page, fresh);
  await expect.poll(() => tokensTo('/mobile/earnings/total').at(-1)).toBe(fresh.token);
  await settled(s, page);
  expect(tokensTo('/mobile/earnings/total')).toHaveLength(2);
});

test.each([
  [
    '/realName',
    ['/mobile/user/info', '/mobile/user/settlement/detail'],
    async (page: Page) => {
      await expect.poll(() => realNameRow(page, '姓名').inputValue()).toBe('张晓明');
    },
  ],
  [
    '/businessRegistration',
    ['/mobile/category/pay/company/list'],
    async (page: Page) => {
      await expect
        .poll(async () => (await topPage(page).textContent()) ?? '')
        .not.toContain('请选择支付公司');
    },
  ],
] as const)(
  '%s whose first load was refused as an expired login loads again on the next login',
  async (route, paths, loaded) => {
    for (const path of paths)
      s.standin.setFault(path, {
        kind: 'status',
        status: 401,
        json: { status: 401, message: '请重新登录' },
      });
    const opened = await openAsHost(s, '#' + route, { userId: A });
    const { page } = opened;
    await settled(s, page);
    s.standin.clearFaults();
    await callTessel(page, loginOf(A));
    await loaded(page);
  },
);

describe('iOS entry events', () => {
  test.each(['DOMContentLoaded', 'load'] as const)(
    'one sent at %s, before the container listens, shows its page',
    async (at) => {
      const login = loginOf(A);
      const opened = await openModule(s, '#/helloloadpage', {
        setup: (page) =>
          page.addInitScript(
            ([when, event]) => {
              const target = when === 'load' ? window : document;
              target.addEventListener(when, () =>
                (window as any).__host.sendEvent('tessel/entry', event),
              );
            },
            [at, { ...login, route: '/goods/shop' }] as const,
          ),
      });
      await opened.page.locator('.goods-shop').waitFor();
      await expect.poll(() => tokensTo('/mobile/category/goods/list')[0]).toBe(login.token);
    },
  );

  test('the same entry with another partner’s login shows that partner’s page, whose requests carry the new token', async () => {
    const opened = await openModule(s, '#/helloloadpage');
    const { page } = opened;
    await hostEvent(page, 'tessel/entry', { ...loginOf(A), route: '/earnings/withDrawal' });
    await page.getByText('修改账号').waitFor();
    const b = loginOf(B);
    await hostEvent(page, 'tessel/entry', { ...b, route: '/earnings/withDrawal' });
    await page.getByText('请注册并签约').waitFor();
    await settled(s, page);
    expect(await page.getByText('修改账号').count()).toBe(0);
    expect(tokensTo('/mobile/user/settlement/detail').at(-1)).toBe(b.token);
  });

  test('an entry closes what stands above the container: a pushed page and a photo sheet; the host hears onBack for the page', async () => {
    const opened = await openModule(s, '#/helloloadpage');
    const { page } = opened;
    const login = loginOf(A);
    await hostEvent(page, 'tessel/entry', { ...login, route: '/earnings/detail' });
    await page.getByRole('button', { name: '去提现' }).click();
    await waitForTop(page, '/earnings/withDrawal');
    await hostEvent(page, 'tessel/entry', { ...login, route: '/realName' });
    await expect.poll(() => pageCount(page)).toBe(1);
    await topPage(page).locator('.real-name-page').waitFor();
    expect(await hostMessages(opened, 'onBack')).toEqual([{ message: 'onBack' }]);
    // A photo sheet of the page shown goes with it when the next entry comes.
    await topPage(page).locator('.real-name-photo').first().click();
    await page.locator('.photo-source-sheet').waitFor();
    await hostEvent(page, 'tessel/entry', { ...login, route: '/my/partner' });
    await page.locator('.photo-source-sheet').waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('.real-name-page').count()).toBe(0);
  });
});

/** The entries of the page's history and the one it stands on. */
async function historyOf(page: Page): Promise<{ index: number; urls: string[] }> {
  const cdp = await page.context().newCDPSession(page);
  const h = (await cdp.send('Page.getNavigationHistory')) as {
    currentIndex: number;
    entries: Array<{ url: string }>;
  };
  await cdp.detach();
  return { index: h.currentIndex, urls: h.entries.map((e) => new URL(e.url).hash) };
}

test('a second entry loaded into a kept WebView opens as its first page with the login held; the host hears onBack for each closed page; no entry of them is left behind', async () => {
  const opened = await openAsHost(s, '#/earnings/detail', { userId: A });
  const { page, token } = opened;
  const first = (await historyOf(page)).index;
  await page.getByRole('button', { name: '去提现' }).click();
  await waitForTop(page, '/earnings/withDrawal');
  await settled(s, page);
  // As a host's loadUrl of another entry does.
  await page.evaluate(() => (location.href = location.href.replace(/#.*$/, '') + '#/my/partner'));
  await page.locator('.partner-page').waitFor();
  await expect.poll(() => pageCount(page)).toBe(1);
  expect(await topPage(page).getAttribute('data-route')).toBe('/my/partner');
  expect(await hostMessages(opened, 'onBack')).toEqual([{ message: 'onBack' }]);
  await expect.poll(() => tokensTo('/mobile/user/info').at(-1)).toBe(token);
  // No entry of the closed pages is left behind the new first page.
  await expect.poll(async () => (await historyOf(page)).index).toBe(first);
  expect((await historyOf(page)).urls[first]).toBe('#/my/partner');
});

test('after a reload on a pushed form the first back press acts: no entry of the lost page is left behind', async () => {
  const opened = await openAsHost(s, '#/merchant/import', { userId: A });
  const { page } = opened;
  const first = (await historyOf(page)).index;
  await page.getByText('小微商户进件').click();
  await waitForTop(page, '/merchant/import/xdl/small');
  expect((await historyOf(page)).index).toBe(first + 1);
  await page.reload();
  await callTessel(page, loginOf(A));
  await topPage(page).getByText('小微商户进件').waitFor();
  await expect.poll(async () => (await historyOf(page)).index).toBe(first);
  // A page pushed now closes with the first back press, which leaves the first page's entry on top.
  await page.getByText('小微商户进件').click();
  await waitForTop(page, '/merchant/import/xdl/small');
  await page.goBack();
  await waitForTop(page, '/merchant/import');
  expect((await historyOf(page)).index).toBe(first);
});

test('a reload on an entry whose earlier entries the host cleared: the back key works once history settles', async () => {
  const opened = await openAsHost(s, '#/merchant/import', { userId: A });
  const { page } = opened;
  const first = (await historyOf(page)).index;
  // The entry says three pages stood above the first, but no entries lie behind it.
  await page.evaluate(() => history.replaceState({ tesselDepth: 3 }, ''));
  await page.reload();
  await callTessel(page, loginOf(A));
  await page.getByText('小微商户进件').click();
  await waitForTop(page, '/merchant/import/xdl/small');
  await expect.poll(async () => (await historyOf(page)).index, { timeout: 10_000 }).toBe(first + 1);
  await page.goBack();
  await waitForTop(page, '/merchant/import');
  expect(await pageCount(page)).toBe(1);
});

/** Ends the wait on the host as the partner coming back from the payment app does. */
async function comeBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((v) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: v });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** The host's answer to the held "wxPay": none, a broken text, or one for another call. */
async function answerBadly(page: Page, how: 'none' | 'broken JSON' | 'another id'): Promise<void> {
  if (how === 'none') return;
  await page.evaluate((h) => {
    const host = (window as any).__host;
    const id = host.held.at(-1) as number;
    if (h === 'broken JSON') host.receiveRaw(`{"replyTo": ${id}, "result": "ok"`);
    else host.receiveRaw(JSON.stringify({ replyTo: id + 777, result: 'ok' }));
  }, how);
}

describe('a "wxPay" the host never answers', () => {
  test.each([
    ['none', 'the partner comes back to the page'],
    ['broken JSON', 'a minute has passed'],
    ['another id', 'the partner comes back to the page'],
  ] as const)(
    'answer: %s; once %s the order reloads and 提交订单 works again',
    async (how, until) => {
      const opened = await openAsHost(s, '#/order/list', { userId: A });
      const { page } = opened;
      const list = page.locator('.order-list');
      await list.getByRole('tab', { name: '采购订单' }).click();
      await list.getByRole('tab', { name: '待付款' }).click();
      const card = list
        .locator('.order-card')
        .filter({ has: page.getByRole('button', { name: '去付款' }) })
        .first();
      await card.waitFor();
      await noLoading(page);
      await card.getByRole('button', { name: '去付款' }).click();
      const order = new GoodsOrder(page);
      await ensureAddress(page, order.root);
      await settled(s, page);
      if (until === 'a minute has passed') await page.clock.install();
      const detail = s.requestsTo('/mobile/order/detail').length;
      await holdHost(page);
      await order.submit();
      await expect.poll(async () => (await hostMessages(opened, 'wxPay')).length).toBe(1);
      await answerBadly(page, how);
      await order.submit();
      await settled(s, page);
      expect(await hostMessages(opened, 'wxPay')).toHaveLength(1);
      if (until === 'a minute has passed') await page.clock.fastForward(60_000);
      else await comeBack(page);
      await toast(page, '未收到支付结果，请以订单状态为准');
      await expect.poll(() => s.requestsTo('/mobile/order/detail').length).toBe(detail + 1);
      await noLoading(page);
      await order.submit();
      await expect.poll(async () => (await hostMessages(opened, 'wxPay')).length).toBe(2);
    },
  );

  test('确认兑换 works again once the partner comes back, and the order reloads', async () => {
    const opened = await openAsHost(s, '#/integral/shop', { userId: A });
    const { page } = opened;
    await page.locator('.points-card', { hasText: '智能运动手环' }).click();
    await page.getByRole('button', { name: '立即兑换' }).click();
    const pay = new PointsOrder(page);
    await pay.root.locator('.points-total').waitFor();
    await ensureAddress(page, pay.root);
    await settled(s, page);
    const detail = s.requestsTo('/mobile/order/detail').length;
    const wxPay = async () => (await hostMessages(opened, 'wxPay')).length;
    await holdHost(page);
    await pay.button().click();
    await expect.poll(wxPay).toBe(1);
    await comeBack(page);
    await toast(page, '未收到支付结果，请以订单状态为准');
    await expect.poll(() => s.requestsTo('/mobile/order/detail').length).toBe(detail + 1);
    await noLoading(page);
    await pay.button().click();
    await expect.poll(wxPay).toBe(2);
  });
});

test('the new-address form opened by the host sends nothing more after its success', async () => {
  const opened = await openAsHost(s, '#/goods/addresssave', { userId: A });
  const { page } = opened;
  const form = page.locator('.goods-address-save');
  await fillField(form.locator('.address-form-name input'), '赵敏');
  await fillField(form.locator('.address-form-mobile input'), '13712345678');
  await form.locator('.address-form-region-text').click();
  await page.locator('.tessel-bottom-sheet .qiv-picker-wheel').first().waitFor();
  await page.locator('.tessel-bottom-sheet').getByRole('button', { name: '确定' }).click();
  await form.locator('.address-form-region-text', { hasText: '北京市' }).waitFor();
  await fillField(form.locator('.address-form-address textarea'), '望京街 1 号');
  const save = form.getByRole('button', { name: '保存' });
  await save.click();
  await expect.poll(async () => hostMessages(opened, 'onFinish')).toHaveLength(1);
  await save.click();
  await save.click();
  await settled(s, page);
  expect(s.requestsTo('/mobile/address/save')).toHaveLength(1);
  expect(await hostMessages(opened, 'onFinish')).toHaveLength(1);
});

test('a login the host sends while the document is still being read, before the module runs, is kept and answered', async () => {
  const login = loginOf(A);
  const made: OpenedPage = await openModule(s, '#/earnings/detail', {
    setup: (page) =>
      page.addInitScript((text: string) => {
        // As soon as the page's body is there, before its module script has run.
        new MutationObserver((_m, observer) => {
          if (!document.getElementById('app')) return;
          observer.disconnect();
          const w = window as any;
          w.__before = typeof w.TesselBridge?.early;
          void w.__host
            .callModule('tessel/module', 'callTessel', text)
            .then((reply: unknown) => (w.__earlyLogin = reply));
        }).observe(document, { childList: true, subtree: true });
      }, JSON.stringify(login)),
  });
  const { page } = made;
  expect(await page.evaluate(() => (window as any).__before)).toBe('object');
  await expect
    .poll(() => page.evaluate(() => (window as any).__earlyLogin))
    .toMatchObject({ result: null });
  await page.locator('.earnings-remain', { hasText: '3268.45' }).waitFor();
  expect(tokensTo('/mobile/earnings/total')[0]).toBe(login.token);
});
