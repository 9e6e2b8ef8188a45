import { describe, expect, test } from 'vitest';
import { settled, useSession } from './harness';
import { pickFirstBranch } from './page_objects/bank_select';
import { FormPage, pickDate, turnCascader } from './page_objects/form';
import type { Fault } from '../standin/server';
import { makePicture, pickPhoto } from './page_objects/photo';
import {
  backArrow,
  noLoading,
  openAsHost,
  scrollListToEnd,
  toast,
  topPage,
  waitForTop,
  type HostPage,
} from './page_objects/module_page';
import { RecordListPage } from './page_objects/record_list';

const s = useSession();
/** The page the test opened last. */
let opened: HostPage;

const submits = () =>
  s.standin.requests
    .filter((r) => r.method === 'POST' && r.path.startsWith('/mobile/fhb/submit'))
    .map((r) => ({
      path: r.path,
      body: JSON.parse(r.raw.toString('utf8')) as Record<string, unknown>,
    }));

/** Uploads one picture into each slot, one after the other. */
async function fillSlots(form: FormPage, slots: number[]): Promise<void> {
  for (const slot of slots) await form.photo(slot);
}

/** The entry page with 付惠吧 chosen, then the form of `kind`. */
async function openNewForm(kind: string, route: string): Promise<FormPage> {
  opened = await openAsHost(s, '#/merchant/import');
  const { page } = opened;
  await page.getByRole('tab', { name: '付惠吧' }).click();
  await page.locator('.merchant-import-card', { hasText: kind }).click();
  await waitForTop(page, route);
  return new FormPage(page);
}

/** Every row of the micro form, the settlement card `card`; 提交 then passes the checks. */
async function fillSmallForm(form: FormPage, card: string): Promise<void> {
  const { page } = form;
  await form.fillRow('商户名称', '阿强烧烤');
  await form.fillRow('联系电话', '13912340011');
  await turnCascader(page, '商户地址', ['浙江省', '杭州市', '西湖区']);
  await form.addressLine.fill('古墩路1号');
  await fillSlots(form, [0, 1]);
  await form.togglePermanent('身份证截止日期');
  await turnCascader(page, '商户类目', ['餐饮', '快餐', '中式快餐']);
  await fillSlots(form, [2]);
  await form.fillRow('结算银行卡', card);
  await pickFirstBranch(page, '开户行', '浙江省', '杭州市');
  await form.fillRow('开户行手机号', '13912340012');
  await fillSlots(form, [4, 5, 6]);
}

const SUBMIT_UNKNOWN = '网络异常，提交结果未知，请到进件记录中查看，勿重复提交';
const PHOTO_UPLOADING = '照片上传中，请稍候';

const listRequests = () => s.queries('/mobile/fhb/submit/list');

/**
 * The 付惠吧 record list, opened from the entry page's 进件管理 with 付惠吧
 * chosen; `userId` picks the account whose copy of the records is shown.
 */
async function openFhbList(userId?: string): Promise<RecordListPage> {
  opened = await openAsHost(s, '#/merchant/import', { userId });
  const { page } = opened;
  await page.getByRole('tab', { name: '付惠吧' }).click();
  await page.getByRole('button', { name: '进件管理' }).click();
  await waitForTop(page, '/merchant/import/fhb/record');
  const list = new RecordListPage(page);
  await list.card('云杉科技').waitFor();
  await list.settled();
  return list;
}

