// Every route as the host opens it: the name alone in the hash, then the login call.
import { describe, expect, test } from 'vitest';
import { LazyWidget, type BuildContext } from '../src/platform/widget';
import { MyRouter } from '../src/tessel_module/main/my_router';
import { openModule, useSession } from './harness';
import { backArrow, callTessel, hostEvent, hostMessages } from './page_objects/module_page';

interface RouteCase {
  route: string;
  /** The title in the app bar, or the first content of a page without one. */
  shows: string;
  /** False for the pages that ask the server nothing when they start. */
  requests?: boolean;
  /** False for the developer page, which has no back arrow. */
  back?: boolean;
  /** The page asks once before the login too (its request then carries no token). */
  early?: boolean;
}

// What sets a page apart from the rest: by default a page shows its row's title, asks the server
// when it starts, and has a back arrow.
// prettier-ignore
const TRAITS: Record<string, Omit<RouteCase, 'route' | 'shows'> & { shows?: string }> = {
  '/helloloadpage': { shows: '返回', requests: false },
  '/hello': { requests: false, back: false },
  '/goods/detail': { requests: false },
  '/goods/orderPay': { requests: false },
  '/integral/orderPay': { requests: false },
  '/integral/goodsDetail': { requests: false },
  '/stock/detail': { shows: '' },
  '/scan/qrcode': { shows: '扫一扫', requests: false },
  '/merchant/import': { requests: false },
  '/tessel/policy': { shows: '平台政策' },
  '/html': { shows: '加载中', requests: false },
  '/merchant/import/xdl/record': { shows: '新大陆进件管理' },
  '/merchant/import/fhb/record': { shows: '付惠吧进件管理' },
  '/qlx/gl/info': { requests: false },
  '/activity/registration': { requests: false },
  '/activity/info': { shows: '“星火逐浪 千里同行”开户大赛' },
  '/activity/result/record': { early: true },
};

const ROUTES: RouteCase[] = [...MyRouter.routes].map(([route, build]) => {
  const built = build({ route: null } as unknown as BuildContext);
  const title = built instanceof LazyWidget ? built.title : '';
  return { route, shows: title, ...TRAITS[route] };
});

// After each test the page must have seen no uncaught error (see useSession).
const s = useSession();

describe('every route opened by the host', () => {
  test('the traits name only routes of the table', () => {
    for (const route of Object.keys(TRAITS)) expect(MyRouter.routes.has(route), route).toBe(true);
  });

  test.each(ROUTES.filter((r) => r.route !== '/helloloadpage'))(
    '$route',
    async ({ route, shows, requests, back, early }) => {
      const opened = await openModule(s, `#${route}`);
      const { page } = opened;
      const token = `tok-${route}`;
      const before = s.standin.requests.length;
      await callTessel(page, { token, userId: '10001' });
      if (shows) await page.getByText(shows, { exact: true }).first().waitFor();
      else await page.locator('.qiv-app-bar').first().waitFor();
      const mine = () => s.standin.requests.slice(before).filter((r) => /^\/m/.test(r.path));
      if (requests !== false) await expect.poll(() => mine().length).toBeGreaterThan(0);
      if (requests !== false)
        await expect.poll(() => mine().some((r) => r.headers['x-dts-token'] === token)).toBe(true);
      for (const r of mine()) {
        if (early && !r.headers['x-dts-token']) continue;
        expect(r.headers['x-dts-token'], r.path).toBe(token);
      }
      if (back !== false) {
        await backArrow(page);
        await expect.poll(() => opened.nativeMessages()).toContainEqual({ message: 'onFinish' });
      }
    },
  );
});

describe('every route with a server that answers 502 to everything', () => {
  test.each(ROUTES.filter((r) => r.requests !== false && !r.early))('$route', async ({ route }) => {
    s.standin.setFault('*', { kind: 'status', status: 502 });
    const opened = await openModule(s, `#${route}`);
    const { page } = opened;
    await callTessel(page, { token: 'tok', userId: '10001' });
    // The failure is told: a toast (kept as it shows), or the page's error view.
    await page.waitForFunction(
      () =>
        (window as any).__screen.toasts.length > 0 ||
        document.querySelector('[data-testid="qiv-error"]') !== null,
    );
    await backArrow(page);
    await expect.poll(() => opened.nativeMessages()).toContainEqual({ message: 'onFinish' });
  });
});

