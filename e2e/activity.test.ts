import { describe, expect, test } from 'vitest';
import { STANDIN_SMS_CODE } from '../standin/routes/activity';
import { formEntries, settled, useSession } from './harness';
import { useLayoutFont } from './layout_font';
import {
  BusinessRegistrationForm,
  ContestResultPage,
  ContestSignUpPage,
  type Box,
} from './page_objects/activity';
import {
  backArrow,
  hostMessages,
  noLoading,
  noteShown,
  openAsHost,
  pageCount,
  toast,
  topPage,
  UNREADABLE_ANSWERS,
  waitForTop,
  wasShown,
  watchAttribute,
} from './page_objects/module_page';
import { cutTexts, SMALL_SCREENS, useScreen } from './page_objects/screen_fit';
import { REGISTRATION_UNKNOWN } from '../src/tessel_module/pages/activity/business_registration';
import {
  SIGN_UP_UNKNOWN,
  SMS_UNKNOWN,
} from '../src/tessel_module/pages/activity/activity_registration';

const s = useSession();
// A registration opens its records a second after its answer: quiet longer than that.
const PAST_RECORDS_DELAY = 1500;

const chartQueries = () => s.queries('/mobile/event/charts');

describe('sales contest', () => {
  test('results: podiums, rankings, 查看更多 and the tabs; the award records ask twice', async () => {
    const opened = await openAsHost(s, '#/activity/result');
    const { page } = opened;
    const result = new ContestResultPage(page);
    await expect.poll(() => result.ranks().then((r) => r.length)).toBe(20);
    expect(chartQueries()).toEqual([
      { type: '0', page: '1', size: '20' },
      { type: '1', page: '1', size: '20' },
    ]);
    const daily = await result.podium();
    expect(daily.map((p) => p.award)).toEqual(['奖励￥188', '奖励￥288', '奖励￥88']);
    expect(daily[1]!.name).toMatch(/^\S\*+\S$/);
    expect(daily.every((p) => /^\d+台$/.test(p.count))).toBe(true);

    // 137 partners today: size 100 fills the page and the more row stays.
    await result.more().click();
    await expect.poll(() => result.ranks().then((r) => r.length)).toBe(100);
    expect(chartQueries().at(-1)).toEqual({ type: '1', page: '1', size: '100' });
    expect(await result.more().count()).toBe(1);

    s.standin.requests.length = 0;
    await result.tab('澄岳实时开户总榜');
    await expect.poll(() => result.ranks().then((r) => r[0])).toBe('NO.4');
    expect(await result.ranks()).toHaveLength(17);
    const total = await result.podium();
    expect(total.every((p) => /^累计奖励￥[\d,]+\.\d\d$/.test(p.award))).toBe(true);
    await result.tab('澄岳日开户龙虎榜');
    await expect.poll(() => chartQueries().length).toBe(3);
    expect(chartQueries().map((q) => q.type)).toEqual(['2', '0', '1']);

    s.standin.requests.length = 0;
    await result.root.locator('.activity-record-link').click();
    await waitForTop(page, '/activity/result/record');
    const days = topPage(page).locator('.award-day');
    await expect.poll(() => days.count()).toBe(14);
    expect(s.queries('/mobile/event/award/list')).toEqual([{ size: '90' }, { size: '90' }]);
    expect(await days.first().locator('.award-date').textContent()).toMatch(
      /^\d{4}年\d{1,2}月\d{1,2}日$/,
    );
    expect(await days.first().locator('.award-amount').allTextContents()).toEqual([
      '奖励￥188',
      '奖励￥288',
      '奖励￥88',
    ]);
    // The day with two winners leaves the third place empty.
    const short = days.nth(8);
    expect(await short.locator('.award-count').allTextContents()).toEqual([
      expect.stringMatching(/台$/),
      expect.stringMatching(/台$/),
      '0台',
    ]);
    expect(await short.locator('.award-amount').last().textContent()).toBe('奖励');
    await backArrow(page);
    await waitForTop(page, '/activity/result');
  });

  test.each([
    { width: 375, height: 667 },
    { width: 320, height: 568 },
  ])(
    'the podium at $width × $height: crowns off the faces, awards off the rank digits',
    async (size) => {
      const { page } = await openAsHost(s, '#/activity/result');
      await page.setViewportSize(size);
      const result = new ContestResultPage(page);
      await useLayoutFont(page);
      for (const tab of ['澄岳日开户龙虎榜', '澄岳实时开户总榜']) {
        await result.tab(tab);
        await expect.poll(() => result.ranks().then((r) => r.length > 0)).toBe(true);
        // Pictures in place (the avatars load from the stand-in).
        await page.waitForFunction(() =>
          [...document.querySelectorAll('.podium-place img')].every(
            (img) => (img as HTMLImageElement).complete,
          ),
        );
        const columns = await result.podiumBoxes();
        expect(columns).toHaveLength(3);
        const bottom = (b: Box) => b.y + b.height;
        for (const c of columns) {
          const { badge, avatar, name, count, award, pedestal } = c;
          expect(c.cut).toEqual([]);
          // At most the crown's foot rests on the avatar's top edge.
          expect(bottom(badge!) - avatar!.y).toBeLessThanOrEqual(avatar!.height * 0.25);
          expect(name!.y).toBeGreaterThanOrEqual(bottom(avatar!) - 0.5);
          expect(count!.y).toBeGreaterThanOrEqual(bottom(name!) - 0.5);
          expect(award!.y).toBeGreaterThanOrEqual(bottom(count!) - 0.5);
          // The pedestal's rank digit has nothing drawn over it.
          expect(pedestal!.y).toBeGreaterThanOrEqual(bottom(award!) - 0.5);
          expect(bottom(pedestal!)).toBeCloseTo(bottom(columns[1]!.pedestal!), 0);
          expect(pedestal!.x + pedestal!.width).toBeLessThanOrEqual(size.width + 0.5);
        }
        // The first place (in the middle) stands highest.
        const heights = columns.map((c) => c.pedestal!.height);
        expect(heights[1]).toBeGreaterThan(Math.max(heights[0]!, heights[2]!));
      }
    },
  );

  test.each(SMALL_SCREENS)(
    'results at $name: every header, name and count of both tabs whole and on screen',
    async (screen) => {
      const { page } = await openAsHost(s, '#/activity/result');
      await useScreen(page, screen);
      const result = new ContestResultPage(page);
      for (const tab of ['澄岳日开户龙虎榜', '澄岳实时开户总榜']) {
        await result.tab(tab);
        await expect.poll(() => result.ranks().then((r) => r.length > 0)).toBe(true);
        expect(await cutTexts(page, '.activity-result-body'), tab).toEqual([]);
      }
    },
  );

  test('info to sign-up: the code countdown, the join body, one sign-up for a double tap, the success box closes the view', async () => {
    const opened = await openAsHost(s, '#/activity/result');
    const { page } = opened;
    await page.clock.install();
    await topPage(page).locator('.activity-banner').click();
    await waitForTop(page, '/activity/info');
    const info = topPage(page);
    await info.locator('.qiv-app-bar-title', { hasText: '“星火逐浪 千里同行”开户大赛' }).waitFor();
    await noLoading(page);
    expect(await info.locator('.activity-sign-up').getAttribute('aria-disabled')).toBe('false');
    await info.locator('.activity-sign-up').click();
    await waitForTop(page, '/activity/registration');
    expect(opened.console).toContain('路由传递过来的参数：{}');

    const form = new ContestSignUpPage(page);
    await form.codeButton().click();
    await toast(page, '请输入手机号');
    await form.submit().click();
    await toast(page, '请输入姓名');
    await form.fill('张晓明', '13800', '');
    await form.codeButton().click();
    await toast(page, '请输入正确的手机号');
    await form.submit().click();
    await toast(page, '请输入验证码');
    expect(s.requestsTo('/mobile/sms/auth')).toHaveLength(0);

    await form.field('请填写与平台展业一致的手机号').fill('13800000001');
    await page.clock.pauseAt(Date.now() + 60_000);
    await form.codeButton().click();
    await page.clock.runFor(50);
    await expect.poll(() => s.requestsTo('/mobile/sms/auth').length).toBe(1);
    await page.clock.runFor(50);
    await toast(page, '验证码发送成功');
    expect(await form.codeButton().textContent()).toBe('验证码');
    await page.clock.runFor(1000);
    expect(await form.codeButton().textContent()).toBe('59s');
    // Presses during the countdown send nothing.
    await form.codeButton().click();
    await page.clock.runFor(57_000);
    expect(await form.codeButton().textContent()).toBe('2s');
    await page.clock.runFor(2000);
    expect(await form.codeButton().textContent()).toBe('验证码');
    expect(s.requestsTo('/mobile/sms/auth')).toHaveLength(1);
    expect(formEntries(s.requestsTo('/mobile/sms/auth')[0])).toEqual([
      ['phoneNumber', '13800000001'],
    ]);
    await page.clock.resume();

    await form.field('请填写验证码').fill('000000');
    await form.submit().click();
    await toast(page, '验证码错误或已失效');
    await noLoading(page);

    await form.field('请填写验证码').fill(STANDIN_SMS_CODE);
    s.standin.requests.length = 0;
    s.standin.setFault('/mobile/event/join', { kind: 'delay', ms: 300 });
    await form.submit().dblclick();
    const box = page.locator('.activity-success img');
    await box.waitFor();
    expect(s.requestsTo('/mobile/event/join')).toHaveLength(1);
    expect(JSON.parse(s.requestsTo('/mobile/event/join')[0]!.raw.toString('utf8'))).toEqual({
      name: '张晓明',
      mobile: '13800000001',
      code: STANDIN_SMS_CODE,
    });
    expect(opened.console.join('\n')).not.toContain(STANDIN_SMS_CODE);
    // Taps beside the picture do nothing.
    await page.mouse.click(10, 600);
    expect(await box.count()).toBe(1);

    await box.click();
    await waitForTop(page, '/activity/info');
    expect(await page.locator('.activity-success').count()).toBe(0);
    await expect
      .poll(async () => (await opened.hostCalls()).filter((c) => c.channel === 'tessel/platform'))
      .toEqual([expect.objectContaining({ method: 'SystemNavigator.pop' })]);
    expect(await opened.nativeMessages()).toEqual([]);
  });

  test('a partner who signed up sees the disabled button; a failed status keeps it active', async () => {
    let opened = await openAsHost(s, '#/activity/info', { userId: '10002' });
    const { page } = opened;
    const button = page.locator('.activity-sign-up');
    await button.waitFor();
    await expect.poll(() => button.getAttribute('aria-disabled')).toBe('true');
    await button.click({ force: true });
    await settled(s, page);
    await waitForTop(page, '/activity/info');
    await opened.close();

    s.standin.setFault('/mobile/event/user', { kind: 'status', status: 502 });
    opened = await openAsHost(s, '#/activity/info', { userId: '10002' });
    await toast(opened.page, '服务器连接失败');
    await noLoading(opened.page);
    expect(await opened.page.locator('.activity-sign-up').getAttribute('aria-disabled')).toBe(
      'false',
    );
  });
});

