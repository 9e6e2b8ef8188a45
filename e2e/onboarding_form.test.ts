import { describe, expect, test } from 'vitest';
import { settled, useSession } from './harness';
import { useLayoutFont } from './layout_font';
import { BankSelectPage } from './page_objects/bank_select';
import { FormPage, pickDate, turnCascader } from './page_objects/form';
import { XdlFormPage } from './page_objects/xdl_form';
import { makePicture, pickPhoto } from './page_objects/photo';
import {
  backArrow,
  noLoading,
  openAsHost,
  toast,
  waitForTop,
  WheelSheet,
} from './page_objects/module_page';
import { RecordListPage } from './page_objects/record_list';

const s = useSession();

describe('bank-branch picker', () => {
  test('Newland: two region requests at start, search, 确定, clear, a branch handed back; the back arrow changes nothing', async () => {
    const opened = await openAsHost(s, '#/merchant/import/xdl/small');
    const { page } = opened;
    const form = new FormPage(page);
    await form.tapRow('开户行');
    const bank = new BankSelectPage(page);
    await bank.waitOpen();
    await expect
      .poll(() => s.queries('/mobile/xdl/new/regionList'))
      .toEqual([{ province: '' }, { province: '33' }]);
    expect(s.queries('/mobile/xdl/bankList')).toEqual([]);
    expect(await bank.cityText()).toBe('请选择城市');
    await bank.root.getByText('暂无数据').waitFor();

    // A search on a fresh page looks in the first province's first city.
    await bank.search('西湖');
    await bank.root.locator('.bank-row').first().waitFor();
    expect(s.queries('/mobile/xdl/bankList')).toEqual([{ code: '3301', lbnkname: '西湖' }]);
    expect((await bank.branches()).every((n) => n.includes('西湖'))).toBe(true);

    // A city with no such branch: the list empties; the clear sends nothing.
    await bank.chooseCity('广东省', '深圳市');
    expect(await bank.cityText()).toBe('广东省/深圳市');
    await bank.root.getByText('暂无数据').waitFor();
    expect(s.queries('/mobile/xdl/new/regionList').at(-1)).toEqual({ province: '44' });
    expect(s.queries('/mobile/xdl/bankList').at(-1)).toEqual({ code: '4403', lbnkname: '西湖' });
    await bank.clearSearch();
    expect(s.queries('/mobile/xdl/bankList').length).toBe(2);

    await bank.search('南山');
    await bank.root.locator('.bank-row').first().waitFor();
    const [first] = await bank.branches();
    expect(first).toBe('中国工商银行股份有限公司深圳南山支行');
    await bank.tapBranch(first);
    await waitForTop(page, '/merchant/import/xdl/small');
    expect(await form.rowText('开户行')).toBe(first);
    expect(
      opened.console.some((l) => l.startsWith('选择银行返回：') && l.includes('"wcLbnkNo"')),
    ).toBe(true);

    // The back arrow pops with "": the row keeps the branch.
    await form.tapRow('开户行');
    await bank.waitOpen();
    await bank.back();
    await waitForTop(page, '/merchant/import/xdl/small');
    expect(await form.rowText('开户行')).toBe(first);
    expect(await opened.nativeMessages()).toContainEqual({ message: 'onBack' });
  });

  test('a slow search shows that it runs, never "暂无数据" before its answer', async () => {
    const opened = await openAsHost(s, '#/merchant/import/xdl/small');
    const { page } = opened;
    await new FormPage(page).tapRow('开户行');
    const bank = new BankSelectPage(page);
    await bank.waitOpen();
    await bank.root.getByText('暂无数据').waitFor();
    s.standin.setFault('/mobile/xdl/bankList', { kind: 'delay', ms: 1500 });
    await bank.search('西湖');
    await bank.root.locator('.bank-loading').waitFor();
    expect(await bank.root.getByText('暂无数据').count()).toBe(0);
    await bank.root.locator('.bank-row').first().waitFor();
    expect(await bank.root.locator('.bank-loading').count()).toBe(0);
  });

  test('付惠吧: its own region and branch requests, by labels; a refused search keeps the list', async () => {
    const opened = await openAsHost(s, '#/merchant/import/fhb/small');
    const { page } = opened;
    const form = new FormPage(page);
    await form.tapRow('开户行');
    const bank = new BankSelectPage(page);
    await bank.waitOpen();
    await expect.poll(() => s.queries('/mobile/fhb/region')).toEqual([{ pid: '0' }, { pid: '33' }]);
    expect(s.queries('/mobile/xdl/new/regionList')).toEqual([]);

    await bank.chooseCity('浙江省', '宁波市');
    await bank.root.locator('.bank-row').first().waitFor();
    expect(s.queries('/mobile/fhb/bankcode')).toEqual([
      { bankName: '', city: '宁波市', province: '浙江省' },
    ]);
    const shown = await bank.branches();

    s.standin.setFault('/mobile/fhb/bankcode', {
      kind: 'status',
      status: 200,
      json: { errcode: 1, errmsg: '银行查询失败' },
    });
    await bank.search('鄞州');
    await toast(page, '银行查询失败');
    expect(await bank.branches()).toEqual(shown);
    s.standin.setFault('/mobile/fhb/bankcode', {
      kind: 'body',
      contentType: 'text/html',
      text: '<html>502</html>',
    });
    await bank.search('鄞州');
    await toast(page, '网络不稳定');
    expect(await bank.branches()).toEqual(shown);
    s.standin.clearFaults();

    await bank.tapBranch(shown[1]);
    await waitForTop(page, '/merchant/import/fhb/small');
    expect(await form.rowText('开户行')).toBe(shown[1]);
  });
});

