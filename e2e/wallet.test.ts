import { describe, expect, test } from 'vitest';
import { formFields, settled, useSession } from './harness';
import { makePicture, pickPhoto } from './page_objects/photo';
import {
  answerAlert,
  hostMessages,
  noLoading,
  openAsHost,
  toast,
  topPage,
  turnWheel,
  waitForTop,
} from './page_objects/module_page';
import { cutTexts, SMALL_SCREENS, useScreen } from './page_objects/screen_fit';

const s = useSession();

/** Has a settlement account, a payout account and a team; may raise levels. */
const WITH_ACCOUNT = { userId: '10001' };
/** Has no settlement details yet. */
const WITHOUT_ACCOUNT = { userId: '10002' };

describe('earnings and withdrawal', () => {
  test('earnings: the login token on every request, the figures, the list filters and 去提现 to the withdrawal page', async () => {
    const opened = await openAsHost(s, '#/earnings/detail', WITH_ACCOUNT);
    const { page, token } = opened;
    await page.locator('.earnings-month', { hasText: '¥8650.50' }).waitFor();
    await page.locator('.earnings-remain', { hasText: '当前可用余额（元）：3268.45' }).waitFor();
    await page.locator('.earnings-row').first().waitFor();
    await noLoading(page);
    for (const path of [
      '/mobile/earnings/total',
      '/mobile/category/earning/list',
      '/mobile/user/settlement/detail',
      '/mobile/earnings/bounty/list',
    ]) {
      expect(s.requestsTo(path)[0]?.headers['x-dts-token'], path).toBe(token);
    }
    expect(s.requestsTo('/mobile/earnings/total')[0].query).toEqual({ aa: '11111' });
    expect(s.requestsTo('/mobile/earnings/bounty/list')[0].rawUrl).toContain(
      '?profitType=1&timeType=1&limit=50&order=desc&page=1&sort=&categoryId=0',
    );
    const first = await page.locator('.earnings-row').first().textContent();
    expect(first).toMatch(/\+\d[\d,]*\.\d\d/);

    // The fourth profit type and the third date tab; a deduction carries its own sign.
    await page.locator('.earnings-date-tab', { hasText: '月收益' }).click();
    await noLoading(page);
    await page.locator('.earnings-type-tab').nth(3).click();
    await expect
      .poll(() => s.requestsTo('/mobile/earnings/bounty/list').at(-1)?.query)
      .toMatchObject({ profitType: '4', timeType: '3' });
    await page.locator('.earnings-category', { hasText: '付惠吧' }).click();
    await expect
      .poll(() => s.requestsTo('/mobile/earnings/bounty/list').at(-1)?.query)
      .toMatchObject({ profitType: '4', categoryId: '2' });
    await noLoading(page);

    await page.getByRole('button', { name: '去提现' }).click();
    await waitForTop(page, '/earnings/withDrawal');
  });

  test('withdrawal: the amount rules, the confirmation, the submission in query and body, the reload; 注册并签约 messages the host', async () => {
    const opened = await openAsHost(s, '#/earnings/withDrawal', WITH_ACCOUNT);
    const { page } = opened;
    const balance = page.locator('.withdraw-balance');
    await balance.getByText('当前余额 3268.45元').waitFor();
    await page.locator('.withdraw-record').first().waitFor();
    const amount = page.locator('.withdraw-amount input');
    const apply = page.getByRole('button', { name: '提现申请' });

    await apply.click();
    await toast(page, '请输入提现金额!');
    await amount.pressSequentially('a.');
    expect(await amount.inputValue()).toBe('0.');
    await amount.fill('');
    await amount.pressSequentially('9.9');
    await apply.click();
    await toast(page, '提现金额不能小于10!');
    await amount.fill('');
    await amount.pressSequentially('3269');
    await apply.click();
    await toast(page, '输入金额不可大于可提金额:3268.45');
    expect(s.requestsTo('/mobile/account/out/submit')).toHaveLength(0);

    await amount.fill('');
    await amount.pressSequentially('100.8');
    await apply.click();
    expect(await answerAlert(page, '确定')).toContain('您确定要提现100元吗?');
    await toast(page, '提现申请成功！');
    const [submit] = s.requestsTo('/mobile/account/out/submit');
    expect(submit.rawUrl).toMatch(/\/mobile\/account\/out\/submit\?totalAmount=100$/);
    expect(JSON.parse(submit.raw.toString('utf8'))).toEqual({ totalAmount: 100 });
    await balance.getByText('当前余额 3168.45元').waitFor();
    expect(s.requestsTo('/mobile/account/out/list').map((r) => r.query.status)).toEqual(['0', '0']);

    // The other tabs ask for status 2 and 1; the paid records show what arrived.
    await page.getByRole('tab', { name: '已拒绝' }).click();
    await page.locator('.withdraw-record', { hasText: '(已拒绝)' }).first().waitFor();
    await page.getByRole('tab', { name: '已提现' }).click();
    await page.locator('.withdraw-record', { hasText: '实到金额：' }).first().waitFor();
    expect(s.requestsTo('/mobile/account/out/list').map((r) => r.query.status)).toEqual([
      '0',
      '0',
      '2',
      '1',
    ]);

    await page.getByText('全部提现').click();
    expect(await amount.inputValue()).toBe('3168.45');
    await page.getByRole('button', { name: '注册并签约' }).click();
    await expect
      .poll(() => hostMessages(opened, 'signContract'))
      .toEqual([{ message: 'signContract', userId: '10001' }]);
  });

  test('real name: from the withdrawal page, an empty form, the bank wheel, the SMS countdown, three photos, 提交成功！ and back', async () => {
    const opened = await openAsHost(s, '#/earnings/withDrawal', WITHOUT_ACCOUNT);
    const { page } = opened;
    await page.getByText('请注册并签约').waitFor();
    await settled(s, page);
    // Without settlement details, signing leads to the real-name page first.
    await page.getByRole('button', { name: '注册并签约' }).click();
    await waitForTop(page, '/realName');
    const form = topPage(page).locator('.real-name-page');
    const row = (label: string) =>
      form.locator('.qiv-form-item-input', { hasText: label }).locator('input');
    await expect.poll(() => row('手机号码').inputValue()).toBe('13800000002');
    expect(await row('姓名').inputValue()).toBe('');

    const submit = form.getByRole('button', { name: '提交', exact: true });
    await submit.click();
    await toast(page, '请输入姓名!');
    await row('姓名').fill('李佳怡');
    await row('身份证').fill('32058219880615234X');
    await submit.click();
    await toast(page, '请输入正确的身份证号码!');
    await row('身份证').fill('320582198806152349');
    await row('银行卡号').fill('6222020200112233445');
    await submit.click();
    await toast(page, '请选择结算银行!');

    await form.getByText('选择结算银行').click();
    await turnWheel(page, 0, 5);
    await page.locator('.qiv-picker-panel').getByRole('button', { name: '确定' }).click();
    await form.getByText('招商银行', { exact: true }).waitFor();
    await row('支行名称').fill('招商银行苏州分行');

    await form.getByRole('button', { name: '获取验证码' }).click();
    await toast(page, '成功');
    await form.getByRole('button', { name: /^5\ds$/ }).waitFor();
    expect(formFields(s.requestsTo('/mobile/sms/auth')[0])).toEqual({
      phoneNumber: '13800000002',
    });
    await form.locator('.real-name-code input').fill('123456');
    await submit.click();
    await toast(page, '请上传结算人身份证正面图片!');

    for (const kind of [1, 2, 3]) {
      const picture = await makePicture(page, { width: 1600, height: 1000 });
      await pickPhoto(page, form.locator(`.real-name-photo[data-kind="${kind}"]`), picture);
      await form
        .locator(`.real-name-photo[data-kind="${kind}"] img[src*="/standin/upload/"]`)
        .waitFor();
    }
    expect(s.requestsTo('/mobile/storage/upload')).toHaveLength(3);
    const before = s.requestsTo('/mobile/user/settlement/detail').length;
    await submit.click();
    await toast(page, '提交成功！');
    await waitForTop(page, '/earnings/withDrawal');
    const [save] = s.requestsTo('/mobile/user/settlement/save');
    const fields = formFields(save);
    expect(Object.keys(fields)).toEqual([
      'name',
      'idNumber',
      'bankAccount',
      'bankName',
      'branchBankName',
      'topIdcard',
      'backIdcard',
      'bankCard',
      'code',
      'phoneNumber',
      'serviceCode',
      'userId',
    ]);
    expect(fields).toMatchObject({ bankName: '招商银行', code: '123456', userId: '10002' });
    expect(await hostMessages(opened, 'onBack')).toHaveLength(1);
    // The withdrawal page reads the settlement details again; signing now goes to the host.
    await expect.poll(() => s.requestsTo('/mobile/user/settlement/detail').length).toBe(before + 1);
    await page.getByRole('button', { name: '注册并签约' }).click();
    await expect.poll(async () => (await hostMessages(opened, 'signContract')).length).toBe(1);
    // The console never shows the ID number, the card number or the code.
    const log = opened.console.join('\n');
    for (const secret of ['320582198806152349', '6222020200112233445', '"123456"'])
      expect(log).not.toContain(secret);
  });
});

