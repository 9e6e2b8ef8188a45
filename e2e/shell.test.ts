import { describe, expect, test } from 'vitest';
import { openModule, settled, useSession } from './harness';
import { hostAnswers, hostEvent, toast } from './page_objects/module_page';

// No page may throw or leave a rejected promise unhandled: useSession checks after each test.
const s = useSession();

describe('developer start page', () => {
  test('with no route shows its 27 buttons and logs in against the stand-in server', async () => {
    const opened = await openModule(s);
    const { page } = opened;
    await page.getByText('澄岳数联 Tessel模块').waitFor();
    await expect.poll(() => page.locator('.hello-menu button').count()).toBe(27);
    expect(await page.locator('.hello-menu button').first().textContent()).toBe('调用原生');

    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByText('登录成功!').waitFor();
    const [login] = s.requestsTo('/mobile/auth/app/login');
    expect(login.method).toBe('POST');
    expect(JSON.parse(login.raw.toString('utf8'))).toEqual({
      mobile: '13800000001',
      password: '123456a',
    });
    expect(opened.console.join('\n')).not.toContain('123456a');
    // The loading dialog is gone once the answer is in.
    await expect.poll(() => page.locator('.qiv-loading-dialog').count()).toBe(0);

    // After the login a menu entry opens its page, which starts at once with the login's token.
    await page.getByRole('button', { name: '终端申领' }).click();
    await page.locator('.goods-shop').waitFor();
    await expect.poll(() => s.requestsTo('/mobile/category/goods/list').length).toBe(1);
    expect(s.requestsTo('/mobile/category/goods/list')[0].headers['x-dts-token']).toMatch(
      /^[0-9a-f]{32}$/,
    );
  });

  test('a wrong password shows the server message; a menu entry before login shows 请先登录!, which goes after 1 s', async () => {
    const opened = await openModule(s);
    const { page } = opened;
    // The page's clock, held still, times the toast: a slow machine cannot stretch or cut it.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await page.getByRole('button', { name: '物料管理' }).click();
    await toast(page, '请先登录!');
    const shown = page.locator('.qiv-toast', { hasText: '请先登录!' });
    await page.clock.runFor(700);
    expect(await shown.count()).toBe(1);
    await page.clock.runFor(900);
    await shown.waitFor({ state: 'detached' });
    await page.clock.resume();

    const password = page.locator('.hello-login input').nth(2);
    await password.fill('');
    await password.pressSequentially('000000x');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByText('账号或密码错误').waitFor();
  });

  test('a failed login request ends as the error toast and never leaves the spinner up', async () => {
    s.standin.setFault('/mobile/auth/app/login', { kind: 'status', status: 502 });
    const opened = await openModule(s);
    const { page } = opened;
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByText('服务器连接失败').waitFor();
    await expect.poll(() => page.locator('.qiv-loading-dialog').count()).toBe(0);
  });

  test('调用原生 sends {"message": "test"} and shows the host answer', async () => {
    const opened = await openModule(s);
    const { page } = opened;
    await hostAnswers(page, { result: '原生已收到' });
    await page.getByRole('button', { name: '调用原生' }).click();
    await page.getByText('原生已收到').waitFor();
    expect(await opened.nativeMessages()).toEqual([{ message: 'test' }]);
  });

  test('HTML opens the page titled 平台政策 with the picture; its back arrow sends onBack', async () => {
    const opened = await openModule(s);
    const { page } = opened;
    await page.getByRole('button', { name: 'HTML' }).click();
    await page.locator('.html-page-bar', { hasText: '平台政策' }).waitFor();
    const img = page.locator('.html-page img');
    await img.waitFor();
    await expect
      .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
      .toBe(true);
    const box = await img.boundingBox();
    expect(Math.round(box!.width)).toBe(375);
    await page.locator('.html-page-bar button').click();
    await expect.poll(() => opened.nativeMessages()).toEqual([{ message: 'onBack' }]);
    await expect.poll(() => page.locator('.tessel-route').count()).toBe(1);
  });
});