// The iOS entry's own names and the routes whose pages they show.
const IOS_ENTRIES: Array<[string, string]> = [
  ['/policy', '/tessel/policy'],
  ['/goods/shop', '/goods/shop'],
  ['/stock/manage', '/stock/manage'],
  ['/promotion', '/tessel/promotion'],
  ['/my/partner', '/my/partner'],
  ['/my/merchant', '/my/merchant'],
  ['/integral/shop', '/integral/shop'],
  ['/businessRegistration', '/businessRegistration'],
  ['/order/list', '/order/list'],
  ['/goods/addresst', '/goods/address'],
  ['/merchant/import', '/merchant/import'],
  ['/realName', '/realName'],
  ['/earnings/detail', '/earnings/detail'],
  ['/earnings/withDrawal', '/earnings/withDrawal'],
  ['/share/poster', '/share/poster'],
];

describe('the iOS entry', () => {
  test('each name the container knows shows its page; an unknown name the placeholder', async () => {
    const { page } = await openModule(s, '#/helloloadpage');
    await page.locator('.placeholder-back').waitFor();
    for (const [name, route] of IOS_ENTRIES) {
      const shows = ROUTES.find((r) => r.route === route)!.shows;
      await hostEvent(page, 'tessel/entry', { token: 'ios-token', userId: '10001', route: name });
      await page.getByText(shows, { exact: true }).first().waitFor();
    }
    await hostEvent(page, 'tessel/entry', {
      token: 'ios-token',
      userId: '10001',
      route: '/no/such/page',
    });
    await page.locator('.placeholder-back').waitFor();
  });
});

describe('the developer start page', () => {
  test('after a login each of its 26 page entries opens its page, and its back arrow comes back', async () => {
    const opened = await openModule(s);
    const { page } = opened;
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByText('登录成功!').waitFor();
    const entries = await page
      .locator('.hello-menu button')
      .evaluateAll((els) => els.map((e) => e.textContent ?? ''));
    expect(entries).toHaveLength(27);
    const menu = page.locator('.hello-menu');
    let backs = 0;
    for (const text of entries.slice(1)) {
      const route = MENU_ROUTES[text];
      expect(route, text).toBeDefined();
      const shows = text === 'HTML' ? '平台政策' : ROUTES.find((r) => r.route === route)!.shows;
      await menu.getByRole('button', { name: text, exact: true }).click();
      const top = page.locator('.tessel-route').last();
      await top.getByText(shows, { exact: true }).first().waitFor();
      await top.getByRole('button', { name: '返回' }).first().click();
      backs++;
      await expect.poll(() => page.locator('.tessel-route').count()).toBe(1);
    }
    expect(await hostMessages(opened, 'onBack')).toHaveLength(backs);
  });
});

const MENU_ROUTES: Record<string, string> = {
  终端申领: '/goods/shop',
  物料管理: '/stock/manage',
  澄岳商城: '/integral/shop',
  收益明细: '/earnings/detail',
  余额提现: '/earnings/withDrawal',
  更多海报: '/share/poster',
  地址管理: '/goods/address',
  兑换记录: '/integral/record',
  我的订单: '/order/list',
  我的商户: '/my/merchant',
  晋升通道: '/tessel/promotion',
  我的伙伴: '/my/partner',
  扫描二维码: '/scan/qrcode',
  商户进件: '/merchant/import',
  新大陆进件记录: '/merchant/import/xdl/record',
  平台政策: '/tessel/policy',
  商户登记: '/businessRegistration',
  登记记录: '/businessRegistration/Record',
  HTML: '/html',
  司令部奖励基金: '/departmental/awards',
  选择开户行: '/bank/select',
  实名认证: '/realName',
  岚屿汇: '/qlx/index',
  活动报名: '/activity/registration',
  活动详情: '/activity/info',
  活动排行榜: '/activity/result',
};

describe('the onboarding entry page', () => {
  test('each company and kind opens its form, 进件管理 the company’s record list', async () => {
    const { page } = await openModule(s, '#/merchant/import');
    await callTessel(page, { token: 'tok', userId: '10001' });
    const roads: Array<[string, string[], string]> = [
      [
        '新大陆',
        ['新大陆小微商户进件', '新大陆个体商户进件', '新大陆企业商户进件'],
        '新大陆进件管理',
      ],
      ['付惠吧', ['付惠吧小微进件', '付惠吧个体商户进件', '付惠吧企业进件'], '付惠吧进件管理'],
    ];
    const top = () => page.locator('.tessel-route').last();
    const openAndBack = async (open: () => Promise<void>, title: string) => {
      await open();
      await top().getByText(title, { exact: true }).first().waitFor();
      await top().getByRole('button', { name: '返回' }).first().click();
      await expect.poll(() => page.locator('.tessel-route').count()).toBe(1);
    };
    for (const [company, forms, records] of roads) {
      await page.getByText(company, { exact: true }).first().click();
      for (const [kind, title] of forms.entries()) {
        await openAndBack(() => page.locator('.merchant-import-card').nth(kind).click(), title);
      }
      await openAndBack(() => page.getByText('进件管理', { exact: true }).click(), records);
    }
  });
});