describe('team and level ladder', () => {
  test('partner team: parent card, list, search and sort; a tap asks the host for the detail; the upgrade dialogs post the chosen partner and level', async () => {
    const opened = await openAsHost(s, '#/my/partner', WITH_ACCOUNT);
    const { page } = opened;
    await page.locator('.partner-parent-name', { hasText: '澄岳数联' }).waitFor();
    await page.locator('.partner-count', { hasText: '累计直营伙伴（位）：36' }).waitFor();
    expect(s.requestsTo('/mobile/user/child/user/list')[0].query).toEqual({
      userId: '10001',
      order: '0',
      sort: '0',
      keyWord: '',
    });
    expect(await page.locator('.partner-sort-line').textContent()).toBe('本月交易量从高到低');

    await page.locator('.partner-sort').click();
    await page.getByRole('radio', { name: '从低到高' }).click();
    await page.locator('.partner-sort-panel').getByText('本月新增伙伴').click();
    await page.locator('.partner-sort-panel').getByRole('button', { name: '确认' }).click();
    await page.locator('.partner-sort-line', { hasText: '本月新增伙伴从低到高' }).waitFor();
    await expect
      .poll(() => s.requestsTo('/mobile/user/child/user/list').at(-1)?.query)
      .toMatchObject({ order: '1', sort: '2' });

    const input = page.locator('.qiv-search-input');
    const name = (await page.locator('.partner-name').first().textContent())!;
    await input.fill(name);
    await input.press('Enter');
    await page.locator('.partner-count', { hasText: /：[1-3]$/ }).waitFor();
    await page.locator('.partner-card').first().click();
    await expect.poll(async () => (await hostMessages(opened, 'partnerDetail')).length).toBe(1);
    const [detail] = await hostMessages(opened, 'partnerDetail');
    expect(typeof detail.userId).toBe('string');
    expect(await page.locator('.partner-card .wallet-tel').first().getAttribute('href')).toMatch(
      /^tel:1\d{10}$/,
    );

    // Level 10: the levels offered are V5 and V7, the label starts at V5.
    await page.locator('.partner-upgrade').click();
    const dialog = page.locator('.partner-dialog').first();
    await dialog.locator('.partner-level', { hasText: 'V5' }).waitFor();
    await dialog.getByRole('button', { name: '确认升级' }).click();
    await toast(page, '请选择升级对象！');

    await dialog.locator('.partner-target').click();
    const choice = page.locator('.partner-dialog').nth(1);
    await choice.getByText('选择升级对象').waitFor();
    const rows = choice.locator('.partner-choice');
    const second = (await rows.nth(1).textContent())!;
    await rows.nth(0).locator('.qiv-check-button').click();
    await choice.getByRole('button', { name: '取消' }).click();
    // "取消" keeps the label and the choice as they were.
    await dialog.locator('.partner-target', { hasText: '请选择升级对象' }).waitFor();
    await dialog.locator('.partner-target').click();
    await rows.nth(1).locator('.qiv-check-button').click();
    await choice.getByRole('button', { name: '确认' }).click();
    await dialog.locator('.partner-target', { hasText: second }).waitFor();

    await dialog.locator('.partner-level').click();
    await choice.locator('.partner-choice', { hasText: 'V7' }).locator('.qiv-check-button').click();
    await choice.getByRole('button', { name: '确认' }).click();
    await dialog.locator('.partner-level', { hasText: 'V7' }).waitFor();
    await dialog.getByRole('button', { name: '确认升级' }).click();
    await toast(page, '伙伴升级成功!');
    await expect.poll(() => page.locator('.partner-dialog').count()).toBe(0);
    await noLoading(page);
    const fields = formFields(s.requestsTo('/mobile/account/up/level')[0]);
    expect(fields).toEqual({
      userId: expect.stringMatching(/^\d+$/),
      serviceCode: 'KVD',
      userLevel: '7',
    });
    expect(second.startsWith('1')).toBe(true);
  });

  test('level ladder: the partner card and nine levels; 邀请伙伴 sends shareUser; a failed load keeps the back arrow', async () => {
    let opened = await openAsHost(s, '#/tessel/promotion', WITH_ACCOUNT);
    const { page } = opened;
    await page.getByText('你好，张晓明').waitFor();
    expect(await page.locator('.promotion-level').count()).toBe(9);
    await page.getByText('澄岳奖励分红').waitFor();
    expect(s.requestsTo('/mobile/user/info')[0].query).toEqual({
      userId: '10001',
      serviceCode: 'KVD',
    });
    await page.getByRole('button', { name: '邀请伙伴' }).click();
    await expect.poll(() => hostMessages(opened, 'shareUser')).toEqual([{ message: 'shareUser' }]);
    await opened.close();

    s.standin.setFault('/mobile/user/info', { kind: 'status', status: 502 });
    opened = await openAsHost(s, '#/tessel/promotion', WITH_ACCOUNT);
    await toast(opened.page, '服务器连接失败');
    await opened.page.locator('.tessel-loading-page').getByRole('button', { name: '返回' }).click();
    await expect.poll(() => hostMessages(opened, 'onFinish')).toHaveLength(1);
  });
});

