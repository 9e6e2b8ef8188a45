import { describe, expect, test } from 'vitest';
import { companyTable, FhbCompanyFields } from './fhb_form_company';
import { FhbPersonFields, personTable } from './fhb_form_person';
import { submission, type FhbCheck, type FhbFormTable, type FhbValues } from './fhb_form_rules';
import { buildBody, firstFailure, loadRecord } from '../form/table_rules';
import { FhbSmallFields, smallTable } from './fhb_form_small';

const NOW = new Date(2026, 4, 20, 9, 0, 0);

/** The values with some of them changed (setters included). */
function with_<V extends object>(v: V, over: Partial<V>): V {
  return Object.assign(v, over);
}

/** A value that passes the check, made from the check itself. */
function satisfy(values: FhbValues, check: FhbCheck<never>): void {
  if (check.kind === 'endDate') values[check.field] = '2030-01-01';
  else values[check.field] = check.len ? '1'.repeat(check.len[0]) : 'x';
}

/** The toasts of an empty form, one after the other, as each check is met in turn. */
function chain<V extends { _id: string }>(table: FhbFormTable<V>, values: V): string[] {
  const toasts: string[] = [];
  const checks = table.checks(values);
  for (;;) {
    const toast = firstFailure(values, checks, NOW);
    if (toast === null) return toasts;
    toasts.push(toast);
    const at = checks.find((c) => c.empty === toast || ('past' in c && c.past === toast));
    satisfy(values as FhbValues, at as FhbCheck<never>);
    if (toasts.length > 80) throw new Error('no progress');
  }
}

const companyHead = [
  '请输入商户名称!',
  '请输入商户简称!',
  '请选择商户地址!',
  '请输入商户详细地址!',
  '请输入商户手机号码!',
  '请选择商户类目!',
  '请上传法人身份证正面图片!',
  '请上传法人身份证反面图片!',
  '请输入姓名!',
  '请输入身份证号!',
  '请输入身份证起始日期!',
  '请输入身份证截止日期!',
  '请上传结算人身份证正面图片!',
  '请上传结算人身份证反面图片!',
  '请上传结算银行卡正面图片!',
  '请输入结算账户户名!',
  '请输入结算人身份证号码!',
  '请输入结算人身份证起始日期!',
  '请输入结算人身份证截止日期!',
  '请输入结算账户号码!',
];
const publicAccount = [
  '请选择对公开户行!',
  '请输入对公结算账户名!',
  '请输入对公开户证明!',
  '请输入对公结算卡号!',
];
const bankAndPlace = [
  '请选择开户行!',
  '请输入开户行手机号!',
  '请选择营业场所照片!',
  '请选择门头照!',
  '请选择姓名手签照!',
];
const proofs = ['请选择法人授权书!', '请选择商户关系证明!', '请选择法人手持非法人身份证照片!'];
const licence = [
  '请输入营业执照编号!',
  '请选择营业执照地址!',
  '请输入营业执照详细地址!',
  '请输入经营范围!',
  '请输入营业执照起始日!',
  '请输入营业执照截止日!',
];

describe('check order', () => {
  test.each([
    [1, [...companyHead, ...bankAndPlace, '请选择营业执照!', ...licence]],
    [
      2,
      [
        ...companyHead,
        ...publicAccount,
        '请输入对公结算账户手机号码!',
        ...bankAndPlace,
        '请选择营业执照!',
        ...licence,
      ],
    ],
    [
      3,
      [
        ...companyHead,
        ...publicAccount,
        '请输入对公结算账户手机号!',
        ...bankAndPlace,
        ...proofs,
        '请选择营业执照!',
        ...licence,
      ],
    ],
    [
      7,
      [
        ...companyHead,
        ...publicAccount,
        '请输入对公结算账户手机号!',
        ...bankAndPlace,
        ...proofs,
        '请选择营业执照!',
        ...licence,
      ],
    ],
  ])('enterprise with 结算标志 %i', (accountType, toasts) => {
    expect(
      chain(companyTable, with_(new FhbCompanyFields(), { _accountType: accountType })),
    ).toEqual(toasts);
  });

  const personHead = companyHead.map((t) => (t === '请输入身份证号!' ? '请输入身份证号码!' : t));
  const personTail = [
    '请选择开户行!',
    '请输入开户行手机号码!',
    '请选择营业场所照片!',
    '请选择门头照!',
    '请选择姓名手签照!',
  ];
  test.each([
    [0, [...personHead, ...personTail, '请选择营业执照!', ...licence]],
    [1, [...personHead, ...personTail, ...proofs, '请选择营业执照!', ...licence]],
  ])('individual with settlement tab %i', (isCrp, toasts) => {
    expect(chain(personTable, with_(new FhbPersonFields(), { _isCrp: isCrp }))).toEqual(toasts);
  });

  test('micro: the identity comes before the category', () => {
    expect(chain(smallTable, new FhbSmallFields())).toEqual([
      '请输入商户名称!',
      '请输入联系电话!',
      '请选择商户地址!',
      '请输入商户详细地址!',
      '请上传身份证正面图片!',
      '请上传身份证反面图片!',
      '请输入姓名!',
      '请输入身份证号!',
      '请输入身份证起始日期!',
      '请输入身份证截止日期!',
      '请选择商户类目!',
      '请上传结算银行卡正面图片!',
      '请输入结算银行卡卡号!',
      '请选择开户行!',
      '请输入开户行手机号码!',
      '请选择营业场所照片!',
      '请选择门头照!',
      '请选择姓名手签照!',
    ]);
  });
});

