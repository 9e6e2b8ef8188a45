import {
  allParams,
  jsonBody,
  type RouteRegistration,
  type Router,
  type StandinRequest,
} from '../router';
import { ownUrl, photoSvg, svgAnswer } from '../pictures';
import type { StandinState } from '../state';
import { askArea, readPlaceAndCategoryNames, type Lookup } from './fhb';
import { formatDateTime } from '../state';

/** A stored Newland application, keyed as the server sends it. */
export type XdlRecord = Record<string, unknown>;

const FEE_DEFAULTS: XdlRecord = {
  serviceId: '1000001',
  version: 'V2.0.0',
  freezeVersion: '0',
  stlTyp: '1',
  serviceFee: '0',
  tranTyps: 'C1,C2,C3,C4,C5,C6,C7',
  suptDbfreeFlg: '1',
  cardTyp: '00',
  orgNo: '10001',
  alipayFlg: 'N',
  yhkpayFlg: 'Y',
  pluNum: '0',
  trmScan: '0',
  aioPos: '0',
  feeRatScan: ' 0.38',
  feeRat3Scan: '0.38',
  feeRat1Scan: '0.38',
  feeRat2Scan: '0.6',
  feeRat: '0.6',
  maxFeeAmt: '35',
  ysfcreditfee: '0.38',
  ysfdebitfee: '0.38',
  feeRat1: '0.6',
};

// The photos of the seeded applications, drawn by the stand-in; kept as paths
// (see ownUrl) and made whole addresses in each answer.
const PHOTOS = '/standin/pic/xdl/';
const PHOTO_CAPTIONS: Record<string, string> = {
  licence: '营业执照',
  letter: '开户许可证',
  id_front: '身份证人像面',
  id_back: '身份证国徽面',
  door: '门头照',
  inside: '店内照',
  desk: '收银台',
  card: '银行卡正面',
  permit: '开户许可证',
  hold: '手持身份证',
  sheet: '商户信息表',
  auth: '结算授权书',
};
const img = (name: string) => `${PHOTOS}${name}.svg`;

/** A record as answered: its photo paths as whole addresses of this server. */
function answered(req: StandinRequest, record: XdlRecord): XdlRecord {
  const out: XdlRecord = {};
  for (const [key, value] of Object.entries(record))
    out[key] = /^img\d+$/.test(key) && typeof value === 'string' ? ownUrl(req, value) : value;
  return out;
}

function registerPhotos(router: Router): void {
  router.getUnder(PHOTOS, (req) => {
    const m = /^([a-z_]+)_(\d+)\.svg$/.exec(req.path.slice(PHOTOS.length));
    const caption = m ? PHOTO_CAPTIONS[m[1]] : undefined;
    if (!m || caption === undefined)
      return { status: 404, json: { status: 404, message: '文件不存在' } };
    const hue = (Object.keys(PHOTO_CAPTIONS).indexOf(m[1]) * 47 + 200) % 360;
    return svgAnswer(photoSvg(caption, `进件记录 ${m[2]}`, hue));
  });
}

interface Seed {
  id: number;
  userId: number;
  incomType: '1' | '2' | '4';
  checkFlag: '' | '1' | '2' | '3';
  checkMsg?: string;
  mercNm: string;
  crpNm: string;
  crpIdNo: string;
  tel: string;
  addTime: string;
  isCrp?: number;
}