describe('付惠吧 record list', () => {
  test('statuses, reasons and 进件修改; the tabs and the search send their filters', async () => {
    const list = await openFhbList();
    expect(await topPage(list.page).locator('.qiv-app-bar').textContent()).toContain(
      '付惠吧进件管理',
    );
    expect(listRequests()).toEqual([{ status: '', mercName: '', userId: '10001' }]);
    expect(await list.cards().count()).toBe(8);

    const refused = list.card('云杉科技');
    expect(await refused.locator('.record-status').textContent()).toBe('未通过');
    expect(await refused.locator('.record-reason').textContent()).toContain('营业执照照片模糊');
    expect(await refused.getByRole('button', { name: '进件修改' }).count()).toBe(1);
    for (const name of ['老陈水果', '百果园水果店', '阿芳便利店']) {
      expect(await list.card(name).getByRole('button').count()).toBe(0);
      expect(await list.card(name).locator('.record-reason').count()).toBe(0);
    }
    expect(await list.card('阿芳便利店').locator('.record-status').textContent()).toBe('');
    expect(await list.card('百果园水果店').locator('.record-status').textContent()).toBe('已通过');

    await list.tab('未通过');
    await expect.poll(() => list.names()).toEqual(['云杉科技', '新四方快餐店', '花语花店']);
    await list.search('水果');
    await list.tab('已通过');
    await expect.poll(() => list.names()).toEqual(['百果园水果店']);
    await list.tab('审核中');
    await expect.poll(() => list.names()).toEqual(['老陈水果']);
    await list.clearSearch();
    await expect.poll(() => list.names()).toEqual(['老陈水果', '启明文具']);
    await list.settled();
    expect(listRequests().slice(1)).toEqual([
      { status: '5', mercName: '', userId: '10001' },
      { status: '5', mercName: '水果', userId: '10001' },
      { status: '99', mercName: '水果', userId: '10001' },
      { status: '3', mercName: '水果', userId: '10001' },
      { status: '3', mercName: '', userId: '10001' },
    ]);

    // A refused enterprise record opens its form; leaving it by the back arrow reloads the list.
    await list.tab('未通过');
    await list.settled();
    const before = listRequests().length;
    await list.modify('云杉科技');
    await waitForTop(list.page, '/merchant/import/fhb/company');
    const form = new FormPage(list.page);
    await expect.poll(() => form.input('商户简称').inputValue()).toBe('云杉科技');
    await backArrow(list.page);
    await waitForTop(list.page, '/merchant/import/fhb/record');
    await expect.poll(() => listRequests().length).toBe(before + 1);
    expect(listRequests().at(-1)).toEqual({ status: '5', mercName: '', userId: '10001' });
  });
});

describe('付惠吧 record list: one answer is the whole list', () => {
  test('after a load of 12 the footer says there is no more; a scroll to the end asks for nothing', async () => {
    const records = Array.from({ length: 12 }, (_, i) => ({
      id: 2001 + i,
      merchName: i === 0 ? '云杉科技' : `第${i + 1}家商户`,
      merchType: '3',
      addTime: '2024-05-01 10:00:00',
      sumbitStatus: 3,
    }));
    s.standin.setFault('/mobile/fhb/submit/list', {
      kind: 'status',
      status: 200,
      json: { errcode: 0, errmsg: '成功', data: records },
    });
    const list = await openFhbList();
    expect(await list.cards().count()).toBe(12);
    const asked = listRequests().length;
    for (let i = 0; i < 3; i++) {
      await scrollListToEnd(list.root);
      await settled(s, list.page);
    }
    await list.root.getByText('没有更多了~').waitFor();
    expect(await list.root.locator('.qiv-spinner').count()).toBe(0);
    expect(listRequests().length).toBe(asked);
    // A tab is a new listing: it asks again.
    await list.tab('审核中');
    await expect.poll(() => listRequests().length).toBe(asked + 1);
  });
});

