import {
  fail,
  jsonBody,
  ok,
  type RouteRegistration,
  type Router,
  type StandinRequest,
} from '../router';
import { formatDateTime, type StandinState } from '../state';

/** The keys of a stored 付惠吧 application, in the order the server writes them. */
const RECORD_KEYS = [
  'bankName',
  'areaAddress',
  'storeAreaAddress',
  'mccNm',
  'bizAccountBankName',
  'id',
  'userId',
  'mainStoreNumber',
  'identityFrontImg',
  'identityBackImg',
  'legalName',
  'identityCard',
  'legalStartExp',
  'legalExp',
  'bizLicenseImg',
  'placeImg',
  'headImg',
  'fullName',
  'bizLicense',
  'bizLicenseStartExp',
  'bizLicenseExp',
  'address',
  'bizScope',
  'areaCode',
  'storeType',
  'accountName',
  'accountNo',
  'bankNo',
  'accountImg',
  'bankAccountMobile',
  'accountIdentity1Img',
  'accountIdentity2Img',
  'accountIdentityCard',
  'accountIdentityStartExp',
  'accountIdentityExp',
  'accountType',
  'crediCardRate',
  'unionT1Rate',
  'payCardRation',
  'merchantContactName',
  'mobile',
  'merchName',
  'merContactType',
  'storeAreaCode',
  'merchAddress',
  'mcc',
  'merchType',
  'electronicSignature',
  'trading',
  'selfieHeadImg',
  'legalAuthorizationImg',
  'identityHandHeldImg',
  'headBusinessImg',
  'legalIdcardImg',
  'relationShipImg',
  'mercCode',
  'bizAccountBankNo',
  'bizAccountName',
  'bizAccountNo',
  'bizAccountImg',
  'bizBankMobile',
  'addTime',
  'sumbitStatus',
  'submitdDesc',
  'approvedDate',
  'updateTime',
] as const;

type FhbRecord = Record<string, unknown> & { id: number; userId: number; sumbitStatus: number };

/** Review states: 3 审核中, 99 已通过, 5 未通过 (1 is a draft the list shows without a status). */
const STATUS_QUERY: Record<string, number | undefined> = { '3': 3, '99': 99, '5': 5 };

// Names the server keeps beside the codes it is sent; the seeded records use these.
const REGION_NAMES: Record<string, string> = {
  '330106': '浙江省/杭州市/西湖区',
  '330102': '浙江省/杭州市/上城区',
  '330110': '浙江省/杭州市/余杭区',
  '330203': '浙江省/宁波市/海曙区',
  '510107': '四川省/成都市/武侯区',
};
const MCC_NAMES: Record<string, string> = {
  '5411': '大型超市',
  '5812': '中餐馆',
  '5814': '中式快餐',
  '5422': '水果店',
  '5499': '便利店',
  '5992': '花店',
};
const BANK_NAMES: Record<string, string> = {
  '308331012349': '招商银行杭州西湖支行',
  '102331000251': '中国工商银行杭州余杭支行',
  '105331000025': '中国建设银行杭州西湖支行',
  '103651000010': '中国农业银行成都武侯支行',
};

export type Lookup = (code: string) => string;

/** A GET to another area's endpoint, answered in process. */
export async function askArea(
  router: Router,
  state: StandinState,
  path: string,
  query: Record<string, string>,
): Promise<Record<string, unknown>[]> {
  const handler = router.match('GET', path);
  if (!handler) return [];
  const req: StandinRequest = {
    method: 'GET',
    path,
    query,
    headers: {},
    bodyKind: 'none',
    bodyLength: 0,
    raw: Buffer.alloc(0),
    truncated: false,
    token: undefined,
  };
  const answer = (await handler(req, state)).json as { data?: unknown } | undefined;
  return Array.isArray(answer?.data) ? (answer.data as Record<string, unknown>[]) : [];
}

/**
 * The names of districts, categories and bank branches by their codes, read
 * once from the areas that serve them (the forms choose from those lists).
 */
async function readNames(router: Router, state: StandinState) {
  const { region, mcc } = await readPlaceAndCategoryNames(router, state, REGION_NAMES, MCC_NAMES);
  const banks = new Map(Object.entries(BANK_NAMES));
  for (const p of await askArea(router, state, '/mobile/fhb/region', { pid: '0' }))
    for (const c of await askArea(router, state, '/mobile/fhb/region', { pid: str(p.pid) }))
      for (const b of await askArea(router, state, '/mobile/fhb/bankcode', {
        province: str(p.name),
        city: str(c.name),
        bankName: '',
      }))
        banks.set(str(b.bankCode), str(b.bankName));
  return { region, mcc, bank: lookup(banks) };
}