/** Every check of the form met, so that one value alone decides. */
function passing<V extends { _id: string }>(table: FhbFormTable<V>, values: V): V {
  chain(table, values);
  return values;
}

describe('limits, trims and branch differences', () => {
  type Case = [string, FhbFormTable<any>, () => object, Record<string, unknown>, string | null];
  const company = (over: Partial<FhbCompanyFields>) => () => with_(new FhbCompanyFields(), over);
  const person = (over: Partial<FhbPersonFields>) => () => with_(new FhbPersonFields(), over);
  const small = () => new FhbSmallFields();
  const cases: Case[] = [
    ['name of 15 passes', companyTable, company({}), { _fullName: '一'.repeat(15) }, null],
    [
      'name of 16',
      companyTable,
      company({}),
      { _fullName: '一'.repeat(16) },
      '商户名称不能超过15个字符!',
    ],
    [
      'short name of 16',
      personTable,
      person({}),
      { _merchName: 'a'.repeat(16) },
      '商户简称不能超过15个字符!',
    ],
    [
      'mobile of 10',
      companyTable,
      company({}),
      { _mobile: '1380000000' },
      '请输入11位商户手机号码!',
    ],
    [
      'mobile of 12',
      personTable,
      person({}),
      { _mobile: '138000000000' },
      '请输入11位商户手机号码!',
    ],
    ['mobile with blanks', personTable, person({}), { _mobile: '  13800000000 ' }, null],
    [
      'settler ID of 19',
      companyTable,
      company({}),
      { _settlerIdNo: '1'.repeat(19) },
      '结算人身份证号码不能超过18位!',
    ],
    ['legal ID of 18', companyTable, company({}), { _legalIdNo: '1'.repeat(18) }, null],
    [
      'legal ID of 19, individual',
      personTable,
      person({}),
      { _legalIdNo: '1'.repeat(19) },
      '身份证号码不能超过18位!',
    ],
    [
      'public card of 26, 对私',
      companyTable,
      company({ _accountType: 2 }),
      { _bizAccountNo: '1'.repeat(26) },
      '对公结算卡号不能超过25位!',
    ],
    [
      'public card of 26, 非法人对私',
      companyTable,
      company({ _accountType: 3 }),
      { _bizAccountNo: '1'.repeat(26) },
      null,
    ],
    [
      'blank public card, 非法人对私 (not trimmed)',
      companyTable,
      company({ _accountType: 3 }),
      { _bizAccountNo: '  ' },
      null,
    ],
    [
      'public mobile of 10',
      companyTable,
      company({ _accountType: 3 }),
      { _bizBankMobile: '1'.repeat(10) },
      '请输入11位对公结算账户手机号码!',
    ],
    [
      'bank mobile of 10',
      companyTable,
      company({ _accountType: 1 }),
      { _bankAccountMobile: '1'.repeat(10) },
      '请输入11位开户行手机号码!',
    ],
    [
      'empty proofs under 法人结算',
      personTable,
      person({ _isCrp: 0 }),
      { _legalAuthorizationImg: '' },
      null,
    ],
    [
      'licence address of 37',
      personTable,
      person({}),
      { _licenceDetailAddress: 'a'.repeat(37) },
      '营业执照详细地址不能超过36位!',
    ],
    [
      'licence number of 28',
      companyTable,
      company({}),
      { _bizLicense: '1'.repeat(28) },
      '营业执照编号不能超过27位!',
    ],
    [
      'micro card of 26',
      smallTable,
      small,
      { _accountNo: '1'.repeat(26) },
      '银行卡卡号不能超过25位!',
    ],
    [
      'micro name of 11',
      smallTable,
      small,
      { _accountName: 'a'.repeat(11) },
      '姓名不能超过10个字符!',
    ],
    [
      'micro bank mobile of 10',
      smallTable,
      small,
      { _bankAccountMobile: '1'.repeat(10) },
      '请输入11位开户行手机号码!',
    ],
    ['micro phone of 10', smallTable, small, { _mobile: '1'.repeat(10) }, '请输入11位联系电话!'],
  ];
  test.each(cases)('%s', (_name, table, start, change, toast) => {
    const values = passing(table, start() as { _id: string });
    Object.assign(values, change);
    expect(firstFailure(values, table.checks(values), NOW)).toBe(toast);
  });

  test('a trimmed text is stored back; an untrimmed one is not', () => {
    const values = passing(personTable, new FhbPersonFields());
    values._mobile = ' 13800000000 ';
    values._merchAddress = ' 科技园 ';
    expect(firstFailure(values, personTable.checks(values), NOW)).toBeNull();
    expect(values._mobile).toBe('13800000000');
    expect(values._merchAddress).toBe(' 科技园 ');
  });

  test('the messages of the two public-account branches differ', () => {
    for (const [type, toast] of [
      [2, '请输入对公结算账户手机号码!'],
      [3, '请输入对公结算账户手机号!'],
    ] as const) {
      const values = passing(companyTable, with_(new FhbCompanyFields(), { _accountType: type }));
      values._bizBankMobile = '';
      expect(firstFailure(values, companyTable.checks(values), NOW)).toBe(toast);
    }
  });
});