describe('award fund and share posters', () => {
  test('award fund: four requests, the money formats, 查看更多 and the rule picture', async () => {
    const opened = await openAsHost(s, '#/departmental/awards', WITH_ACCOUNT);
    const { page } = opened;
    await page.locator('.awards-total', { hasText: '87,6543,2109.50' }).waitFor();
    await page.locator('.awards-fund', { hasText: '¥3,560,000.00' }).waitFor();
    expect(s.queries('/mobile/deal/amount/award/data')).toEqual([{}]);
    expect(s.queries('/mobile/amount/total')).toEqual([{ serviceCode: 'KVD' }]);
    expect(s.queries('/mobile/deal/amount/award/ranking/list')).toEqual([{ limit: '10' }]);
    expect(s.queries('/mobile/deal/amount/award/data/record')).toEqual([{ limit: '3' }]);
    await expect.poll(() => page.locator('.awards-record').count()).toBe(3);
    expect(await page.locator('.awards-place').count()).toBe(3);
    expect(await page.locator('.awards-rank-row').count()).toBe(7);
    expect(await page.locator('.awards-rank-row').first().textContent()).toMatch(/^4.*¥\d+$/);

    await page.locator('.awards-more').click();
    expect(await page.locator('.awards-more').count()).toBe(0);
    await expect.poll(() => page.locator('.awards-record').count()).toBe(6);

    await page.getByRole('button', { name: '奖励规则' }).click();
    await page.locator('.tessel-dialog img').first().waitFor();
    await page.getByRole('button', { name: 'close' }).click();
    await expect.poll(() => page.locator('.tessel-dialog').count()).toBe(0);
  });

  test('share posters: a picture shared to friends with the partner’s address, a video downloaded with its own', async () => {
    const opened = await openAsHost(s, '#/share/poster', WITH_ACCOUNT);
    const { page } = opened;
    await page.locator('.share-cell').first().waitFor();
    expect(s.requestsTo('/mobile/share/contents')[0].query).toEqual({
      categoryId: '3',
      pageNum: '1',
      pageSize: '100',
      serviceCode: 'KVD',
      title: '',
    });
    const title = (await page.locator('.share-cell').first().locator('div').nth(1).textContent())!;
    await page.locator('.share-cell').first().click();
    await page.getByRole('button', { name: 'share to friends' }).click();
    await expect.poll(async () => (await hostMessages(opened, 'share')).length).toBe(1);
    const [picture] = await hostMessages(opened, 'share');
    expect(Object.keys(picture)).toEqual(['message', 'type', 'url', 'title']);
    expect(picture).toMatchObject({ type: '1', title });
    expect(String(picture.url)).toMatch(/\/standin\/share\/poster\/\d+\.png\?u=10001$/);
    expect(s.requestsTo('/mobile/share/contents/user')[0].query).toMatchObject({
      userId: '10001',
      serviceCode: 'KVD',
    });

    await page.getByRole('tab', { name: '品宣视频' }).click();
    await page.locator('.share-cell').first().waitFor();
    await noLoading(page);
    await page.locator('.share-cell').first().click();
    await page.locator('[data-testid="video-player"]').waitFor();
    await page.getByRole('button', { name: 'download' }).click();
    await expect.poll(async () => (await hostMessages(opened, 'share')).length).toBe(2);
    const video = (await hostMessages(opened, 'share'))[1];
    expect(video).toMatchObject({ type: '2' });
    expect(String(video.url)).toMatch(/\/standin\/share\/video\/\d+\.mp4$/);
  });
});

describe('earnings on a small phone', () => {
  test.each(SMALL_SCREENS)(
    'at $name every text of the page is whole and on screen',
    async (screen) => {
      const { page } = await openAsHost(s, '#/earnings/detail', WITH_ACCOUNT);
      await useScreen(page, screen);
      await page.locator('.earnings-row').first().waitFor();
      await noLoading(page);
      expect(await cutTexts(page)).toEqual([]);
      // The last date tab still takes its tap.
      await page.getByRole('tab', { name: '月收益' }).click();
      await expect.poll(() => s.queries('/mobile/earnings/bounty/list').at(-1)?.timeType).toBe('3');
    },
  );
});