const str = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
const lookup =
  (m: Map<string, string>): Lookup =>
  (code) =>
    m.get(code) ?? '';

/**
 * District names ("省/市/区") and category names by their codes, read from
 * the areas that serve the forms' choosers; `known` names come first.
 */
export async function readPlaceAndCategoryNames(
  router: Router,
  state: StandinState,
  knownRegions: Record<string, string> = {},
  knownMcc: Record<string, string> = {},
): Promise<{ region: Lookup; mcc: Lookup }> {
  const regions = new Map(Object.entries(knownRegions));
  const mcc = new Map(Object.entries(knownMcc));
  for (const p of await askArea(router, state, '/mobile/region/list', { pid: '0' }))
    for (const c of await askArea(router, state, '/mobile/region/list', { pid: str(p.id) }))
      for (const d of await askArea(router, state, '/mobile/region/list', { pid: str(c.id) }))
        regions.set(str(d.code), `${str(p.name)}/${str(c.name)}/${str(d.name)}`);
  const mccQuery = (supname: string, typname: string) => ({ supname, typname, name: '' });
  for (const a of await askArea(router, state, '/mobile/xdl/mccList', mccQuery('', '')))
    for (const b of await askArea(
      router,
      state,
      '/mobile/xdl/mccList',
      mccQuery(str(a.supMccNm), ''),
    ))
      for (const c of await askArea(
        router,
        state,
        '/mobile/xdl/mccList',
        mccQuery(str(b.supMccNm), str(b.mccTypNm)),
      ))
        mcc.set(str(c.mccCd), str(c.mccNm));
  return { region: lookup(regions), mcc: lookup(mcc) };
}

function picture(req: StandinRequest | null, kind: string): string {
  const host = req?.headers.host ?? '127.0.0.1:8080';
  return `http://${host}/static/fhb/${kind}.svg`;
}

function ordered(values: Record<string, unknown>): FhbRecord {
  const record: Record<string, unknown> = {};
  for (const key of RECORD_KEYS) record[key] = values[key] ?? null;
  return record as FhbRecord;
}

interface Seed {
  merchType: '1' | '2' | '3';
  fullName: string;
  merchName: string;
  status: number;
  desc?: string;
  addTime: string;
  accountType?: string;
  region: string;
  mcc: string;
  bankNo: string;
}

function seedRecord(id: number, userId: number, s: Seed, req: StandinRequest | null): FhbRecord {
  const licensed = s.merchType !== '3';
  const proxy = s.accountType === '3';
  const values: Record<string, unknown> = {
    id,
    userId,
    merchType: s.merchType,
    fullName: s.fullName,
    merchName: s.merchName,
    mainStoreNumber: '0',
    storeType: s.merchType === '1' ? '1' : '11',
    mobile: '13912345678',
    storeAreaCode: s.region,
    storeAreaAddress: REGION_NAMES[s.region],
    merchAddress: '文三路259号昌地火炬大厦1号楼',
    mcc: s.mcc,
    mccNm: MCC_NAMES[s.mcc],
    accountName: proxy ? '王丽' : '陈建国',
    accountIdentityCard: proxy ? '330106199203154528' : '330106198506123412',
    accountIdentity1Img: picture(req, 'idcard'),
    accountIdentity2Img: picture(req, 'idcard'),
    accountIdentityStartExp: '20190315',
    accountIdentityExp: proxy ? '20390315' : '4',
    accountImg: picture(req, 'bankcard'),
    accountNo: '6214830155556666',
    bankNo: s.bankNo,
    bankName: BANK_NAMES[s.bankNo],
    bankAccountMobile: '13912345678',
    accountType: s.accountType ?? '2',
    merContactType: proxy ? '00' : s.merchType === '3' ? '00' : '01',
    placeImg: picture(req, 'shop'),
    headImg: picture(req, 'shop'),
    electronicSignature: picture(req, 'document'),
    crediCardRate: '0.60',
    unionT1Rate: '0.38',
    payCardRation: '0.55',
    trading: '1',
    mercCode: s.status === 99 ? `M${String(848000000 + id)}` : '',
    addTime: s.addTime,
    updateTime: s.addTime,
    sumbitStatus: s.status,
    submitdDesc: s.desc ?? '',
    approvedDate: s.status === 99 ? s.addTime : null,
  };
  if (licensed) {
    Object.assign(values, {
      legalName: '陈建国',
      identityCard: '330106198506123412',
      identityFrontImg: picture(req, 'idcard'),
      identityBackImg: picture(req, 'idcard'),
      legalStartExp: '20150612',
      legalExp: '20350612',
      bizLicense: '91330106MA2H8K2L3X',
      bizLicenseImg: picture(req, 'licence'),
      bizLicenseStartExp: '20180131',
      bizLicenseExp: '4',
      areaCode: '330110',
      areaAddress: REGION_NAMES['330110'],
      address: '余杭区五常街道文一西路998号',
      bizScope: '日用百货、食品、饮料的零售',
    });
  }
  if (proxy) {
    Object.assign(values, {
      legalAuthorizationImg: picture(req, 'document'),
      relationShipImg: picture(req, 'document'),
      identityHandHeldImg: picture(req, 'idcard'),
    });
  }
  if (s.merchType === '1' && s.accountType !== '1') {
    Object.assign(values, {
      bizAccountBankNo: '308331012349',
      bizAccountBankName: BANK_NAMES['308331012349'],
      bizAccountName: s.fullName,
      bizAccountNo: '755912345610801',
      bizAccountImg: picture(req, 'document'),
      bizBankMobile: '13912345678',
    });
  }
  return ordered(values);
}