describe('end dates', () => {
  test.each([
    ['the day before, 09:00', new Date(2026, 4, 19, 9, 0), null],
    ['the day itself, 09:59:59', new Date(2026, 4, 20, 9, 59, 59), null],
    ['the day itself, 10:00:00', new Date(2026, 4, 20, 10, 0, 0), null],
    [
      'the day itself, 10:00:01',
      new Date(2026, 4, 20, 10, 0, 1),
      '身份证截止日期不能小于当前日期!',
    ],
    ['the day after', new Date(2026, 4, 21, 8, 0), '身份证截止日期不能小于当前日期!'],
  ])('an end date of 2026-05-20 seen %s', (_when, now, toast) => {
    const values = passing(smallTable, new FhbSmallFields());
    for (const date of ['2026-05-20', '2026/05/20']) {
      values._accountIdentityExp = date;
      expect(firstFailure(values, smallTable.checks(values), now)).toBe(toast);
    }
  });

  test('a text that is no date counts as past', () => {
    const values = passing(smallTable, new FhbSmallFields());
    values._accountIdentityExp = '长期';
    expect(firstFailure(values, smallTable.checks(values), NOW)).toBe(
      '身份证截止日期不能小于当前日期!',
    );
  });

  test('a past end date is refused with its own message', () => {
    const values = passing(companyTable, new FhbCompanyFields());
    values._legalIdEndDate = '2026-05-19';
    expect(firstFailure(values, companyTable.checks(values), NOW)).toBe(
      '法人身份证截止日期不能小于当前日期!',
    );
    values._legalIdEndDate = '2030-01-01';
    values._bizLicenseExp = '2020-01-01';
    expect(firstFailure(values, companyTable.checks(values), NOW)).toBe(
      '营业执照截止日期不能小于当前日期!',
    );
  });

  test('永久 passes without a date, keeps the chosen date and sends "4"', () => {
    const values = passing(smallTable, new FhbSmallFields());
    values._accountIdentityExp = '2001-01-01';
    values._accountIdentityExpPermanent = true;
    expect(firstFailure(values, smallTable.checks(values), NOW)).toBeNull();
    expect(values._accountIdentityExp).toBe('2001-01-01');
    const body = buildBody(smallTable.newBody, values, '10001');
    expect(body.accountIdentityExp).toBe('4');
    values._accountIdentityExp = '';
    expect(firstFailure(values, smallTable.checks(values), NOW)).toBeNull();
  });
});

/** A form whose every text value holds its own name, for tracing where a key's value comes from. */
function named<V extends object>(v: V): V {
  const map = v as FhbValues;
  for (const [k, value] of Object.entries(map)) if (typeof value === 'string') map[k] = k;
  for (const k of ['_storeType', '_storeAreaCode', '_mcc', '_areaCode']) if (k in map) map[k] = k;
  return v;
}