describe('host login', () => {
  test('a page opened alone waits for callTessel; the call sets the login and the first request carries the token', async () => {
    const opened = await openModule(s, '#/hello');
    const { page } = opened;
    await page.getByText('澄岳数联 Tessel模块').waitFor();
    await settled(s, page);
    const headerLines = () => opened.console.filter((l) => l.startsWith('QivHttp 设置Header'));
    const before = headerLines().length;
    const reply = await page.evaluate(() =>
      (window as any).__host.callModule(
        'tessel/module',
        'callTessel',
        JSON.stringify({ token: 'host-token-1', userId: '77' }),
      ),
    );
    expect(reply).toMatchObject({ result: null });
    await expect.poll(() => headerLines().length).toBeGreaterThan(before);
    expect(opened.console.join('\n')).not.toContain('host-token-1');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByText('登录成功!').waitFor();
    expect(s.requestsTo('/mobile/auth/app/login')[0].headers['x-dts-token']).toBe('host-token-1');
  });

  test('a bad callTessel is answered with an error and starts nothing', async () => {
    const opened = await openModule(s, '#/html');
    const { page } = opened;
    await page.locator('.html-page-bar', { hasText: '加载中' }).waitFor();
    const replies = await page.evaluate(async () => {
      const h = (window as any).__host;
      return [
        await h.callModule('tessel/module', 'callTessel', { token: 't', userId: 'u' }),
        await h.callModule('tessel/module', 'callTessel', '[1]'),
        await h.callModule(
          'tessel/module',
          'callTessel',
          JSON.stringify({ token: 't', userId: 3 }),
        ),
      ];
    });
    for (const r of replies) expect(r).toHaveProperty('error');
    expect(opened.console.some((l) => l.startsWith('QivHttp 设置Header'))).toBe(false);
  });

  test('the back arrow of a page opened alone sends onFinish and the page stays', async () => {
    const opened = await openModule(s, '#/html');
    const { page } = opened;
    await page.locator('.html-page-bar button').click();
    await expect.poll(() => opened.nativeMessages()).toEqual([{ message: 'onFinish' }]);
    expect(await page.locator('.html-page').count()).toBe(1);
  });

  test('malformed host messages are ignored without errors', async () => {
    const opened = await openModule(s, '#/hello');
    await opened.page.evaluate(() => {
      const h = (window as any).__host;
      for (const t of [
        'nonsense',
        '[]',
        '{"replyTo": 424242, "result": 1}',
        '{"channel": "nope", "id": 1, "method": "x"}',
      ]) {
        h.receiveRaw(t);
      }
    });
  });
});

describe('iOS entry container', () => {
  test('listens with 12345; 返回 sends naviToBack with {"animate": "1"}; events that are not maps change nothing', async () => {
    const opened = await openModule(s, '#/helloloadpage');
    const { page } = opened;
    await page.locator('.placeholder-back').waitFor();
    const calls = await opened.hostCalls();
    expect(calls[0]).toMatchObject({ channel: 'tessel/entry', method: 'listen', arguments: 12345 });
    await hostEvent(page, 'tessel/entry', [1, 2]);
    await hostEvent(page, 'tessel/entry', {
      token: 'ios-tok',
      userId: '5',
      route: '/no/such/page',
    });
    await page.locator('.placeholder-back').click();
    await expect
      .poll(async () => (await opened.hostCalls()).filter((c) => c.method === 'naviToBack'))
      .toEqual([expect.objectContaining({ channel: 'tessel/host', arguments: { animate: '1' } })]);
    expect(opened.console.join('\n')).not.toContain('ios-tok');
  });
});

test('the back key pops a pushed page without a host message', async () => {
  const opened = await openModule(s);
  const { page } = opened;
  await page.getByRole('button', { name: 'HTML' }).click();
  await page.locator('.html-page').waitFor();
  await page.goBack();
  await expect.poll(() => page.locator('.html-page').count()).toBe(0);
  expect(await opened.nativeMessages()).toEqual([]);
});

describe('the first route', () => {
  test.each([
    ['#/goods/shop', '.goods-shop'],
    ['#/nowhere', '.hello-menu'],
  ])('%s: the HTML announces every chunk the page fetches, within its CSP', async (hash, shown) => {
    const violations: string[] = [];
    const fetched: string[] = [];
    const opened = await openModule(s, hash, {
      earlyLogin: {
        at: 'DOMContentLoaded',
        token: s.standin.state.newSession(10001),
        userId: '10001',
      },
      setup: async (page) => {
        await page.exposeFunction('__violation', (v: string) => violations.push(v));
        await page.addInitScript(() =>
          document.addEventListener('securitypolicyviolation', (e) =>
            (window as any).__violation(`${e.violatedDirective} ${e.blockedURI}`),
          ),
        );
        // Up to the page's first request: what comes with it (the exact JSON codec) is not the start.
        let requested = false;
        page.on('request', (r) => {
          const path = new URL(r.url()).pathname;
          if (path.startsWith('/mobile/')) requested = true;
          else if (!requested && path.endsWith('.js')) fetched.push(path.slice(1));
        });
      },
    });
    const { page } = opened;
    await page.locator(shown).first().waitFor();
    const announced = await page.evaluate(() =>
      [...document.querySelectorAll('link[rel="modulepreload"]')].map((l) =>
        new URL((l as HTMLLinkElement).href).pathname.slice(1),
      ),
    );
    const entry = await page.evaluate(() =>
      new URL(
        document.querySelector<HTMLScriptElement>('script[type="module"]')!.src,
      ).pathname.slice(1),
    );
    expect(announced.length).toBeGreaterThan(0);
    expect(fetched.filter((f) => f !== entry).sort()).toEqual([...announced].sort());
    expect(violations).toEqual([]);
  });
});