const SEEDS: Seed[] = [
  {
    merchType: '1',
    fullName: '杭州云杉科技有限公司',
    merchName: '云杉科技',
    status: 5,
    desc: '营业执照照片模糊，请重新上传清晰的营业执照照片',
    addTime: '2026-05-18 10:24:31',
    region: '330106',
    mcc: '5411',
    bankNo: '308331012349',
  },
  {
    merchType: '2',
    fullName: '余杭区老陈水果店',
    merchName: '老陈水果',
    status: 3,
    addTime: '2026-05-17 16:02:45',
    region: '330110',
    mcc: '5422',
    bankNo: '102331000251',
  },
  {
    merchType: '3',
    fullName: '百果园水果店',
    merchName: '百果园水果店',
    status: 99,
    addTime: '2026-05-12 09:15:02',
    region: '330102',
    mcc: '5422',
    bankNo: '105331000025',
  },
  {
    merchType: '3',
    fullName: '新四方快餐店',
    merchName: '新四方快餐店',
    status: 5,
    desc: '门头照与商户名称不符，请上传带有店铺招牌的门头照',
    addTime: '2026-05-10 14:40:12',
    region: '510107',
    mcc: '5814',
    bankNo: '103651000010',
  },
  {
    merchType: '2',
    fullName: '西湖区花语花店',
    merchName: '花语花店',
    status: 5,
    desc: '结算人身份证已过期，请上传有效期内的身份证',
    addTime: '2026-05-08 11:05:56',
    accountType: '3',
    region: '330106',
    mcc: '5992',
    bankNo: '105331000025',
  },
  {
    merchType: '1',
    fullName: '成都禾丰餐饮管理有限公司',
    merchName: '禾丰餐饮',
    status: 99,
    addTime: '2026-04-28 17:30:09',
    accountType: '1',
    region: '510107',
    mcc: '5812',
    bankNo: '103651000010',
  },
  {
    merchType: '1',
    fullName: '杭州上城启明文具有限公司',
    merchName: '启明文具',
    status: 3,
    addTime: '2026-04-21 08:55:40',
    accountType: '3',
    region: '330102',
    mcc: '5411',
    bankNo: '105331000025',
  },
  {
    merchType: '3',
    fullName: '海曙区阿芳便利店',
    merchName: '阿芳便利店',
    status: 1,
    addTime: '2026-04-15 19:12:27',
    region: '330203',
    mcc: '5499',
    bankNo: '102331000251',
  },
];

// ---- what the server checks of a submission ------------------------------

const DATE = /^\d{8}$/;
const MOBILE = /^1\d{10}$/;

const COMMON_REQUIRED = [
  'storeType',
  'fullName',
  'merchName',
  'mobile',
  'storeAreaCode',
  'merchAddress',
  'mcc',
  'accountName',
  'accountIdentityCard',
  'accountIdentity1Img',
  'accountIdentity2Img',
  'accountIdentityStartExp',
  'accountIdentityExp',
  'accountImg',
  'accountNo',
  'bankNo',
  'bankAccountMobile',
  'placeImg',
  'headImg',
  'electronicSignature',
];
const LICENCE_REQUIRED = [
  'legalName',
  'identityCard',
  'identityFrontImg',
  'identityBackImg',
  'legalStartExp',
  'legalExp',
  'bizLicense',
  'bizLicenseImg',
  'bizLicenseStartExp',
  'bizLicenseExp',
  'areaCode',
  'address',
  'bizScope',
];
const PUBLIC_ACCOUNT = [
  'bizAccountBankNo',
  'bizAccountName',
  'bizAccountNo',
  'bizAccountImg',
  'bizBankMobile',
];
const PROXY_PROOFS = ['legalAuthorizationImg', 'relationShipImg', 'identityHandHeldImg'];
const KEY_COUNT: Record<string, number> = { '1': 46, '2': 41, '3': 25 };