describe('bodies', () => {
  const companyKeys = [
    'storeType',
    'mainStoreNumber',
    'accountIdentity1Img',
    'accountIdentity2Img',
    'accountIdentityCard',
    'accountIdentityStartExp',
    'accountIdentityExp',
    'accountImg',
    'accountName',
    'accountNo',
    'accountType',
    'address',
    'areaCode',
    'bankAccountMobile',
    'bankNo',
    'bizLicense',
    'bizLicenseStartExp',
    'bizLicenseExp',
    'bizLicenseImg',
    'bizScope',
    'electronicSignature',
    'fullName',
    'headImg',
    'identityBackImg',
    'identityCard',
    'identityFrontImg',
    'identityHandHeldImg',
    'legalAuthorizationImg',
    'legalStartExp',
    'legalExp',
    'legalName',
    'mcc',
    'merContactType',
    'merchAddress',
    'merchName',
    'merchType',
    'mobile',
    'placeImg',
    'relationShipImg',
    'storeAreaCode',
    'bizAccountBankNo',
    'bizAccountName',
    'bizAccountNo',
    'bizAccountImg',
    'bizBankMobile',
    'userId',
  ];
  const personKeys = [...companyKeys.slice(0, 40), 'userId'];
  const smallKeys = [
    'storeType',
    'mainStoreNumber',
    'accountIdentity1Img',
    'accountIdentity2Img',
    'accountIdentityCard',
    'accountIdentityStartExp',
    'accountIdentityExp',
    'accountImg',
    'accountName',
    'accountNo',
    'accountType',
    'bankAccountMobile',
    'bankNo',
    'electronicSignature',
    'fullName',
    'headImg',
    'mcc',
    'merContactType',
    'merchAddress',
    'merchName',
    'merchType',
    'mobile',
    'placeImg',
    'storeAreaCode',
    'userId',
  ];

  test.each([
    ['enterprise', companyTable, companyKeys, [...companyKeys.slice(0, 45), 'id', 'userId']],
    ['individual', personTable, personKeys, [...personKeys, 'id']],
    ['micro', smallTable, smallKeys, [...smallKeys, 'id']],
  ] as const)('%s: keys in order, new and update', (_n, table, newKeys, updateKeys) => {
    expect(newKeys.length + 1).toBe(updateKeys.length);
    const values = table.create() as { _id: string };
    expect(Object.keys(buildBody(table.newBody as never, values, 'u'))).toEqual(newKeys);
    expect(Object.keys(buildBody(table.updateBody as never, values, 'u'))).toEqual(updateKeys);
  });

  test('enterprise: every key from its value', () => {
    const v = named(new FhbCompanyFields());
    v._legalIdStartDate = '2019-11-02';
    v._legalIdEndDate = '2039-11-02';
    v._settlerIdPermanent = true;
    v._bizLicenseStartExp = '2018-01-31';
    v._bizLicenseExp = '2038-01-31';
    v._settlerIdStartDate = '2020-02-02';
    v._accountType = 3;
    v._id = '77';
    const body = buildBody(companyTable.updateBody, v, '10001');
    expect(body).toMatchObject({
      storeType: '_storeType',
      mainStoreNumber: 0,
      accountIdentity1Img: '_settlerIdFrontImg',
      accountIdentity2Img: '_settlerIdBackImg',
      accountIdentityCard: '_settlerIdNo',
      accountIdentityStartExp: '20200202',
      accountIdentityExp: '4',
      accountImg: '_accountImg',
      accountName: '_settlerName',
      accountNo: '_accountNo',
      accountType: 3,
      address: '_licenceDetailAddress',
      areaCode: '_areaCode',
      bankAccountMobile: '_bankAccountMobile',
      bankNo: '_bankNo',
      bizLicense: '_bizLicense',
      bizLicenseStartExp: '20180131',
      bizLicenseExp: '20380131',
      bizLicenseImg: '_bizLicenseImg',
      bizScope: '_bizScope',
      electronicSignature: '_electronicSignature',
      fullName: '_fullName',
      headImg: '_headImg',
      identityBackImg: '_legalIdBackImg',
      identityCard: '_legalIdNo',
      identityFrontImg: '_legalIdFrontImg',
      identityHandHeldImg: '_identityHandHeldImg',
      legalAuthorizationImg: '_legalAuthorizationImg',
      legalStartExp: '20191102',
      legalExp: '20391102',
      legalName: '_legalName',
      mcc: '_mcc',
      merContactType: '00',
      merchAddress: '_merchAddress',
      merchName: '_merchName',
      merchType: '1',
      mobile: '_mobile',
      placeImg: '_placeImg',
      relationShipImg: '_relationShipImg',
      storeAreaCode: '_storeAreaCode',
      bizAccountBankNo: '_bizAccountBankNo',
      bizAccountName: '_bizAccountName',
      bizAccountNo: '_bizAccountNo',
      bizAccountImg: '_bizAccountImg',
      bizBankMobile: '_bizBankMobile',
      id: '77',
      userId: '10001',
    });
    v._accountType = 1;
    expect(buildBody(companyTable.newBody, v, '1')).toMatchObject({
      accountType: 1,
      merContactType: '01',
    });
  });

  test('individual: the tab decides accountType; the store type is "1" until chosen', () => {
    const v = named(new FhbPersonFields());
    v._storeType = '1';
    const body = buildBody(personTable.newBody, v, '10001');
    expect(body).toMatchObject({
      storeType: '1',
      accountType: 2,
      merContactType: '01',
      merchType: '2',
      merchName: '_merchName',
      accountName: '_settlerName',
      identityCard: '_legalIdNo',
      legalName: '_legalName',
      userId: '10001',
    });
    v._isCrp = 1;
    expect(buildBody(personTable.newBody, v, '1').accountType).toBe(3);
  });

  test('individual: the three proofs go out only while 非法人结算 shows them', () => {
    const v = named(new FhbPersonFields());
    const proofs = (isCrp: number) => {
      v._isCrp = isCrp;
      const body = buildBody(personTable.newBody, v, '1');
      return [body.legalAuthorizationImg, body.relationShipImg, body.identityHandHeldImg];
    };
    expect(proofs(1)).toEqual([
      '_legalAuthorizationImg',
      '_relationShipImg',
      '_identityHandHeldImg',
    ]);
    // Back on 法人结算 the photos are kept for the tab, but not sent.
    expect(proofs(0)).toEqual(['', '', '']);
    expect(v._legalAuthorizationImg).toBe('_legalAuthorizationImg');
  });

  const PUBLIC_KEYS = [
    'bizAccountBankNo',
    'bizAccountName',
    'bizAccountNo',
    'bizAccountImg',
    'bizBankMobile',
  ];
  const PROOF_KEYS = ['legalAuthorizationImg', 'relationShipImg', 'identityHandHeldImg'];
  test.each([
    // 结算标志, what the screen shows of the public account and of the three proofs
    [3, true, true],
    [2, true, false],
    [1, false, false],
  ])(
    'enterprise: filled under 非法人对私, then 结算标志 %i sends only what it shows',
    (accountType, publicShown, proofsShown) => {
      const v = named(new FhbCompanyFields());
      v._accountType = accountType;
      for (const id of ['', '41']) {
        v._id = id;
        const { body } = submission(companyTable, v, '10001');
        const sent = (keys: string[], shown: boolean) =>
          Object.fromEntries(keys.map((k) => [k, shown ? `_${k}` : '']));
        expect(body).toMatchObject({
          accountType,
          ...sent(PUBLIC_KEYS, publicShown),
          ...sent(PROOF_KEYS, proofsShown),
          bankNo: '_bankNo',
          accountImg: '_accountImg',
        });
        // Every key stays in its place; the values typed stay for a switch back.
        const fresh = with_(new FhbCompanyFields(), { _id: id });
        expect(Object.keys(body)).toEqual(Object.keys(submission(companyTable, fresh, '1').body));
      }
      expect(v._bizAccountImg).toBe('_bizAccountImg');
      expect(v._relationShipImg).toBe('_relationShipImg');
    },
  );

  test('micro: the name under two keys, constants as texts', () => {
    const v = named(new FhbSmallFields());
    v._storeType = '11';
    v._id = '5';
    expect(buildBody(smallTable.updateBody, v, '10001')).toMatchObject({
      storeType: '11',
      mainStoreNumber: 0,
      fullName: '_fullName',
      merchName: '_fullName',
      accountType: '2',
      merContactType: '00',
      merchType: '3',
      bankNo: '_bankNo',
      headImg: '_headImg',
      electronicSignature: '_electronicSignature',
      id: '5',
      userId: '10001',
    });
  });

  test('the path follows the id', () => {
    const v = new FhbSmallFields();
    expect(submission(smallTable, v, 'u').path).toBe('/mobile/fhb/submit');
    expect(submission(smallTable, v, 'u').body).not.toHaveProperty('id');
    v._id = '12';
    expect(submission(smallTable, v, 'u')).toMatchObject({
      path: '/mobile/fhb/submit/update',
      body: { id: '12' },
    });
  });

  test('start store types', () => {
    expect([
      new FhbCompanyFields()._storeType,
      new FhbPersonFields()._storeType,
      new FhbSmallFields()._storeType,
    ]).toEqual(['1', '1', '11']);
    expect(new FhbSmallFields()._storeTypeLabel).toBe('小微主店');
    expect(personTable.storeTypeOption).toEqual({ label: '主店', value: '11' });
  });
});