/** A whole record in the server's shape, from the few values that tell records apart. */
function seedRecord(s: Seed): XdlRecord {
  const licensed = s.incomType !== '1';
  const settlerOwn = s.isCrp === 1;
  const record: XdlRecord = {
    lbnk_nm: '中国工商银行股份有限公司杭州西湖支行',
    lbnk_nm_pub: s.incomType === '2' ? '招商银行股份有限公司杭州西湖支行' : null,
    mcc_nm: '中式快餐',
    area_nm: '浙江省/杭州市/西湖区',
    id: s.id,
    userId: s.userId,
    ...FEE_DEFAULTS,
    incomType: s.incomType,
    mercNm: s.mercNm,
    scanStoeCnm: s.mercNm,
    stlSign: '1',
    stlOac: '6222021202041234567',
    bnkAcnm: s.crpNm,
    icrpIdNo: settlerOwn ? '330106199001017439' : s.crpIdNo,
    crpEndDt: '2036-05-20',
    crpStartDt: '2016-05-20',
    wcLbnkNo: '102330101116',
    busLicNo: licensed ? '91330106MA2B3C4D5E' : '',
    bseLiceNm: s.mercNm,
    crpNm: s.crpNm,
    crpPhone: null,
    mercAdds: '文三路 478 号华星时代广场 1 楼',
    busExpDt: licensed ? '9999-12-31' : '',
    busEffDt: licensed ? '2019-03-12' : '',
    crpIdNo: s.crpIdNo,
    crpExpDt: '2036-05-20',
    crpEffDt: '2016-05-20',
    stoeNm: s.mercNm,
    stoeCntNm: s.crpNm,
    stoeCntCardid: s.crpIdNo,
    stoeCntTel: s.tel,
    mccCd: '5814',
    stoeAreaCod: '330106',
    stoeAdds: '文三路 478 号华星时代广场 1 楼',
    trmRec: '0',
    trmTp: '1',
    trmPos: '1',
    facePos: '0',
    mailbox: null,
    stlOacPub: s.incomType === '2' ? '571908765410801' : null,
    bnkAcnmPub: s.incomType === '2' ? s.mercNm : null,
    wcLbnkNoPub: s.incomType === '2' ? '308330101322' : null,
    addTime: s.addTime,
    sumbitStatus: 1,
    mercId: s.checkFlag === '' ? '' : `8493301${String(s.id).padStart(8, '0')}`,
    stoeId: s.checkFlag === '' ? '' : `S${s.id}01`,
    checkFlag: s.checkFlag,
    checkMsg: s.checkMsg ?? '',
    logNo: s.checkFlag === '' ? '' : `L2024${s.id}`,
    img1: licensed ? img(`licence_${s.id}`) : '',
    img3: licensed ? img(`letter_${s.id}`) : '',
    img4: licensed ? img(`id_front_${s.id}`) : '',
    img5: img(`id_back_${s.id}`),
    img6: img(`door_${s.id}`),
    img7: img(`inside_${s.id}`),
    img8: img(`desk_${s.id}`),
    img9: img(`id_front_${s.id}`),
    img10: img(`id_back_${s.id}`),
    img11: img(`card_${s.id}`),
    img12: licensed ? img(`permit_${s.id}`) : '',
    img13: img(`hold_${s.id}`),
    img14: null,
    img15: s.incomType === '2' ? '' : img(`sheet_${s.id}`),
    img16: licensed ? img(`auth_${s.id}`) : '',
    signStats: null,
    isCrp: licensed ? (s.isCrp ?? 0) : null,
    settlementName: licensed ? (settlerOwn ? '周文斌' : '') : null,
  };
  return record;
}

const SEEDS: Seed[] = [
  {
    id: 301,
    userId: 10001,
    incomType: '1',
    checkFlag: '3',
    mercNm: '西湖区陈记小吃店',
    crpNm: '陈国强',
    crpIdNo: '330106198505123417',
    tel: '13857112345',
    addTime: '2024-05-06 10:12:30',
  },
  {
    id: 302,
    userId: 10001,
    incomType: '4',
    checkFlag: '1',
    mercNm: '杭州西湖区好味道餐饮店',
    crpNm: '王丽华',
    crpIdNo: '33010619920315452X',
    tel: '13967154321',
    addTime: '2024-05-04 15:40:02',
  },
  {
    id: 303,
    userId: 10001,
    incomType: '2',
    checkFlag: '2',
    checkMsg: '营业执照照片模糊，请重新上传清晰的营业执照原件照片',
    mercNm: '杭州澄明贸易有限公司',
    crpNm: '李建华',
    crpIdNo: '330102197808081234',
    tel: '13588009876',
    addTime: '2024-05-02 09:05:47',
  },
  {
    id: 304,
    userId: 10001,
    incomType: '4',
    checkFlag: '2',
    checkMsg: '结算人身份证已过期',
    mercNm: '拱墅区鑫鑫便利店',
    crpNm: '赵敏',
    crpIdNo: '330105199511112229',
    tel: '18658123456',
    addTime: '2024-04-28 18:22:10',
    isCrp: 1,
  },
  {
    id: 305,
    userId: 10001,
    incomType: '1',
    checkFlag: '',
    mercNm: '余杭区小周水果摊',
    crpNm: '周海涛',
    crpIdNo: '330110199007071238',
    tel: '15906712345',
    addTime: '2024-04-25 11:18:05',
  },
  {
    id: 306,
    userId: 10002,
    incomType: '1',
    checkFlag: '1',
    mercNm: '上城区阿芳理发店',
    crpNm: '孙芳',
    crpIdNo: '330102198811113027',
    tel: '13705812233',
    addTime: '2024-04-20 08:30:00',
  },
];

