import { describe, expect, test } from 'vitest';
import { useSession } from './harness';
import { pickDate, turnCascader } from './page_objects/form';
import { backArrow, openAsHost, toast, waitForTop, WheelSheet } from './page_objects/module_page';
import { RecordListPage } from './page_objects/record_list';
import { reopenRefusedCompany, XdlFormPage } from './page_objects/xdl_form';

const s = useSession();

const submissions = () =>
  s
    .requestsTo('/mobile/xdl/new/stoeRegister')
    .map((r) => JSON.parse(r.raw.toString('utf8')) as Record<string, unknown>);

/** The rows every Newland form opens with: terminals, merchant, address, ID card, category. */
async function fillMerchant(form: XdlFormPage, name: string, idLabel: string) {
  await form.tickTerminal(1);
  expect(await form.countRows()).toEqual(['云音箱数量', '传统POS数量']);
  await form.fillRow('商户名称', name);
  await form.fillRow('联系电话', '13957112345');
  await turnCascader(form.page, '商户地址', ['浙江省', '杭州市', '余杭区']);
  await form.addressLine.pressSequentially('五常大道 181 号');
  // The ID card is read: its name, number and dates fill the rows.
  await form.photo(0);
  await form.photo(1);
  await expect.poll(() => form.input(idLabel).inputValue()).toBe('330106198503152716');
  expect(await form.rowText('身份证起始日期')).toBe('2019-11-02');
  await turnCascader(form.page, '商户类目', ['零售', '生鲜', '水果店']);
}

/** The entry page, then the Newland form behind `entry`, once its rows stand. */
async function openForm(entry: string, route: string): Promise<XdlFormPage> {
  const { page } = await openAsHost(s, '#/merchant/import');
  await page.getByText(entry).click();
  await waitForTop(page, route);
  const form = new XdlFormPage(page);
  await form.input('商户名称').waitFor();
  return form;
}