describe('merchant registration', () => {
  test('company picker and help picture, the checks, one record for a double tap and the records 1 s later', async () => {
    const opened = await openAsHost(s, '#/businessRegistration');
    const { page } = opened;
    const form = new BusinessRegistrationForm(page);
    await expect.poll(() => form.companyRow().textContent()).toBe('新大陆');

    await form.companyRow().click();
    const rows = page.locator('.company-dialog .company-row');
    await expect.poll(() => rows.count()).toBe(2);
    expect(
      await rows
        .locator('[role=checkbox]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked'))),
    ).toEqual(['true', 'false']);
    await page.locator('.company-dialog .company-row', { hasText: '付惠吧' }).click();
    await page.locator('.company-dialog').waitFor({ state: 'detached' });
    expect(await form.companyRow().textContent()).toBe('付惠吧');

    await page.locator('.registration-help').click();
    const help = page.locator('.tessel-dialog img[src*="/standin/pic/company/102.svg"]');
    await help.waitFor();
    await page.getByRole('button', { name: 'close' }).click();
    await help.waitFor({ state: 'detached' });

    await form.submit().click();
    await toast(page, '请填写完整信息');
    expect(s.requestsTo('/mobile/merchant/record')).toHaveLength(0);

    await form.fill('测试小店', 'FHB20240615', '123');
    s.standin.setFault('/mobile/merchant/record', { kind: 'delay', ms: 300 });
    await form.submit().dblclick();
    await toast(page, '登记成功');
    expect(s.requestsTo('/mobile/merchant/record')).toHaveLength(1);
    // The answer left the server 300 ms after the request came.
    const answeredAt = s.requestsTo('/mobile/merchant/record')[0]!.time + 300;
    expect(formEntries(s.requestsTo('/mobile/merchant/record')[0])).toEqual([
      ['mobile', '123'],
      ['mercName', '测试小店'],
      ['categoryId', '102'],
      ['mercCode', 'FHB20240615'],
      ['serviceCode', 'KVD'],
    ]);
    await waitForTop(page, '/businessRegistration/Record');
    expect(Date.now() - answeredAt).toBeGreaterThan(900);
    const records = topPage(page).locator('.registration-record');
    await records.first().waitFor();
    expect(await records.count()).toBe(4);
    expect(await records.first().textContent()).toContain('商户姓名：测试小店');
    expect(await records.first().textContent()).toContain('支付公司：付惠吧');
    expect(s.queries('/mobile/merchant/record/list')).toEqual([{ userId: '10001' }]);

    // Back: the filled form is still there; the same number again is refused.
    await backArrow(page);
    await waitForTop(page, '/businessRegistration');
    s.standin.clearFaults();
    await form.submit().click();
    await toast(page, '该商户号已登记，请勿重复提交');
    await settled(s, page, { quietMs: PAST_RECORDS_DELAY });
    await waitForTop(page, '/businessRegistration');

    await topPage(page).locator('.registration-records').click();
    await waitForTop(page, '/businessRegistration/Record');
  });
});