describe('edit load', () => {
  const record = {
    fullName: '深圳市云杉科技有限公司',
    merchName: '云杉科技',
    mobile: '13800000009',
    storeAreaAddress: '广东省/深圳市/南山区',
    storeAreaCode: '440305',
    mcc: '5411',
    mccNm: '零售业/超市/大型仓储超市',
    merchAddress: '科技园南区1栋',
    legalStartExp: '20190101',
    legalExp: '4',
    storeType: '11',
    accountIdentityStartExp: '20200101',
    accountIdentityExp: '20400101',
    accountType: '3',
    areaCode: '440306',
    areaAddress: '广东省/深圳市/宝安区',
    address: '宝安大道8号',
    bizLicenseStartExp: '2018-01-31',
    bizLicenseExp: '长期',
    bizAccountBankName: '招商银行深圳分行',
    accountIdentity1Img: null,
  };

  test('enterprise', () => {
    const v = new FhbCompanyFields();
    v._settlerIdPermanent = true;
    loadRecord(companyTable.load, record, v);
    expect(v).toMatchObject({
      _fullName: '深圳市云杉科技有限公司',
      _storeAreaText: '广东省/深圳市/南山区',
      _storeAreaCode: '440305',
      _categoryText: '零售业/超市/大型仓',
      _legalIdStartDate: '2019-01-01',
      _legalIdEndDate: '',
      _legalIdPermanent: true,
      _storeType: '11',
      _storeTypeLabel: '小微主店',
      _settlerIdEndDate: '2040-01-01',
      _settlerIdPermanent: false,
      _accountType: 3,
      _areaCode: '440306',
      _address: '广东省/深圳市/宝安区',
      _licenceDetailAddress: '宝安大道8号',
      _bizLicenseStartExp: '2018-01-31',
      // a date that is not one is left as the record has it
      _bizLicenseExp: '长期',
      _bizLicensePermanent: false,
      _bizAccountBankName: '招商银行深圳分行',
      // missing or null keys read as ""
      _settlerIdFrontImg: '',
      _bizScope: '',
    });
  });

  test('enterprise: an accountType that is no whole number keeps the choice; storeType "1" keeps 主店', () => {
    const v = new FhbCompanyFields();
    loadRecord(companyTable.load, { accountType: 'x', storeType: '1' }, v);
    expect(v._accountType).toBe(2);
    expect(v._storeTypeLabel).toBe('主店');
  });

  test.each([
    ['3', 1],
    ['2', 0],
    ['', 0],
  ])(
    'individual: accountType %j opens tab %i; the licence district is restored',
    (accountType, tab) => {
      const v = new FhbPersonFields();
      loadRecord(personTable.load, { ...record, accountType }, v);
      expect(v._isCrp).toBe(tab);
      expect(v._areaCode).toBe('440306');
      expect(v._accountKind).toBe(1);
    },
  );

  test('individual: a stored "11" reopens as the 主店 its chooser sent it as', () => {
    const v = new FhbPersonFields();
    loadRecord(personTable.load, { ...record, storeType: '11' }, v);
    expect([v._storeType, v._storeTypeLabel]).toEqual(['11', '主店']);
    expect(submission(personTable, v, '1').body.storeType).toBe('11');
  });

  test('micro: "11" shows 小微主店; a category of 10 shows whole', () => {
    const v = new FhbSmallFields();
    loadRecord(smallTable.load, { ...record, mccNm: '一二三四五六七八九十', merchName: '不读' }, v);
    expect(v).toMatchObject({
      _storeType: '11',
      _storeTypeLabel: '小微主店',
      _categoryText: '一二三四五六七八九十',
      _accountIdentityStartExp: '2020-01-01',
      _accountIdentityExp: '2040-01-01',
      _fullName: '深圳市云杉科技有限公司',
    });
  });
});