describe('form machinery on the micro forms', () => {
  test('cascaders turn to labelled rows; the category text is cut at 10; dates and 永久', async () => {
    const opened = await openAsHost(s, '#/merchant/import/xdl/small');
    const { page } = opened;
    const form = new FormPage(page);
    await expect.poll(() => s.queries('/mobile/region/list').length).toBe(3);
    expect(s.queries('/mobile/region/list').map((q) => q.pid)).toEqual(['0', '110000', '110100']);
    await expect.poll(() => s.queries('/mobile/xdl/mccList').length).toBe(3);
    expect(s.queries('/mobile/xdl/mccList')).toEqual([
      { supname: '', typname: '', name: '' },
      { supname: '餐饮', typname: '', name: '' },
      { supname: '餐饮', typname: '快餐', name: '' },
    ]);

    await turnCascader(page, '商户地址', ['广东省', '深圳市', '南山区']);
    expect(await form.rowText('商户地址')).toBe('广东省/深圳市/南山区');
    await turnCascader(page, '商户类目', ['生活服务', '美容美发', '美发店']);
    expect(await form.rowText('商户类目')).toBe('生活服务/美容美发/');

    // "取消" keeps the row; the wheels open where they were left.
    await form.tapRow('商户地址');
    const sheet = new WheelSheet(page);
    await sheet.turn(2, '宝安区');
    await sheet.cancel();
    await sheet.waitClosed();
    expect(await form.rowText('商户地址')).toBe('广东省/深圳市/南山区');
    await form.tapRow('商户地址');
    expect(await sheet.shown(2)).toBe('宝安区');
    await sheet.cancel();

    await pickDate(page, '身份证起始日期', '2015-08-06');
    expect(await form.rowText('身份证起始日期')).toBe('2015-08-06');
    await pickDate(page, '身份证截止日期', '2035-08-06');
    await form.togglePermanent('身份证截止日期');
    expect(await form.rowText('身份证截止日期')).toBe('选择身份证有效期');
    await form.tapRow('身份证截止日期');
    await settled(s, page);
    expect(await page.locator('.date-sheet').count()).toBe(0);
    await form.togglePermanent('身份证截止日期');
    expect(await form.rowText('身份证截止日期')).toBe('2035-08-06');
  });

  test('a failed first load toasts; opening the sheet asks again', async () => {
    s.standin.setFault('/mobile/region/list', { kind: 'status', status: 502 });
    const opened = await openAsHost(s, '#/merchant/import/fhb/small');
    const { page } = opened;
    await toast(page, '服务器连接失败');
    s.standin.clearFaults();
    await turnCascader(page, '商户地址', ['浙江省', '杭州市', '西湖区']);
    expect(await new FormPage(page).rowText('商户地址')).toBe('浙江省/杭州市/西湖区');
  });

  test('a city list that fails after the province turned: the province goes back, "确定" stores nothing, turning again asks again', async () => {
    const opened = await openAsHost(s, '#/merchant/import/xdl/small');
    const { page } = opened;
    const form = new FormPage(page);
    const sheet = new WheelSheet(page);
    await form.input('商户名称').waitFor();
    await form.tapRow('商户地址');
    await sheet.waitForLabel(2, '东城区');
    const shown = async () => [await sheet.shown(0), await sheet.shown(1), await sheet.shown(2)];
    const before = await shown();
    s.standin.setFault('/mobile/region/list', {
      kind: 'body',
      status: 500,
      contentType: 'text/plain',
      text: 'Internal Server Error',
    });
    await sheet.turn(0, '浙江省');
    await toast(page, '服务器连接失败');
    await expect.poll(shown).toEqual(before);
    await sheet.confirm();
    await toast(page, '服务器连接失败');
    expect(await sheet.panel.isVisible()).toBe(true);
    expect(await form.rowText('商户地址')).toBe('请选择商户地址');

    s.standin.clearFaults();
    await sheet.turn(0, '浙江省');
    await sheet.waitForLabel(1, '杭州市');
    await sheet.waitForLabel(2, '上城区');
    await sheet.confirm();
    await sheet.waitClosed();
    expect(await form.rowText('商户地址')).toMatch(/^浙江省\/杭州市\//);
  });

  test('photos reach the server as multipart with their imgTyp; recognised values fill the rows; failures keep what was typed', async () => {
    const opened = await openAsHost(s, '#/merchant/import/xdl/small');
    const { page } = opened;
    const form = new FormPage(page);
    const picture = await makePicture(page, { width: 1600, height: 1200 });

    await pickPhoto(page, form.slot(0), picture);
    await expect.poll(() => form.input('姓名').inputValue()).toBe('王建国');
    expect(await form.input('身份证').inputValue()).toBe('330106198503152716');
    await form.slot(0).locator('img').waitFor();
    const upload = s.requestsTo('/mobile/xdl/uploadStorage')[0];
    const body = upload.raw.toString('latin1');
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(body).toMatch(/name="imgTyp"\r\n\r\n9\r\n/);
    expect(body).toContain('name="file"; filename="IMG_1600x1200.jpg"');
    expect(opened.console).toContain('选择的文件：IMG_1600x1200.jpg');
    // The console never shows the recognised ID number.
    expect(opened.console.join('\n')).not.toContain('330106198503152716');

    await pickPhoto(page, form.slot(1), picture);
    await expect.poll(() => form.rowText('身份证起始日期')).toBe('2019-11-02');
    expect(await form.rowText('身份证截止日期')).toBe('2039-11-02');

    // Failures: a toast, the sheet gone, nothing typed or shown lost.
    await form.fillRow('姓名', '李四');
    const faults = [
      [{ kind: 'status', status: 502 }, '服务器连接失败'],
      [{ kind: 'status', status: 200, json: { errno: 1, errmsg: '图片不清晰' } }, '图片不清晰'],
      [{ kind: 'status', status: 200, json: { errno: 0, errmsg: '成功' } }, '服务器返回的数据有误'],
      [{ kind: 'body', contentType: 'text/plain', text: 'oops' }, '网络不稳定'],
      [{ kind: 'drop' }, '网络不稳定'],
    ] as const;
    for (const [fault, message] of faults) {
      s.standin.setFault('/mobile/xdl/uploadStorage', fault);
      await pickPhoto(page, form.slot(0), picture);
      await toast(page, message);
      await page.locator('.qiv-toast').waitFor({ state: 'detached' });
    }
    await noLoading(page);
    expect(await form.input('姓名').inputValue()).toBe('李四');
    expect(await form.slot(0).getAttribute('data-filled')).toBe('yes');

    // Not a picture: a toast, no upload, the sheet stays.
    s.standin.clearFaults();
    const before = s.requestsTo('/mobile/xdl/uploadStorage').length;
    await pickPhoto(page, form.slot(2), {
      name: 'a.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF'),
    });
    await toast(page, '所选文件不是图片');
    expect(await page.locator('.photo-source-sheet').count()).toBe(1);
    expect(s.requestsTo('/mobile/xdl/uploadStorage').length).toBe(before);
  });

  test('付惠吧 uploads to its own path; the bank card fills the card number without blanks', async () => {
    const opened = await openAsHost(s, '#/merchant/import/fhb/small');
    const { page } = opened;
    const form = new FormPage(page);
    await pickPhoto(
      page,
      form.slot(2),
      await makePicture(page, { width: 800, height: 500 }),
      '拍照',
    );
    await expect.poll(() => form.input('结算银行卡').inputValue()).toBe('6222021202001234567');
    const upload = s.requestsTo('/mobile/storage/upload')[0];
    expect(upload.raw.toString('latin1')).toMatch(/name="imgTyp"\r\n\r\n11\r\n/);
    await form.slot(2).locator('img').waitFor();
  });
});

