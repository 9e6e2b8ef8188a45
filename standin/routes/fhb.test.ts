// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { companyTable } from '../../src/tessel_module/pages/onboarding/fhb/fhb_form_company';
import { personTable } from '../../src/tessel_module/pages/onboarding/fhb/fhb_form_person';
import { type FhbFormTable } from '../../src/tessel_module/pages/onboarding/fhb/fhb_form_rules';
import { buildBody, loadRecord } from '../../src/tessel_module/pages/onboarding/form/table_rules';
import { smallTable } from '../../src/tessel_module/pages/onboarding/fhb/fhb_form_small';
import { startStandin, type Standin } from '../server';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ quiet: true });
});
afterAll(() => standin.close());

const USER = '10001';
const get = async (path: string, query: Record<string, string>) =>
  (await fetch(`${standin.url}${path}?${new URLSearchParams(query)}`)).json();
const post = async (path: string, body: unknown) =>
  (
    await fetch(standin.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json();
const list = async (status = '', mercName = '') =>
  (await get('/mobile/fhb/submit/list', { status, mercName, userId: USER })).data as Array<
    Record<string, unknown>
  >;

/** A complete form of each kind, as a partner would fill it. */
function filled<V extends { _id: string }>(table: FhbFormTable<V>, name: string): V {
  const v = table.create() as Record<string, unknown>;
  for (const [k, value] of Object.entries(v)) {
    if (typeof value !== 'string' || k === '_id') continue;
    v[k] = /Img$|Signature$/.test(k) ? `http://img.example.com/${k}.jpg` : `值${k}`;
  }
  Object.assign(v, {
    _fullName: name,
    _merchName: name,
    _mobile: '13911112222',
    _bankAccountMobile: '13933334444',
    _bizBankMobile: '13955556666',
    _storeAreaCode: '330106',
    _areaCode: '330110',
    _mcc: '5411',
    _bankNo: '308331012349',
    _accountNo: '6214830100001111',
    _storeType: '11',
  });
  for (const k of Object.keys(v)) {
    if (/(StartDate|StartExp)$/.test(k)) v[k] = '2019-11-02';
    else if (/(EndDate|Exp)$/.test(k)) v[k] = '2039-11-02';
    if (/(IdNo|IdentityCard)$/.test(k)) v[k] = '44030119850612341X';
  }
  return v as V;
}

describe('付惠吧 stand-in', () => {
  test('the seeded list holds every status, with reasons on refused ones', async () => {
    const rows = await list();
    expect(new Set(rows.map((r) => r.sumbitStatus))).toEqual(new Set([1, 3, 5, 99]));
    expect(new Set(rows.map((r) => r.merchType))).toEqual(new Set(['1', '2', '3']));
    for (const r of rows.filter((r) => r.sumbitStatus === 5)) expect(r.submitdDesc).not.toBe('');
    expect((await list('5')).every((r) => r.sumbitStatus === 5)).toBe(true);
    expect((await list('99')).map((r) => r.merchName)).toContain('百果园水果店');
    expect((await list('', '水果')).map((r) => r.merchName).sort()).toEqual([
      '百果园水果店',
      '老陈水果',
    ]);
  });

  test.each([
    [
      'enterprise',
      companyTable,
      () => Object.assign(filled(companyTable, '深圳测试企业'), { _accountType: 3 }),
    ],
    [
      'individual',
      personTable,
      () => Object.assign(filled(personTable, '测试个体店'), { _isCrp: 1 }),
    ],
    ['micro', smallTable, () => filled(smallTable, '测试小微店')],
  ] as const)('%s: accepted, listed, and loaded back as it was sent', async (_n, table, make) => {
    const values = make() as any;
    const t = table as FhbFormTable<any>;
    const answer = await post('/mobile/fhb/submit', buildBody(t.newBody, values, USER));
    expect(answer).toMatchObject({ errcode: 0 });
    const id = String((answer.data as { id: number }).id);
    const row = (await list('3')).find((r) => String(r.id) === id);
    expect(row).toMatchObject({ sumbitStatus: 3, merchType: t.merchType });

    const detail = await get('/mobile/fhb/submit/detail', { id });
    // The names come from the lists the forms choose from.
    expect(detail.data).toMatchObject({
      storeAreaAddress: '浙江省/杭州市/西湖区',
      mccNm: '大型超市',
    });
    const back = t.create();
    loadRecord(t.load, detail.data, back);
    back._id = id;
    values._id = id;
    const again = buildBody(t.updateBody, back, USER);
    expect(again).toEqual(buildBody(t.updateBody, values, USER));
    expect(await post('/mobile/fhb/submit/update', again)).toMatchObject({ errcode: 0 });
  });

  test('a turned-down card is stored as refused and answered with its id; the update then passes', async () => {
    const values = filled(smallTable, '驳回测试店');
    values._accountNo = '6200000011112222';
    const answer = await post('/mobile/fhb/submit', buildBody(smallTable.newBody, values, USER));
    expect(answer).toMatchObject({ errcode: 1, errmsg: '结算卡校验未通过，请核对结算账户号码' });
    values._id = String(answer.data.id);
    expect((await list('5')).map((r) => String(r.id))).toContain(values._id);
    values._accountNo = '6214830100001111';
    expect(
      await post('/mobile/fhb/submit/update', buildBody(smallTable.updateBody, values, USER)),
    ).toMatchObject({
      errcode: 0,
    });
    expect((await list('3')).map((r) => String(r.id))).toContain(values._id);
  });

  test.each([
    ['a key missing', (b: Record<string, unknown>) => delete b.bizScope, '参数错误：应有41个字段'],
    [
      'an empty licence number',
      (b: Record<string, unknown>) => (b.bizLicense = ''),
      '请填写营业执照号码',
    ],
    [
      'a short mobile',
      (b: Record<string, unknown>) => (b.mobile = '1391111222'),
      '手机号码格式不正确',
    ],
    [
      'a dashed date',
      (b: Record<string, unknown>) => (b.legalStartExp = '2019-11-02'),
      '法人身份证起始日期格式不正确',
    ],
    [
      'accountType as text',
      (b: Record<string, unknown>) => (b.accountType = '2'),
      '参数错误：accountType',
    ],
    [
      'the proofs missing for another settler',
      (b: Record<string, unknown>) => {
        b.accountType = 3;
        // A form built for the legal person sends the other settler's proofs empty.
        b.legalAuthorizationImg = 'http://img/auth.jpg';
        b.relationShipImg = '';
      },
      '请填写商户关系证明',
    ],
  ])('refuses %s', async (_n, spoil, errmsg) => {
    const body = buildBody(personTable.newBody, filled(personTable, '校验测试店'), USER) as Record<
      string,
      unknown
    >;
    spoil(body);
    expect(await post('/mobile/fhb/submit', body)).toMatchObject({ errcode: 402, errmsg });
  });

  test('updates only known, unapproved records of the user', async () => {
    const approved = (await list('99'))[0];
    const values = filled(smallTable, '百果园水果店');
    values._id = String(approved.id);
    const body = buildBody(smallTable.updateBody, values, USER);
    expect(approved.merchType).toBe('3');
    expect(await post('/mobile/fhb/submit/update', body)).toMatchObject({ errcode: 403 });
    expect(await post('/mobile/fhb/submit/update', { ...body, id: '999999' })).toMatchObject({
      errcode: 404,
    });
    expect(await get('/mobile/fhb/submit/detail', { id: '999999' })).toMatchObject({
      errcode: 404,
    });
  });

  test('the start values of the forms are what a new form sends, and the server refuses them', async () => {
    for (const t of [companyTable, personTable, smallTable] as FhbFormTable<any>[]) {
      const answer = await post('/mobile/fhb/submit', buildBody(t.newBody, t.create(), USER));
      expect(answer.errcode).toBe(402);
    }
  });
});