describe('activity pages on a bad day', () => {
  test.each(UNREADABLE_ANSWERS)(
    'merchant registration answered by $answer: the loading dialog shows and goes, nothing looks like success',
    async ({ fault, toast: text, unknown }) => {
      const opened = await openAsHost(s, '#/businessRegistration', {
        setup: (page) => noteShown(page, ['.qiv-loading-dialog']),
      });
      const { page } = opened;
      const form = new BusinessRegistrationForm(page);
      await expect.poll(() => form.companyRow().textContent()).toBe('新大陆');
      await form.fill('坏天气小店', 'XDL-BAD-1', '13900000000');
      s.standin.setFault('/mobile/merchant/record', fault);
      await form.submit().click();
      // A gateway that stopped waiting: the registration may be stored.
      await toast(page, unknown ? REGISTRATION_UNKNOWN : text);
      await noLoading(page);
      expect(await wasShown(page, '.qiv-loading-dialog')).toBe(true);
      await settled(s, page, { quietMs: PAST_RECORDS_DELAY });
      await waitForTop(page, '/businessRegistration');
      expect(await page.getByPlaceholder('请输入商户号').inputValue()).toBe('XDL-BAD-1');
    },
  );

  test('a registration answered without errmsg: further taps send nothing, one records page opens', async () => {
    const opened = await openAsHost(s, '#/businessRegistration');
    const { page } = opened;
    const form = new BusinessRegistrationForm(page);
    await expect.poll(() => form.companyRow().textContent()).toBe('新大陆');
    await form.fill('无话小店', 'XDL-QUIET-1', '13900000001');
    const path = '/mobile/merchant/record';
    s.standin.setFault(path, {
      kind: 'body',
      contentType: 'application/json',
      text: '{"errcode":0}',
    });
    await form.submit().click();
    await toast(page, '登记成功');
    await noLoading(page);
    // Taps through the toast, within the second before the records open.
    await form.submit().dispatchEvent('click');
    await form.submit().dispatchEvent('click');
    await topPage(page).locator('.registration-records').dispatchEvent('click');
    await waitForTop(page, '/businessRegistration/Record');
    await settled(s, page, { quietMs: PAST_RECORDS_DELAY });
    expect(s.requestsTo(path)).toHaveLength(1);
    expect(await pageCount(page)).toBe(2);
  });

  test.each(UNREADABLE_ANSWERS)(
    'contest sign-up and its code answered by $answer: the loading dialog goes, the form stays',
    async ({ fault, toast: text, unknown }) => {
      const { page } = await openAsHost(s, '#/activity/registration');
      const form = new ContestSignUpPage(page);
      await form.fill('张晓明', '13800000001', STANDIN_SMS_CODE);
      s.standin.setFault('/mobile/sms/auth', fault);
      await form.codeButton().click();
      await toast(page, unknown ? SMS_UNKNOWN : text);
      await noLoading(page);
      expect(await form.codeButton().textContent()).toBe('验证码');
      s.standin.setFault('/mobile/event/join', fault);
      await form.submit().dblclick();
      await toast(page, unknown ? SIGN_UP_UNKNOWN : text);
      await noLoading(page);
      expect(s.requestsTo('/mobile/event/join')).toHaveLength(1);
      expect(await page.locator('.activity-success').count()).toBe(0);
      expect(await form.field('请填写真实姓名').inputValue()).toBe('张晓明');
    },
  );

  test.each([
    {
      name: 'registration records',
      hash: '#/businessRegistration/Record',
      path: '/mobile/merchant/record/list',
      row: '.registration-record',
    },
    { name: 'card guides', hash: '#/qlx/gl', path: '/mbile/qlx/home/banner', row: '.qlx-guide' },
  ])(
    'the $name answered by a 500 text: an error view that loads again, not 暂无数据',
    async ({ hash, path, row }) => {
      s.standin.setFault(path, UNREADABLE_ANSWERS[1]!.fault);
      const { page } = await openAsHost(s, hash);
      await toast(page, '服务器连接失败');
      const error = topPage(page).getByTestId('qiv-error');
      await error.waitFor();
      expect(await topPage(page).getByText('暂无数据').count()).toBe(0);
      s.standin.clearFaults();
      await error.getByRole('button', { name: '重新加载' }).click();
      await topPage(page).locator(row).first().waitFor();
      expect(s.requestsTo(path)).toHaveLength(2);
      await backArrow(page);
    },
  );
});