describe('付惠吧 forms', () => {
  test('enterprise, 非法人对私: every block filled through the screen, submitted and listed', async () => {
    const form = await openNewForm('企业进件', '/merchant/import/fhb/company');
    const { page } = form;
    expect(await form.rowText('商户开通类型')).toBe('主店');
    expect(await form.rowText('商户地址')).toBe('请选择商户地址');
    expect(await form.rowText('营业执照地址')).toBe('请选择营业执照地址');
    await form.submit();
    await toast(page, '请输入商户名称!');

    await form.fillRow('商户名称', '杭州澄湖数码有限公司');
    await form.fillRow('商户简称', '澄湖数码');
    await turnCascader(page, '商户地址', ['浙江省', '杭州市', '西湖区']);
    await form.addressLine.fill('文三路90号');
    await form.fillRow('手机号码', ' 13912340001 ');
    await turnCascader(page, '商户类目', ['零售', '超市便利', '大型超市']);
    expect(await form.rowText('商户类目')).toBe('零售/超市便利/大型');

    // 对公 hides the public account; 非法人对私 shows it and the three proofs.
    expect(await form.slot(31).count()).toBe(1);
    await form.chooseOption('对公');
    expect(await form.slot(31).count()).toBe(0);
    expect(await form.select('对公开户行').count()).toBe(0);
    await form.chooseOption('非法人对私');
    expect(await form.slot(16).count()).toBe(1);

    await fillSlots(form, [0, 1, 3, 4, 2]);
    expect(await form.input('法人姓名').inputValue()).toBe('王建国');
    expect(await form.rowText('身份证截止日期')).toBe('2039-11-02');
    expect(await form.input('结算账户号码').inputValue()).toBe('6222021202001234567');
    // The settler's ID photos are sent without a kind: nothing is read off them.
    expect(await form.input('结算人身份证').inputValue()).toBe('');
    await form.fillRow('结算账户户名', '王丽');
    await form.fillRow('结算人身份证', '330106199203154528');
    await pickDate(page, '身份证起始日期', '2020-03-15', 1);
    await form.togglePermanent('身份证截止日期', 1);

    const publicBank = await pickFirstBranch(page, '对公开户行', '浙江省', '杭州市');
    expect(await form.rowText('对公开户行')).toBe(publicBank);
    await form.fillRow('对公结算户名', '杭州澄湖数码有限公司');
    await form.fillRow('对公结算卡号', '571912345610801');
    await form.fillRow('对公行手机号', '13912340002');
    const bank = await pickFirstBranch(page, '开户行', '浙江省', '杭州市');
    expect(bank).toBe(publicBank);
    await form.fillRow('开户行手机号', '13912340003');
    await fillSlots(form, [31, 11, 12, 13, 14, 15, 16, 30]);

    await form.fillRow('营业执照号码', '91330106MA2H00001X');
    await turnCascader(page, '营业执照地址', ['浙江省', '杭州市', '余杭区']);
    await form.fillRow('详细地址', '文一西路998号');
    await form.fillRow('经营范围', '数码产品零售');
    await pickDate(page, '营业执照开始日期', '2018-01-31');
    await form.togglePermanent('营业执照截止日期');
    expect(await form.rowText('营业执照截止日期')).toBe('请选择截止日期');

    await form.submit();
    await toast(page, '进件成功！');
    await waitForTop(page, '/merchant/import');
    const [sent] = submits();
    expect(sent.path).toBe('/mobile/fhb/submit');
    expect(Object.keys(sent.body)).toHaveLength(46);
    expect(sent.body).toMatchObject({
      merchType: '1',
      accountType: 3,
      merContactType: '00',
      storeType: '1',
      mobile: '13912340001',
      merchAddress: '文三路90号',
      mcc: '5411',
      legalName: '王建国',
      legalStartExp: '20191102',
      legalExp: '20391102',
      accountName: '王丽',
      accountIdentityStartExp: '20200315',
      accountIdentityExp: '4',
      bizLicenseStartExp: '20180131',
      bizLicenseExp: '4',
      userId: '10001',
    });
    expect(sent.body.storeAreaCode).toBe('330106');
    // The submission's console lines hide the ID and account numbers.
    const consoleText = opened.console.join('\n');
    for (const secret of ['330106199203154528', '571912345610801', '6222021202001234567'])
      expect(consoleText).not.toContain(secret);
    expect(sent.body.areaCode).toBe('330110');

    await page.getByRole('button', { name: '进件管理' }).click();
    const list = new RecordListPage(page);
    await list.card('澄湖数码').waitFor();
    expect(await list.card('澄湖数码').locator('.record-status').textContent()).toBe('审核中');
  });

  test('individual, from the list: the record loads on its settlement tab, resubmits as an update, and the list reloads', async () => {
    const list = await openFhbList();
    const { page } = list;
    await list.modify('花语花店');
    await waitForTop(page, '/merchant/import/fhb/person');
    const form = new FormPage(page);
    await expect.poll(() => form.input('商户名称').inputValue()).toBe('西湖区花语花店');
    expect(
      await form.root.getByRole('tab', { name: '非法人结算' }).getAttribute('aria-selected'),
    ).toBe('true');
    expect(await form.slot(15).getAttribute('data-filled')).toBe('yes');
    expect(await form.rowText('商户地址')).toBe('浙江省/杭州市/西湖区');
    expect(await form.rowText('营业执照地址')).toBe('浙江省/杭州市/余杭区');
    expect(await form.rowText('营业执照截止日期')).toBe('请选择截止日期');
    expect(await form.rowText('身份证截止日期', 1)).toBe('2039-03-15');

    await form.fillRow('结算人身份证', '330106199203154529');
    const before = listRequests().length;
    await form.submit();
    await toast(page, '进件成功！');
    await waitForTop(page, '/merchant/import/fhb/record');
    const [sent] = submits();
    expect(sent.path).toBe('/mobile/fhb/submit/update');
    expect(Object.keys(sent.body)).toHaveLength(42);
    expect(sent.body).toMatchObject({
      merchType: '2',
      accountType: 3,
      areaCode: '330110',
      accountIdentityCard: '330106199203154529',
      bizLicenseExp: '4',
    });
    expect(Object.keys(sent.body).at(-1)).toBe('id');
    await expect.poll(() => listRequests().length).toBe(before + 1);
    await expect
      .poll(() => list.card('花语花店').locator('.record-status').textContent())
      .toBe('审核中');
  });

  test('individual: a record reopened from 非法人结算 and sent under 法人结算 sends no proofs', async () => {
    // The second account's copy of the records, so the other tests keep theirs.
    const list = await openFhbList('10002');
    const { page } = list;
    await list.modify('花语花店');
    await waitForTop(page, '/merchant/import/fhb/person');
    const form = new FormPage(page);
    await expect.poll(() => form.input('商户名称').inputValue()).toBe('西湖区花语花店');
    expect(await form.slot(15).getAttribute('data-filled')).toBe('yes');
    await form.root.getByRole('tab', { name: '法人结算', exact: true }).click();
    await form.slot(15).waitFor({ state: 'detached' });
    await form.submit();
    await toast(page, '进件成功！');
    const [sent] = submits();
    expect(sent.path).toBe('/mobile/fhb/submit/update');
    expect(Object.keys(sent.body)).toHaveLength(42);
    expect(sent.body).toMatchObject({
      accountType: 2,
      legalAuthorizationImg: '',
      relationShipImg: '',
      identityHandHeldImg: '',
    });
    expect(sent.body.placeImg).toMatch(/^http/);
  });

  test('micro: a refusal that stores the application turns the retry into an update', async () => {
    const form = await openNewForm('小微商户进件', '/merchant/import/fhb/small');
    const { page } = form;
    expect(await form.rowText('商户开通类型')).toBe('小微主店');
    await fillSmallForm(form, '6200000011112222');

    await form.submit();
    await toast(page, '结算卡校验未通过，请核对结算账户号码');
    await form.fillRow('结算银行卡', '6214830100001111');
    await form.submit();
    await toast(page, '进件成功！');
    await waitForTop(page, '/merchant/import');
    const [first, second] = submits();
    expect(first.path).toBe('/mobile/fhb/submit');
    expect(Object.keys(first.body)).toHaveLength(25);
    expect(first.body).toMatchObject({
      storeType: '11',
      fullName: '阿强烧烤',
      merchName: '阿强烧烤',
      accountIdentityExp: '4',
      accountName: '王建国',
    });
    expect(second.path).toBe('/mobile/fhb/submit/update');
    expect(Object.keys(second.body)).toHaveLength(26);
    expect(second.body).toMatchObject({ accountNo: '6214830100001111' });
    expect(typeof second.body.id).toBe('string');
    expect(second.body.id).not.toBe('');
  });

  test('micro on a bad day: each failure ends its wait with its toast and 提交 works again; the wait shows; the back key does not free a second send', async () => {
    const form = await openNewForm('小微商户进件', '/merchant/import/fhb/small');
    const { page } = form;
    await fillSmallForm(form, '6214830100001111');
    const path = '/mobile/fhb/submit';
    const failures: Array<[Fault, string]> = [
      [{ kind: 'drop' }, SUBMIT_UNKNOWN],
      [{ kind: 'body', status: 504, contentType: 'text/html', text: '<html>504</html>' }, SUBMIT_UNKNOWN],
      // Neither is the server's own refusal: it may have filed the application.
      [{ kind: 'body', status: 500, contentType: 'text/plain', text: 'Internal Server Error' }, SUBMIT_UNKNOWN],
      [{ kind: 'body', status: 200, contentType: 'application/json', text: '' }, SUBMIT_UNKNOWN],
      [{ kind: 'status', status: 502 }, SUBMIT_UNKNOWN],
    ]; // prettier-ignore
    for (const [fault, message] of failures) {
      s.standin.setFault(path, fault);
      await form.submit();
      await toast(page, message);
      await noLoading(page);
    }
    // (A dropped connection may be tried again by the browser itself, so the count starts here.)
    const before = submits().length;

    // A slow answer: the loading dialog shows; the back key closes it, and 提交 still waits.
    s.standin.setFault(path, { kind: 'delay', ms: 1500 });
    await form.submit();
    await page.locator('.qiv-loading-dialog').waitFor();
    await page.goBack();
    await noLoading(page);
    await form.submit();
    await toast(page, '进件成功！');
    await waitForTop(page, '/merchant/import');
    expect(submits()).toHaveLength(before + 1);
  });

  test('a photo still uploading holds 提交 back; its slot shows that it works', async () => {
    const form = await openNewForm('小微商户进件', '/merchant/import/fhb/small');
    const { page } = form;
    await fillSmallForm(form, '6214830100001111');
    s.standin.setFault('/mobile/storage/upload', { kind: 'delay', ms: 1500 });
    await pickPhoto(page, form.slot(6), await makePicture(page, { width: 800, height: 600 }));
    await form.slot(6).and(page.locator('[data-busy="yes"]')).waitFor();
    await form.submit();
    await toast(page, PHOTO_UPLOADING);
    expect(submits()).toHaveLength(0);
    await form.slot(6).and(page.locator('[data-busy="yes"]')).waitFor({ state: 'detached' });
    await form.submit();
    await toast(page, '进件成功！');
    expect(submits()).toHaveLength(1);
  });

  test('a form the host opened as its first page files once: after 进件成功！ nothing more is sent', async () => {
    opened = await openAsHost(s, '#/merchant/import/fhb/small');
    const { page } = opened;
    const form = new FormPage(page);
    await form.input('商户名称').waitFor();
    await fillSmallForm(form, '6214830100001111');
    await form.submit();
    await toast(page, '进件成功！');
    // Whether the page has closed or still stands, a further 提交 sends nothing.
    await page.evaluate(() =>
      document.querySelectorAll<HTMLButtonElement>('.form-footer button').forEach((b) => b.click()),
    );
    await settled(s, page);
    expect(submits()).toHaveLength(1);
  });
});
