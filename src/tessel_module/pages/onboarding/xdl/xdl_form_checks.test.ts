import { describe, expect, test } from 'vitest';
import { xdlBody } from './xdl_form_body';
import { runXdlChecks } from './xdl_form_checks';
import {
  PERMANENT_DATE,
  XdlFormFields,
  type XdlFormKind,
  type XdlTextField,
} from './xdl_form_fields';

const NOW = new Date(2025, 5, 15, 12, 0, 0).getTime();

/** A form that passes every check of every branch. */
function complete(patch: Partial<XdlFormFields> = {}): XdlFormFields {
  const f = new XdlFormFields();
  f.terminalChecked = [true, true, false, false];
  Object.assign(f, {
    mercNm: '杭州好味道餐饮店',
    stoeCntTel: '13857112345',
    stoeAreaCod: '330106',
    mercAdds: '文三路 478 号',
    crpNm: '王丽华',
    crpIdNo: '11010519491231002X',
    crpEffDt: '2016-05-20',
    crpExpDt: '2036-05-20',
    mccCd: '5814',
    settlementName: '周文斌',
    icrpIdNo: '330106199001017436',
    crpStartDt: '2018-01-01',
    crpEndDt: '2038-01-01',
    stlOac: '6222021202041234567',
    stlOacPub: '571908765410801',
    bnkAcnmPub: '杭州澄明贸易有限公司',
    wcLbnkNo: '102330101116',
    wcLbnkNoPub: '308330101322',
    busLicNo: '91330106MA2B3C4D5E',
    bseLiceNm: '杭州澄明贸易有限公司',
    busEffDt: '2019-03-12',
    busExpDt: '2039-03-12',
  });
  for (const n of [1, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 15, 16]) {
    (f as unknown as Record<string, string>)[`img${n}`] = `https://img.example.com/${n}.jpg`;
  }
  return Object.assign(f, patch);
}

type Step = readonly [field: XdlTextField, toast: string];

const opening = (front: XdlTextField, back: XdlTextField): Step[] => [
  ['mercNm', '请输入商户名称!'],
  ['stoeCntTel', '请输入联系电话!'],
  ['stoeAreaCod', '请选择商户地址!'],
  ['mercAdds', '请输入商户详细地址!'],
  [front, '请上传身份证正面图片!'],
  [back, '请上传身份证反面图片!'],
  ['crpNm', '请输入姓名!'],
  ['crpIdNo', '请输入身份证号!'],
  ['crpEffDt', '请输入身份证起始日期!'],
  ['crpExpDt', '请输入身份证截止日期!'],
  ['mccCd', '请选择商户类目!'],
];
const shop: Step[] = [
  ['img6', '请上传手持收款设备门头合照!'],
  ['img8', '请上传手持身份证收银台照!'],
  ['img7', '请上传店铺内场景照!'],
];
const settler: Step[] = [
  ['img9', '请上传结算人身份证正面图片!'],
  ['img10', '请上传结算人身份证反面图片!'],
  ['settlementName', '请输入结算人姓名!'],
  ['icrpIdNo', '请输入结算人身份证!'],
  ['crpStartDt', '请选择结算人身份证起始日期!'],
  ['crpEndDt', '请选择结算人身份证截止日期!'],
];
const licence: Step[] = [
  ['img1', '请上传营业执照!'],
  ['busLicNo', '请输入营业执照号码!'],
  ['bseLiceNm', '请输入营业执照名称!'],
  ['busEffDt', '请选择营业执照起始日!'],
  ['busExpDt', '请选择营业执照截止日!'],
];
const letter: Step = ['img3', '请上传法人和结算人授权书合影图片!'];