/** The Newland applications of one server, newest first; submissions add to it. */
export class XdlStore {
  readonly records: XdlRecord[] = SEEDS.map(seedRecord);
  private _nextId = 400;

  list(userId: string, checkFlag: string, name: string): XdlRecord[] {
    return this.records.filter(
      (r) =>
        String(r.userId) === userId &&
        (checkFlag === '' || r.checkFlag === checkFlag) &&
        (name === '' || String(r.mercNm).includes(name) || String(r.bseLiceNm).includes(name)),
    );
  }

  find(id: string): XdlRecord | undefined {
    return this.records.find((r) => String(r.id) === id);
  }

  nextId(): number {
    return this._nextId++;
  }

  now(): string {
    return formatDateTime(new Date());
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** Keys every Newland application carries, whatever its kind. */
const COMMON_KEYS = [
  'alipayFlg', 'bnkAcnm', 'bseLiceNm', 'busEffDt', 'busExpDt', 'busLicNo', 'crpEffDt', 'crpExpDt',
  'crpIdNo', 'crpNm', 'crpEndDt', 'icrpIdNo', 'crpStartDt', 'cardTyp', 'feeRat', 'feeRat1',
  'feeRat1Scan', 'feeRat2Scan', 'feeRat3Scan', 'feeRatScan', 'freezeVersion', 'suptDbfreeFlg',
  'tranTyps', 'version', 'yhkpayFlg', 'ysfcreditfee', 'ysfdebitfee', 'incomType', 'maxFeeAmt',
  'orgNo', 'serviceFee', 'serviceId', 'stlTyp', 'facePos', 'pluNum', 'trmPos', 'trmRec', 'trmScan',
  'trmTp', 'stlSign', 'mccCd', 'mercAdds', 'mercNm', 'scanStoeCnm', 'stlOac', 'stoeAreaCod',
  'stoeCntCardid', 'stoeCntNm', 'stoeCntTel', 'stoeNm', 'wcLbnkNo', 'stoeAdds', 'img1', 'img5',
  'img6', 'img7', 'img8', 'img9', 'img10', 'img11', 'img13', 'userId',
]; // prettier-ignore

const KIND_KEYS: Record<string, string[]> = {
  '1': ['img15'],
  '2': ['isCrp', 'settlementName', 'bnkAcnmPub', 'stlOacPub', 'wcLbnkNoPub', 'img3', 'img4', 'img12', 'img16'],
  '4': ['isCrp', 'settlementName', 'img3', 'img4', 'img12', 'img15', 'img16'],
}; // prettier-ignore

/** Numbers the server keeps as numbers; everything else it keeps as text. */
const NUMERIC_KEYS = new Set(['id', 'userId', 'isCrp']);

/** A submitted body as the server stores it. */
function storedFrom(body: Record<string, unknown>): XdlRecord {
  const record: XdlRecord = {};
  for (const [key, value] of Object.entries(body)) {
    if (NUMERIC_KEYS.has(key)) record[key] = Number(value);
    else record[key] = value === null || value === undefined ? '' : String(value);
  }
  return record;
}

/** Why the server turns a body down before it reaches Newland, or null. */
function malformed(body: Record<string, unknown> | undefined): string | null {
  if (!body) return '请求参数格式错误';
  const kind = text(body.incomType);
  const extra = KIND_KEYS[kind];
  if (!extra) return '进件类型错误';
  const missing = [...COMMON_KEYS, ...extra].filter((k) => !(k in body));
  if (missing.length > 0) return '缺少参数：' + missing.join(',');
  if (!/^\d{5}$/.test(text(body.orgNo))) return '机构号格式错误';
  if (!/^\d{7}$/.test(text(body.serviceId))) return '服务号格式错误';
  return null;
}

/** Newland branch names by branch number, read from the bank picker's lists. */
async function readBranchNames(router: Router, state: StandinState): Promise<Lookup> {
  const names = new Map<string, string>();
  const str = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  const regions = '/mobile/xdl/new/regionList';
  for (const p of await askArea(router, state, regions, { province: '' }))
    for (const c of await askArea(router, state, regions, {
      province: str(p.addressinfoProvinceCode),
    }))
      for (const b of await askArea(router, state, '/mobile/xdl/bankList', {
        code: str(c.addressinfoCityCode),
        lbnkname: '',
      }))
        names.set(str(b.wcLbnkNo), str(b.lbnkNm));
  return (code) => names.get(code) ?? '';
}

export const registerXdlRoutes: RouteRegistration = (router, state) => {
  const store = new XdlStore();
  registerPhotos(router);
  // The names the server shows beside the codes a form sends, read on first use.
  let names: Promise<{ region: Lookup; mcc: Lookup; bank: Lookup }> | null = null;
  const namesOf = () =>
    (names ??= Promise.all([
      readPlaceAndCategoryNames(router, state),
      readBranchNames(router, state),
    ]).then(([{ region, mcc }, bank]) => ({ region, mcc, bank })));

  router.get('/mobile/xdl/findByUserid', (req) => {
    const q = allParams(req);
    const records = store.list(text(q.userId), text(q.check_flag), text(q.merc_nm));
    return { json: { errno: 0, errmsg: '成功', data: records.map((r) => answered(req, r)) } };
  });

  router.get('/mobile/xdl/new/findById', (req) => {
    const record = store.find(text(allParams(req).id));
    if (!record) return { json: { errcode: 1, errmsg: '进件记录不存在' } };
    return { json: { errcode: 0, errmsg: '成功', data: answered(req, record) } };
  });

  // Stores every well-formed application; one that Newland turns down is kept
  // as refused, and its id comes back so that the form can send the update.
  router.post('/mobile/xdl/new/stoeRegister', async (req) => {
    const body = jsonBody(req);
    const problem = malformed(body);
    if (problem !== null || !body) return { json: { errcode: 400, errmsg: problem, data: null } };
    const update = 'id' in body;
    const old = update ? store.find(text(body.id)) : undefined;
    if (update && !old) return { json: { errcode: 404, errmsg: '进件记录不存在', data: null } };
    const refused = text(body.mercNm).includes('测试');
    const id = old ? Number(old.id) : store.nextId();
    const { region, mcc, bank } = await namesOf();
    const record: XdlRecord = {
      ...(old ?? {}),
      ...storedFrom(body),
      area_nm: region(text(body.stoeAreaCod)),
      mcc_nm: mcc(text(body.mccCd)),
      lbnk_nm: bank(text(body.wcLbnkNo)),
      lbnk_nm_pub: body.wcLbnkNoPub === undefined ? null : bank(text(body.wcLbnkNoPub)),
      id,
      addTime: old ? old.addTime : store.now(),
      checkFlag: refused ? '2' : '3',
      checkMsg: refused ? '商户名称不能包含"测试"字样' : '',
      sumbitStatus: 1,
    };
    if (old) Object.assign(old, record);
    else store.records.unshift(record);
    if (refused) return { json: { errcode: 1, errmsg: '商户名称不能包含测试字样', data: { id } } };
    return { json: { errcode: 0, errmsg: '成功', data: { id } } };
  });
};