describe('form layout on a phone with a home indicator', () => {
  /** The page as the host opens it, on a screen whose bottom 34 px are the home indicator. */
  const openWithIndicator = (hash: string) =>
    openAsHost(s, hash, {
      setup: async (page) => {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: 34 } });
      },
    });

  test.each([
    '#/merchant/import/fhb/company',
    '#/merchant/import/fhb/person',
    '#/merchant/import/fhb/small',
    '#/merchant/import/xdl/company',
    '#/merchant/import/xdl/person',
    '#/merchant/import/xdl/small',
  ])('%s: scrolled to its end, 提交 stands above the home indicator', async (hash) => {
    const { page } = await openWithIndicator(hash);
    const form = new FormPage(page);
    await form.input('商户名称').waitFor();
    await form.root.locator('.form-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight));
    const button = form.root.locator('.form-footer').getByRole('button', { name: '提交' });
    const box = await button.boundingBox();
    const screenHeight = page.viewportSize()!.height;
    expect(box!.y + box!.height).toBeLessThanOrEqual(screenHeight - 34 + 0.5);
  });

  test('a long branch name shows whole, on more lines, apart from its label', async () => {
    const { page } = await openWithIndicator('#/merchant/import/xdl/company');
    const form = new XdlFormPage(page);
    await form.input('商户名称').waitFor();
    const name = '中国建设银行股份有限公司杭州余杭支行';
    await form.chooseBank('银行开户行', '余杭', name);
    expect(await form.rowText('银行开户行')).toBe(name);
    const row = form.select('银行开户行');
    await useLayoutFont(page);
    const fit = await row.evaluate((el) => {
      const label = el.firstElementChild as HTMLElement;
      const value = el.querySelector('.qiv-form-item-select-value') as HTMLElement;
      const l = label.getBoundingClientRect();
      const v = value.getBoundingClientRect();
      return {
        cut: value.scrollWidth > value.clientWidth + 1,
        gap: v.left - l.right,
        lines: Math.round(v.height / 20),
      };
    });
    expect(fit.cut).toBe(false);
    expect(fit.gap).toBeGreaterThanOrEqual(12);
    expect(fit.lines).toBeGreaterThanOrEqual(2);
  });
});