const chains: Array<[string, XdlFormKind, Partial<XdlFormFields>, Step[]]> = [
  [
    'individual, legal person, private card',
    'person',
    { isCrp: 0, stlSign: 1 },
    [
      ...opening('img4', 'img5'),
      ['img11', '请上传结算银行卡正面图片!'],
      ['stlOac', '请输入结算银行卡卡号!'],
      ['wcLbnkNo', '请选择开户行!'],
      ...shop,
      ['img13', '请上传法人手持身份证图片!'],
      ...licence,
    ],
  ],
  [
    'individual, legal person, public account',
    'person',
    { isCrp: 0, stlSign: 0 },
    [
      ...opening('img4', 'img5'),
      ['img12', '请上传开户许可证图片!'],
      ['stlOac', '请输入结算账号!'],
      ['wcLbnkNo', '请选择开户行!'],
      ...shop,
      ...licence,
    ],
  ],
  [
    'individual, settler, private card',
    'person',
    { isCrp: 1, stlSign: 1 },
    [
      ...opening('img4', 'img5'),
      ...settler,
      ['img11', '请上传结算银行卡正面!'],
      ['img16', '请上传账户授权委托书!'],
      ['stlOac', '请输入结算银行卡卡号!'],
      ['wcLbnkNo', '请选择开户行!'],
      ...shop,
      letter,
      ...licence,
    ],
  ],
  [
    'individual, settler, public account',
    'person',
    { isCrp: 1, stlSign: 0 },
    [
      ...opening('img4', 'img5'),
      ...settler,
      ['img12', '请上传开户许可证图片!'],
      ['stlOac', '请输入结算账户号码!'],
      ...shop,
      ['img13', '请上传法人手持身份证图片!'],
      letter,
      ...licence,
    ],
  ],
  [
    'enterprise, legal person, private card',
    'company',
    { isCrp: 0, stlSign: 1 },
    [
      ...opening('img4', 'img5'),
      ['img11', '请上传结算银行卡正面图片!'],
      ['img12', '请上传开户许可证图片!'],
      ['stlOac', '请输入结算银行卡卡号!'],
      ['stlOacPub', '请输入对公账户号码!'],
      ['bnkAcnmPub', '请输入对公账户名称!'],
      ['wcLbnkNo', '请选择银行开户行!'],
      ['wcLbnkNoPub', '请选择对公开户行!'],
      ...shop,
      ['img13', '请上传法人手持身份证图片!'],
      ...licence,
    ],
  ],
  [
    'enterprise, legal person, public account',
    'company',
    { isCrp: 0, stlSign: 0 },
    [
      ...opening('img4', 'img5'),
      ['img12', '请上传开户许可证图片!'],
      ['stlOac', '请输入结算账号!'],
      ...shop,
      ...licence,
    ],
  ],
  [
    'enterprise, settler, private card',
    'company',
    { isCrp: 1, stlSign: 1 },
    [
      ...opening('img4', 'img5'),
      ...settler,
      ['img11', '请上传结算银行卡正面!'],
      ['img16', '请上传账户授权委托书!'],
      ['stlOac', '请输入结算银行卡卡号!'],
      ['wcLbnkNo', '请选择开户行!'],
      ...shop,
      letter,
      ...licence,
    ],
  ],
  [
    'enterprise, settler, public account',
    'company',
    { isCrp: 1, stlSign: 0 },
    [
      ...opening('img4', 'img5'),
      ...settler,
      ['img12', '请上传开户许可证图片!'],
      ['stlOac', '请输入结算账户号码!'],
      ...shop,
      ['img13', '请上传法人手持身份证!'],
      ...licence,
    ],
  ],
  [
    'micro merchant',
    'small',
    {},
    [
      ...opening('img9', 'img10'),
      ['img11', '请上传结算银行卡正面图片!'],
      ['stlOac', '请输入结算银行卡卡号!'],
      ['wcLbnkNo', '请选择开户行!'],
      ...shop,
      ['img13', '请上传结算人手持身份证图片!'],
    ],
  ],
];

describe.each(chains)('%s', (_name, kind, branch, steps) => {
  test('a complete form passes', () => {
    expect(runXdlChecks(kind, complete(branch), NOW)).toBeNull();
  });

  test('each empty field fails with its toast, in order', () => {
    // Emptying a field and every later one must stop at that field.
    const toasts = steps.map((_s, i) => {
      const f = complete(branch);
      for (const [field] of steps.slice(i)) f[field] = '';
      return runXdlChecks(kind, f, NOW);
    });
    expect(toasts).toEqual(steps.map(([, toast]) => toast));
  });
});