describe('Newland forms', () => {
  test('micro merchant: from the entry page through every row to 进件成功！ and the list', async () => {
    const form = await openForm('小微商户进件', '/merchant/import/xdl/small');
    const { page } = form;
    await fillMerchant(form, '余杭区小林水果店', '身份证');
    expect(await form.input('姓名').inputValue()).toBe('王建国');
    expect(await form.rowText('身份证截止日期')).toBe('2039-11-02');
    await form.togglePermanent('身份证截止日期');
    expect(await form.rowText('身份证截止日期')).toBe('选择身份证有效期');
    await form.photo(2);
    expect(await form.input('结算银行卡').inputValue()).toBe('6222021202001234567');
    await form.chooseBank('开户行', '余杭', '中国工商银行股份有限公司杭州余杭支行');
    expect(await form.rowText('开户行')).toBe('中国工商银行股份有限公司杭州余杭支行');

    // Each missing photo is named in turn.
    await form.submit();
    await toast(page, '请上传手持收款设备门头合照!');
    for (const slot of [4, 5, 6, 7]) await form.photo(slot);
    await form.submit();
    await toast(page, '进件成功！');
    await waitForTop(page, '/merchant/import');
    const [body] = submissions();
    expect(body).toMatchObject({
      incomType: '1',
      mercNm: '余杭区小林水果店',
      stoeAreaCod: '330110',
      mccCd: '5422',
      crpNm: '王建国',
      crpIdNo: '330106198503152716',
      icrpIdNo: '330106198503152716',
      crpEffDt: '2019-11-02',
      crpExpDt: '9999-12-31',
      crpEndDt: '9999-12-31',
      stlOac: '6222021202001234567',
      stlSign: '1',
      trmTp: 1,
      trmPos: 1,
      trmRec: 0,
      img15: '',
      userId: '10001',
    });
    expect(Object.keys(body)).toHaveLength(63);
    expect(String(body.wcLbnkNo)).toMatch(/^102\d+$/);

    await page.getByRole('button', { name: '进件管理' }).click();
    const list = new RecordListPage(page);
    await list.tab('审核中');
    await list.card('余杭区小林水果店').waitFor();
  });

  test('individual business: another person settles to a private card; a refusal, then the update', async () => {
    const form = await openForm('个体工商户进件', '/merchant/import/xdl/person');
    const { page } = form;
    await fillMerchant(form, '测试好运便利店', '法人身份证');
    await pickDate(page, '身份证截止日期', '2040-06-30');
    await form.tab('非法人结算');
    // The settler's rows and slots appear; 商户信息表 moves beside 店铺内场景照.
    await form.input('结算人姓名').waitFor();
    for (const slot of [30, 31]) await form.photo(slot);
    expect(await form.input('结算人姓名').inputValue()).toBe('王建国');
    await form.fillRow('结算人姓名', '李小红');
    await form.togglePermanent('身份证截止日期', 1);
    for (const slot of [2, 32, 4, 5, 6, 8, 9, 10]) await form.photo(slot);
    expect(await form.slot(7).count()).toBe(0);
    await form.chooseBank('开户行', '余杭', '中国建设银行股份有限公司杭州余杭支行');
    await form.fillRow('营业执照号码', '92330110MA2KXXXX1T');
    await form.fillRow('营业执照名称', '杭州市余杭区好运便利店');
    await pickDate(page, '营业执照起始日', '2018-03-01');
    await form.togglePermanent('营业执照截止日');

    await form.submit();
    await toast(page, '商户名称不能包含测试字样');
    await form.fillRow('商户名称', '余杭区好运便利店');
    await form.submit();
    await toast(page, '进件成功！');
    await waitForTop(page, '/merchant/import');
    const [refused, update] = submissions();
    expect(refused).not.toHaveProperty('id');
    expect(Object.keys(refused)).toHaveLength(69);
    expect(update).toMatchObject({
      id: expect.stringMatching(/^\d+$/),
      mercId: '',
      isCrp: 1,
      stlSign: 1,
      settlementName: '李小红',
      crpExpDt: '2040-06-30',
      crpEndDt: '9999-12-31',
      busExpDt: '9999-12-31',
      busEffDt: '2018-03-01',
      mercNm: '余杭区好运便利店',
    });
    expect(Object.keys(update)).toHaveLength(73);
  });

  test('individual business: 非法人结算 looked at and filled, then 法人结算: the legal person goes out as settler, the hidden slots empty', async () => {
    const form = await openForm('个体工商户进件', '/merchant/import/xdl/person');
    const { page } = form;
    await fillMerchant(form, '余杭区如意杂货店', '法人身份证');
    await form.fillRow('法人姓名', '赵一鸣');
    // The partner looks at 非法人结算 first and fills the settler's rows and slots there.
    await form.tab('非法人结算');
    await form.input('结算人姓名').waitFor();
    for (const slot of [30, 31, 32, 9]) await form.photo(slot);
    await form.fillRow('结算人姓名', '李小红');
    await form.fillRow('结算人身份证', '330106199001011234');
    await form.tab('法人结算');
    await form.input('结算人姓名').waitFor({ state: 'detached' });
    for (const slot of [2, 4, 5, 6, 7, 10]) await form.photo(slot);
    await form.chooseBank('开户行', '余杭', '中国建设银行股份有限公司杭州余杭支行');
    await form.fillRow('营业执照号码', '92330110MA2KXXXX3Q');
    await form.fillRow('营业执照名称', '杭州市余杭区如意杂货店');
    await pickDate(page, '营业执照起始日', '2018-03-01');
    await form.togglePermanent('营业执照截止日');
    await form.submit();
    await toast(page, '进件成功！');
    const [body] = submissions();
    expect(Object.keys(body)).toHaveLength(69);
    expect(body).toMatchObject({
      isCrp: 0,
      stlSign: 1,
      crpNm: '赵一鸣',
      settlementName: '赵一鸣',
      icrpIdNo: '330106198503152716',
      crpStartDt: body.crpEffDt,
      crpEndDt: body.crpExpDt,
      img9: body.img4,
      img10: body.img5,
      // The letters of a settler who is not the legal person are not on this tab.
      img3: '',
      img16: '',
    });
    expect(body.img4).toMatch(/^http/);
    expect(body.img11).toMatch(/^http/);
  });

  test('enterprise: the legal person settles to a public account; the public block goes along', async () => {
    const form = await openForm('企业进件', '/merchant/import/xdl/company');
    const { page } = form;
    await fillMerchant(form, '杭州林记贸易有限公司', '法人身份证');
    await form.chooseOption('对公');
    await form.input('结算账户号码').waitFor();
    // 对公 under 法人结算: no bank card slot and no 法人手持身份证.
    expect(await form.slot(2).count()).toBe(0);
    expect(await form.slot(7).count()).toBe(0);
    for (const slot of [33, 4, 5, 6, 10]) await form.photo(slot);
    await form.fillRow('结算账户号码', '571908765410888');
    await form.fillRow('对公账户号码', '571908765410888');
    await form.fillRow('对公账户名称', '杭州林记贸易有限公司');
    await form.chooseBank('对公开户行', '余杭', '招商银行股份有限公司杭州余杭支行');
    await form.fillRow('营业执照号码', '91330110MA2KYYYY2P');
    await form.fillRow('营业执照名称', '杭州林记贸易有限公司');
    await pickDate(page, '营业执照起始日', '2020-05-01');
    await pickDate(page, '营业执照截止日', '2040-04-30');
    await form.submit();
    await toast(page, '进件成功！');
    const [body] = submissions();
    expect(body).toMatchObject({
      incomType: '2',
      isCrp: 0,
      stlSign: 0,
      stlOacPub: '571908765410888',
      bnkAcnmPub: '杭州林记贸易有限公司',
      wcLbnkNo: '',
      busExpDt: '2040-04-30',
      settlementName: '王建国',
    });
    expect(String(body.wcLbnkNoPub)).toMatch(/^308\d+$/);
    expect(Object.keys(body)).toHaveLength(71);
  });

  test('a reopened record: its region and category sheets open at what it holds, and "确定" keeps it', async () => {
    const { page } = await openAsHost(s, '#/merchant/import');
    const form = await reopenRefusedCompany(page);
    expect(await form.rowText('商户类目')).toBe('中式快餐');
    const sheet = new WheelSheet(page);
    await form.tapRow('商户地址');
    await sheet.waitForLabel(2, '西湖区');
    await expect
      .poll(async () => [await sheet.shown(0), await sheet.shown(1), await sheet.shown(2)])
      .toEqual(['浙江省', '杭州市', '西湖区']);
    await sheet.confirm();
    await sheet.waitClosed();
    expect(await form.rowText('商户地址')).toBe('浙江省/杭州市/西湖区');
    // The stored category lies on the lists' first path: its wheel opens on it.
    await form.tapRow('商户类目');
    await sheet.waitForLabel(2, '中式快餐');
    await expect.poll(() => sheet.shown(2)).toBe('中式快餐');
    await sheet.confirm();
    await sheet.waitClosed();
    expect(await form.rowText('商户类目')).toBe('餐饮/快餐/中式快餐');
    // What the form sends is checked where the record goes back as its update (next test).
  });

  test('a refused record reopens from the list with its fields; a change goes back as its update and the list reloads', async () => {
    const opened = await openAsHost(s, '#/merchant/import');
    const { page } = opened;
    await page.getByRole('button', { name: '进件管理' }).click();
    const list = new RecordListPage(page);
    await list.tab('未通过');
    await list.card('杭州澄明贸易有限公司').waitFor();
    await list.settled();
    const loads = () => s.requestsTo('/mobile/xdl/findByUserid').length;
    const before = loads();
    await list.modify('杭州澄明贸易有限公司');
    await waitForTop(page, '/merchant/import/xdl/company');
    const form = new XdlFormPage(page);
    await expect.poll(() => form.input('商户名称').inputValue()).toBe('杭州澄明贸易有限公司');
    expect(await form.rowText('商户地址')).toBe('浙江省/杭州市/西湖区');
    expect(await form.rowText('对公开户行')).toBe('招商银行股份有限公司杭州西湖支行');
    expect(await form.rowText('营业执照截止日')).toBe('选择营业执照截止日期');
    await form.photo(10);
    await form.submit();
    await toast(page, '进件成功！');
    await waitForTop(page, '/merchant/import/xdl/record');
    await expect.poll(loads).toBe(before + 1);
    const [update] = submissions();
    expect(update).toMatchObject({ id: '303', mercId: '849330100000303', stoeAreaCod: '330106' });
    expect(Object.keys(update)).toHaveLength(75);
    // The list reloaded with the tab it showed: the record is under review now.
    await expect.poll(() => list.names()).toEqual(['拱墅区鑫鑫便利店']);

    // Leaving a reopened form by its back arrow reloads the list too.
    await list.modify('拱墅区鑫鑫便利店');
    await waitForTop(page, '/merchant/import/xdl/person');
    await backArrow(page);
    await waitForTop(page, '/merchant/import/xdl/record');
    await expect.poll(loads).toBe(before + 2);
  });
});