describe('registration records', () => {
  test('thousands of records at once: only those near the view are built, the list scrolls, the back arrow answers', async () => {
    const records = Array.from({ length: 6000 }, (_, i) => ({
      id: i + 1,
      addTime: '2024-05-01 10:00:00',
      categoryName: '新大陆',
      mercName: `商户${i + 1}`,
      mercCode: `XDL${100000 + i}`,
      mercContactsMobile: '13900000000',
    }));
    s.standin.setFault('/mobile/merchant/record/list', {
      kind: 'status',
      status: 200,
      json: { errcode: 0, data: records },
    });
    const opened = await openAsHost(s, '#/businessRegistration/Record');
    const { page } = opened;
    const cards = topPage(page).locator('.registration-record');
    await cards.first().waitFor();
    expect(await cards.count()).toBeLessThan(200);
    expect(await cards.first().innerText()).toContain('商户姓名：商户1');
    // Scrolling builds on.
    const list = topPage(page).locator('.qiv-list-view > div').first();
    for (let i = 0; i < 5; i++) {
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await page.waitForTimeout(100);
    }
    await expect.poll(() => cards.count()).toBeGreaterThan(100);
    expect(await cards.count()).toBeLessThan(1000);
    await backArrow(page);
    await expect.poll(() => hostMessages(opened, 'onFinish'), { timeout: 2000 }).toHaveLength(1);
  });
});