describe('the rules that are not about empty fields', () => {
  test.each<[string, XdlFormKind, Partial<XdlFormFields>, string | null]>([
    [
      'no terminal',
      'small',
      { terminalChecked: [false, false, false, false] },
      '终端产品必选一个!',
    ],
    ['4 + 6 units pass', 'small', { terminalCounts: [4, 6, 9, 9] }, null],
    ['5 + 6 units', 'small', { terminalCounts: [5, 6, 1, 1] }, '终端产品最多10个!'],
    ['11 digits not from 13-19', 'person', { stoeCntTel: '12857112345' }, '请输入正确的联系电话!'],
    ['a wrong ID check character', 'person', { crpIdNo: '110105194912310021' }, '校验位错误!'],
    ['the micro ID number too', 'small', { crpIdNo: '110105194912310021' }, '校验位错误!'],
    ['the settler ID is not checked', 'person', { isCrp: 1, icrpIdNo: '1' }, null],
    ['an expired licence, legal person', 'person', { busExpDt: '2020-01-01' }, null],
    [
      'an expired licence, enterprise settler public',
      'company',
      { isCrp: 1, stlSign: 0, busExpDt: '2020-01-01' },
      null,
    ],
    [
      'an expired licence, enterprise settler private',
      'company',
      { isCrp: 1, stlSign: 1, busExpDt: '2020-01-01' },
      '营业执照截止日期不能小于当前日期!!',
    ],
    [
      'a permanent licence, enterprise settler private',
      'company',
      { isCrp: 1, stlSign: 1, busExpDt: '', busExpDtPermanent: true },
      null,
    ],
    [
      'public enterprise without branches or public block',
      'company',
      { stlSign: 0, wcLbnkNo: '', wcLbnkNoPub: '', stlOacPub: '', bnkAcnmPub: '' },
      null,
    ],
    [
      'a settler to a public account without a branch',
      'person',
      { isCrp: 1, stlSign: 0, wcLbnkNo: '' },
      null,
    ],
    ['the micro sheet is never required', 'small', { img15: '' }, null],
    ['an end date written with slashes', 'person', { crpExpDt: '2030/01/01' }, null],
    [
      'an end date that is no date',
      'person',
      { crpExpDt: '长期' },
      '法人身份证截止日期不能小于当前日期!',
    ],
    [
      'a settler end date that is no date',
      'person',
      { isCrp: 1, crpEndDt: '2030-02-30' },
      '结算人身份证截止日期不能小于当前日期!',
    ],
  ])('%s', (_name, kind, patch, toast) => {
    expect(runXdlChecks(kind, complete(patch), NOW)).toBe(toast);
  });

  const today = '2025-06-15';
  const at = (h: number, m: number, s: number) => new Date(2025, 5, 15, h, m, s).getTime();
  test.each<[string, XdlFormKind, Partial<XdlFormFields>, number, string]>([
    [
      'individual legal person',
      'person',
      { crpExpDt: today },
      at(23, 59, 59),
      '法人身份证截止日期不能小于当前日期!',
    ],
    [
      'enterprise legal person',
      'company',
      { crpExpDt: today },
      at(10, 0, 0),
      '法人身份证截止日期不能小于当前日期!',
    ],
    [
      'micro merchant',
      'small',
      { crpExpDt: today },
      at(10, 0, 0),
      '身份证截止日期不能小于当前日期!',
    ],
    [
      'individual settler',
      'person',
      { isCrp: 1, crpEndDt: today },
      at(10, 0, 0),
      '结算人身份证截止日期不能小于当前日期!',
    ],
    [
      'enterprise settler',
      'company',
      { isCrp: 1, crpEndDt: today },
      at(10, 0, 0),
      '结算人身份证截止日期不能小于当前日期!',
    ],
  ])(
    'an ID card ending today: %s passes until its cut-off',
    (_name, kind, patch, cutoff, toast) => {
      expect(runXdlChecks(kind, complete(patch), cutoff)).toBeNull();
      expect(runXdlChecks(kind, complete(patch), cutoff + 1)).toBe(toast);
    },
  );

  test('a permanent flag passes its end date and leaves the date picked before it', () => {
    const f = complete({
      isCrp: 1,
      crpExpDt: '2001-01-01',
      crpExpDtPermanent: true,
      crpEndDt: '',
      crpEndDtPermanent: true,
      busExpDt: '',
      busExpDtPermanent: true,
    });
    expect(runXdlChecks('person', f, NOW)).toBeNull();
    expect([f.crpExpDt, f.crpEndDt, f.busExpDt]).toEqual(['2001-01-01', '', '']);
    // The body carries 永久 as "9999-12-31"; the form never holds it as a picked date.
    expect(xdlBody('person', f)).toMatchObject({
      crpExpDt: PERMANENT_DATE,
      crpEndDt: PERMANENT_DATE,
      busExpDt: PERMANENT_DATE,
    });
    f.crpExpDtPermanent = false;
    expect(runXdlChecks('person', f, NOW)).toBe('法人身份证截止日期不能小于当前日期!');
  });
});