describe('a reopened form waits for its stored record', () => {
  const COMPANIES = [
    {
      company: 'Newland',
      tab: '新大陆',
      detail: '/mobile/xdl/new/findById',
      record: '杭州澄明贸易有限公司',
      route: '/merchant/import/xdl/company',
      row: '商户名称',
      stored: '杭州澄明贸易有限公司',
    },
    {
      company: '付惠吧',
      tab: '付惠吧',
      detail: '/mobile/fhb/submit/detail',
      record: '云杉科技',
      route: '/merchant/import/fhb/company',
      row: '商户简称',
      stored: '云杉科技',
    },
  ] as const;

  test.each(COMPANIES)(
    '$company: it shows that it loads and takes no input until the record is in; a failed load says so and asks again',
    async (c) => {
      const { page } = await openAsHost(s, '#/merchant/import');
      await page.getByRole('tab', { name: c.tab }).click();
      await page.getByRole('button', { name: '进件管理' }).click();
      const list = new RecordListPage(page);
      await list.tab('未通过');
      await list.card(c.record).waitFor();
      await list.settled();

      // A late answer: the form is a loading page until it comes, with its way back.
      s.standin.setFault(c.detail, { kind: 'delay', ms: 1500 });
      await list.modify(c.record);
      await waitForTop(page, c.route);
      const form = new FormPage(page);
      await form.root.locator('.tessel-loading-page .qiv-app-bar').waitFor();
      expect(await form.root.locator('input').count()).toBe(0);
      await expect.poll(() => form.input(c.row).inputValue(), { timeout: 5000 }).toBe(c.stored);
      expect(await form.root.locator('.tessel-loading-page').count()).toBe(0);
      // What is typed now is the partner's: nothing loaded comes after it.
      await form.fillRow(c.row, '更正后的名称');
      expect(await form.input(c.row).inputValue()).toBe('更正后的名称');
      expect(s.requestsTo(c.detail)).toHaveLength(1);
      await backArrow(page);
      await waitForTop(page, c.route.replace(/\/(company)$/, '/record'));

      // A load that fails: its reason and 重新加载, never an empty form to correct.
      s.standin.setFault(c.detail, { kind: 'status', status: 502 });
      await list.modify(c.record);
      await waitForTop(page, c.route);
      const retry = form.root.getByRole('button', { name: '重新加载' });
      await retry.waitFor();
      await form.root.getByText('服务器连接失败').first().waitFor();
      expect(await form.root.locator('input').count()).toBe(0);
      s.standin.clearFaults();
      await retry.click();
      await expect.poll(() => form.input(c.row).inputValue()).toBe(c.stored);
      expect(s.requestsTo(c.detail)).toHaveLength(3);
    },
  );
});