describe('card guide', () => {
  test('hub to a card picture; guides to a guide picture with its byte progress, or a spinner without a length', async () => {
    const opened = await openAsHost(s, '#/qlx/index');
    const { page } = opened;
    const banks = page.locator('.qlx-bank');
    await expect.poll(() => banks.count()).toBe(4);
    // A card page whose address request fails shows the failed-picture box, not a spinner.
    s.standin.setFault('/mobile/qlx/elm/bank/url', { kind: 'status', status: 502 });
    await banks.first().click();
    await waitForTop(page, '/qlx/info');
    await toast(page, '服务器连接失败');
    await topPage(page).getByTestId('picture-failed').waitFor();
    expect(await topPage(page).locator('.qiv-loading').count()).toBe(0);
    await backArrow(page);
    await waitForTop(page, '/qlx/index');
    s.standin.clearFaults();
    s.standin.requests.length = 0;

    await banks.nth(1).click();
    await waitForTop(page, '/qlx/info');
    await topPage(page).locator('img[src*="/standin/pic/card/12.svg"]').waitFor();
    expect(s.queries('/mobile/qlx/elm/bank/url')).toEqual([{ bankId: '12' }]);
    await backArrow(page);
    await waitForTop(page, '/qlx/index');

    await page.locator('.qlx-guide-entry').click();
    await waitForTop(page, '/qlx/gl');
    const guides = topPage(page).locator('.qlx-guide');
    await expect.poll(() => guides.count()).toBe(3);
    expect(s.queries('/mbile/qlx/home/banner')).toEqual([{ position: '3' }]);
    expect(s.standin.requests.some((r) => r.path === '/mobile/qlx/home/banner')).toBe(false);

    // The ring moves faster than a test can look: the page keeps what it showed.
    const ringValues = await watchAttribute(page, '.qiv-progress-ring', 'aria-valuenow');
    await guides.first().click();
    await waitForTop(page, '/qlx/gl/info');
    const ring = topPage(page).locator('.qiv-progress-ring');
    await ring.waitFor();
    await ring.waitFor({ state: 'detached' });
    expect((await ringValues()).length).toBeGreaterThan(2);
    const picture = topPage(page).locator('img[src^="blob:"]');
    await picture.waitFor();
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(750);
    await backArrow(page);
    await waitForTop(page, '/qlx/gl');

    // Without a length the wait is a spinner; on a busy machine it may come and go between looks.
    const spinner = await watchAttribute(
      page,
      '[data-testid=picture-progress] .qiv-spinner',
      'class',
    );
    await guides.nth(2).click();
    await waitForTop(page, '/qlx/gl/info');
    await topPage(page).locator('img[src^="blob:"]').waitFor({ timeout: 10_000 });
    expect(await spinner()).not.toEqual([]);
    await backArrow(page);
    await waitForTop(page, '/qlx/gl');

    // A guide picture the server fails shows the failed-picture box; the back arrow still works.
    s.standin.setFault('/standin/pic/guide/32.svg', { kind: 'status', status: 404 });
    await guides.nth(1).click();
    await waitForTop(page, '/qlx/gl/info');
    await topPage(page).getByTestId('picture-failed').waitFor();
    await backArrow(page);
    await waitForTop(page, '/qlx/gl');
  });
});