const LABELS: Record<string, string> = {
  storeType: '商户开通类型',
  fullName: '商户名称',
  merchName: '商户简称',
  mobile: '手机号码',
  storeAreaCode: '商户地址',
  merchAddress: '商户详细地址',
  mcc: '商户类目',
  accountName: '结算账户户名',
  accountIdentityCard: '结算人身份证号',
  accountIdentity1Img: '结算人身份证正面',
  accountIdentity2Img: '结算人身份证反面',
  accountIdentityStartExp: '结算人身份证起始日期',
  accountIdentityExp: '结算人身份证截止日期',
  accountImg: '结算银行卡照片',
  accountNo: '结算账户号码',
  bankNo: '开户行',
  bankAccountMobile: '开户行手机号',
  placeImg: '营业场所图片',
  headImg: '门头照',
  electronicSignature: '姓名手签照',
  legalName: '法人姓名',
  identityCard: '法人身份证号',
  identityFrontImg: '法人身份证正面',
  identityBackImg: '法人身份证反面',
  legalStartExp: '法人身份证起始日期',
  legalExp: '法人身份证截止日期',
  bizLicense: '营业执照号码',
  bizLicenseImg: '营业执照照片',
  bizLicenseStartExp: '营业执照起始日期',
  bizLicenseExp: '营业执照截止日期',
  areaCode: '营业执照地址',
  address: '营业执照详细地址',
  bizScope: '经营范围',
  bizAccountBankNo: '对公开户行',
  bizAccountName: '对公结算户名',
  bizAccountNo: '对公结算卡号',
  bizAccountImg: '对公开户证明',
  bizBankMobile: '对公行手机号',
  legalAuthorizationImg: '法人授权书',
  relationShipImg: '商户关系证明',
  identityHandHeldImg: '法人手持非法人身份证照',
};

/** The first thing a real server would refuse in the body, or null. */
export function fhbBodyFault(body: Record<string, unknown>, update: boolean): string | null {
  const type = body.merchType;
  if (type !== '1' && type !== '2' && type !== '3') return '参数错误：商户类型无效';
  const expected = KEY_COUNT[type] + (update ? 1 : 0);
  if (Object.keys(body).length !== expected) return `参数错误：应有${expected}个字段`;
  if (body.mainStoreNumber !== 0) return '参数错误：mainStoreNumber';
  const accountType = Number(body.accountType);
  if (type === '3' ? body.accountType !== '2' : typeof body.accountType !== 'number')
    return '参数错误：accountType';
  const required = [...COMMON_REQUIRED];
  if (type !== '3') required.push(...LICENCE_REQUIRED);
  if (type === '1' && accountType !== 1) required.push(...PUBLIC_ACCOUNT);
  if (type !== '3' && accountType === 3) required.push(...PROXY_PROOFS);
  for (const key of required) {
    const v = body[key];
    if (typeof v !== 'string' || v.trim() === '') return `请填写${LABELS[key] ?? key}`;
  }
  if (type === '3' && body.merchName !== body.fullName) return '小微商户的商户简称须与商户名称一致';
  if (body.storeType !== '1' && body.storeType !== '11') return '商户开通类型无效';
  for (const key of ['mobile', 'bankAccountMobile']) {
    if (!MOBILE.test(String(body[key]))) return `${LABELS[key]}格式不正确`;
  }
  const dates: [string, boolean][] = [
    ['accountIdentityStartExp', false],
    ['accountIdentityExp', true],
  ];
  if (type !== '3')
    dates.push(
      ['legalStartExp', false],
      ['legalExp', true],
      ['bizLicenseStartExp', false],
      ['bizLicenseExp', true],
    );
  for (const [key, isEnd] of dates) {
    const v = String(body[key]);
    if (!(DATE.test(v) || (isEnd && v === '4'))) return `${LABELS[key]}格式不正确`;
  }
  if (!/^\d{15,19}$/.test(String(body.accountIdentityCard).replace(/x$/i, '0')))
    return '结算人身份证号格式不正确';
  return null;
}

/** Cards the stand-in's bank check turns down, so that a refusal with an id can be walked. */
const REFUSED_CARD = /^6200/;

export const registerFhbRoutes: RouteRegistration = (router, state: StandinState) => {
  let records: FhbRecord[] | null = null;
  let nextId = 1001;
  const all = (req: StandinRequest): FhbRecord[] => {
    if (records === null) {
      records = [];
      for (const user of state.users)
        for (const seed of SEEDS) records.push(seedRecord(nextId++, user.userId, seed, req));
    }
    return records;
  };
  const userIdOf = (req: StandinRequest, given: unknown): number | undefined => {
    const fromToken = state.userOf(req)?.userId;
    if (fromToken !== undefined) return fromToken;
    const n = Number(given);
    return Number.isInteger(n) && state.users.some((u) => u.userId === n) ? n : undefined;
  };
  const text = (v: unknown): string =>
    typeof v === 'string' ? v : Array.isArray(v) ? String(v[0]) : '';

  router.get('/mobile/fhb/submit/list', (req) => {
    const userId = userIdOf(req, text(req.query.userId));
    if (userId === undefined) return fail(501, '请登录');
    const status = STATUS_QUERY[text(req.query.status)];
    const name = text(req.query.mercName).trim();
    const rows = all(req)
      .filter((r) => r.userId === userId)
      .filter((r) => status === undefined || r.sumbitStatus === status)
      .filter(
        (r) =>
          name === '' || String(r.merchName).includes(name) || String(r.fullName).includes(name),
      )
      .sort((a, b) => String(b.addTime).localeCompare(String(a.addTime)) || b.id - a.id);
    return ok(rows);
  });

  router.get('/mobile/fhb/submit/detail', (req) => {
    const userId = userIdOf(req, undefined);
    const id = Number(text(req.query.id));
    const record = all(req).find(
      (r) => r.id === id && (userId === undefined || r.userId === userId),
    );
    if (!record) return fail(404, '进件记录不存在');
    return ok(record);
  });

  let names: ReturnType<typeof readNames> | null = null;
  const code = (v: unknown) => (typeof v === 'string' ? v : '');

  const save = async (req: StandinRequest, update: boolean) => {
    const body = jsonBody(req);
    if (!body) return fail(400, '参数错误');
    const userId = userIdOf(req, body.userId);
    if (userId === undefined || String(body.userId) !== String(userId)) return fail(501, '请登录');
    const fault = fhbBodyFault(body, update);
    if (fault !== null) return fail(402, fault);
    let record: FhbRecord | undefined;
    if (update) {
      record = all(req).find((r) => r.id === Number(body.id) && r.userId === userId);
      if (!record) return fail(404, '进件记录不存在');
      if (record.sumbitStatus === 99) return fail(403, '该进件已审核通过，不能修改');
      if (record.merchType !== body.merchType) return fail(402, '商户类型与原进件不一致');
    }
    names ??= readNames(router, state);
    const n = await names;
    const now = formatDateTime(new Date());
    const values: Record<string, unknown> = {
      ...(record ?? {}),
      ...body,
      id: record?.id ?? nextId++,
      userId,
      mainStoreNumber: '0',
      accountType: String(body.accountType),
      storeAreaAddress:
        n.region(code(body.storeAreaCode)) || String(record?.storeAreaAddress ?? ''),
      areaAddress: n.region(code(body.areaCode)) || (record?.areaAddress ?? null),
      mccNm: n.mcc(code(body.mcc)) || String(record?.mccNm ?? ''),
      bankName: n.bank(code(body.bankNo)) || String(record?.bankName ?? ''),
      bizAccountBankName:
        n.bank(code(body.bizAccountBankNo)) || (record?.bizAccountBankName ?? null),
      addTime: record?.addTime ?? now,
      updateTime: now,
    };
    const refused = REFUSED_CARD.test(String(body.accountNo));
    values.sumbitStatus = refused ? 5 : 3;
    values.submitdDesc = refused ? '结算卡校验未通过，请核对结算账户号码' : '';
    const saved = ordered(values);
    if (record) Object.assign(record, saved);
    else all(req).push(saved);
    if (refused)
      return {
        json: {
          errcode: 1,
          errmsg: '结算卡校验未通过，请核对结算账户号码',
          data: { id: saved.id },
        },
      };
    return ok({ id: saved.id });
  };

  router.post('/mobile/fhb/submit', (req) => save(req, false));
  router.post('/mobile/fhb/submit/update', (req) => save(req, true));
};
