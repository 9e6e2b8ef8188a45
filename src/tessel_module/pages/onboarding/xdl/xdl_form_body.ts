import { Config } from '../../../base/config';
import { XDL } from '../form/company';
import { shownBody } from '../form/shown';
import {
  buildBody,
  computed,
  constant,
  endSent,
  text as from,
  userId,
  type BodyRow,
} from '../form/table_rules';
import {
  INCOM_TYPE,
  type XdlFormFields,
  type XdlFormKind,
  type XdlTextField,
} from './xdl_form_fields';
import { xdlSettings } from './xdl_form_settings';
import { XDL_SHOWN } from './xdl_form_slots';
import { sentCount } from './xdl_form_terminals';

export type XdlBodyRow = BodyRow<XdlFormFields>;

const text = (value: string) => constant<XdlFormFields>(value);
/** Units of a terminal kind, 0 when the kind is not chosen. */
const count = (kind: number) => computed<XdlFormFields>((f) => sentCount(f, kind));
const setting = (name: 'orgNo' | 'serviceId') => computed<XdlFormFields>(() => xdlSettings[name]);
const user = userId<XdlFormFields>();

const feeBlock = (kind: XdlFormKind): XdlBodyRow[] => [
  ['cardTyp', text('00')],
  ['feeRat', text('0.6')],
  ['feeRat1', text('0.6')],
  ['feeRat1Scan', text('0.38')],
  ['feeRat2Scan', text('0.6')],
  ['feeRat3Scan', text('0.38')],
  // The blank is what the server has always been sent.
  ['feeRatScan', text(' 0.38')],
  ['freezeVersion', text('0')],
  ['suptDbfreeFlg', text('1')],
  ['tranTyps', text('C1,C2,C3,C4,C5,C6,C7')],
  ['version', text('V2.0.0')],
  ['yhkpayFlg', text('Y')],
  ['ysfcreditfee', text('0.38')],
  ['ysfdebitfee', text('0.38')],
  ['incomType', text(INCOM_TYPE[kind])],
  ['maxFeeAmt', text('35')],
  ['orgNo', setting('orgNo')],
];

const terminalBlock: XdlBodyRow[] = [
  ['facePos', count(3)],
  ['pluNum', text('0')],
  ['trmPos', count(1)],
  ['trmRec', count(2)],
  ['trmScan', text('0')],
  ['trmTp', count(0)],
];

/** Only an update carries these, just before "userId". */
const recordBlock: XdlBodyRow[] = [
  ['mercId', from('mercId')],
  ['stoeId', from('stoeId')],
  ['logNo', from('logNo')],
  ['id', from('id')],
];

/**
 * A settler's value: the legal person's while the legal person settles (what
 * was typed under 非法人结算 is not shown then, so it is not sent), else the
 * settler's own, or the legal person's where that is empty.
 */
const settler = (field: XdlTextField, legal: XdlTextField) =>
  computed<XdlFormFields>((f) => (f.isCrp === 1 && f[field] !== '' ? f[field] : f[legal]));

/** An end date as sent: "9999-12-31" while its 永久 is ticked. */
const legalEnd = (f: XdlFormFields) => XDL.wireEndDate(f.crpExpDt, f.crpExpDtPermanent);
const settlerEnd = (f: XdlFormFields) => XDL.wireEndDate(f.crpEndDt, f.crpEndDtPermanent);
const legalEndRow = endSent<XdlFormFields>(XDL, 'crpExpDt', 'crpExpDtPermanent');

const settlerRows: XdlBodyRow[] = [
  ['settlementName', settler('settlementName', 'crpNm')],
  [
    'crpEndDt',
    computed((f) => (f.isCrp === 1 && settlerEnd(f) !== '' ? settlerEnd(f) : legalEnd(f))),
  ],
  ['icrpIdNo', settler('icrpIdNo', 'crpIdNo')],
  ['crpStartDt', settler('crpStartDt', 'crpEffDt')],
];

const serviceRows: XdlBodyRow[] = [
  ['serviceFee', text('0')],
  ['serviceId', setting('serviceId')],
];

const photos = (...names: XdlTextField[]): XdlBodyRow[] => names.map((n) => [n, from(n)]);

/** The settler's ID photos: the legal person's while the legal person settles. */
const settlerPhotos: XdlBodyRow[] = [
  ['img9', settler('img9', 'img4')],
  ['img10', settler('img10', 'img5')],
];

/** The 69 keys of a new individual-business application. */
const personBody: XdlBodyRow[] = [
  ['isCrp', computed((f) => f.isCrp)],
  ['alipayFlg', text('N')],
  ['bnkAcnm', from('crpNm')],
  ['bseLiceNm', from('bseLiceNm')],
  ['busEffDt', from('busEffDt')],
  ['busExpDt', endSent(XDL, 'busExpDt', 'busExpDtPermanent')],
  ['busLicNo', from('busLicNo')],
  ['crpEffDt', from('crpEffDt')],
  ['crpExpDt', legalEndRow],
  ['crpIdNo', from('crpIdNo')],
  ['crpNm', from('crpNm')],
  ...feeBlock('person'),
  ...settlerRows,
  ...serviceRows,
  ['stlTyp', text('1')],
  ...terminalBlock,
  ['stlSign', computed((f) => f.stlSign)],
  ['mccCd', from('mccCd')],
  ['mercAdds', from('mercAdds')],
  ['mercNm', from('mercNm')],
  ['scanStoeCnm', from('mercNm')],
  ['stlOac', from('stlOac')],
  ['stoeAreaCod', from('stoeAreaCod')],
  ['stoeCntCardid', from('crpIdNo')],
  ['stoeCntNm', from('crpNm')],
  ['stoeCntTel', from('stoeCntTel')],
  ['stoeNm', from('mercNm')],
  ['wcLbnkNo', from('wcLbnkNo')],
  ['stoeAdds', from('mercAdds')],
  ...photos('img1', 'img3', 'img4', 'img5', 'img6', 'img7', 'img8'),
  ...settlerPhotos,
  ...photos('img11', 'img12', 'img13', 'img15', 'img16'),
  ['userId', user],
];

/** The 71 keys of a new enterprise application. */
const companyBody: XdlBodyRow[] = [
  ['isCrp', computed((f) => f.isCrp)],
  ['alipayFlg', text('N')],
  ['bnkAcnm', from('crpNm')],
  ['bnkAcnmPub', from('bnkAcnmPub')],
  ['bseLiceNm', from('bseLiceNm')],
  ['busEffDt', from('busEffDt')],
  ['busExpDt', endSent(XDL, 'busExpDt', 'busExpDtPermanent')],
  ['busLicNo', from('busLicNo')],
  ['crpEffDt', from('crpEffDt')],
  ['crpExpDt', legalEndRow],
  ['crpIdNo', from('crpIdNo')],
  ['crpNm', from('crpNm')],
  ...feeBlock('company'),
  ...settlerRows,
  ...serviceRows,
  ['stlTyp', text('1')],
  ...terminalBlock,
  ['stlSign', computed((f) => f.stlSign)],
  ['mccCd', from('mccCd')],
  ['mercAdds', from('mercAdds')],
  ['mercNm', from('mercNm')],
  ['scanStoeCnm', from('mercNm')],
  ['stlOac', from('stlOac')],
  ['stlOacPub', from('stlOacPub')],
  ['stoeAreaCod', from('stoeAreaCod')],
  ['stoeCntCardid', from('crpIdNo')],
  ['stoeCntNm', from('crpNm')],
  ['stoeCntTel', from('stoeCntTel')],
  ['stoeNm', from('mercNm')],
  ['wcLbnkNo', from('wcLbnkNo')],
  ['wcLbnkNoPub', from('wcLbnkNoPub')],
  ['stoeAdds', from('mercAdds')],
  ...photos('img1', 'img3', 'img4', 'img5', 'img6', 'img7', 'img8'),
  ...settlerPhotos,
  ...photos('img11', 'img12', 'img13', 'img16'),
  ['userId', user],
];

/** The 63 keys of a new micro-merchant application: one person, no licence. */
const smallBody: XdlBodyRow[] = [
  ['alipayFlg', text('N')],
  ['bnkAcnm', from('crpNm')],
  ['bseLiceNm', from('mercNm')],
  ['busEffDt', text('')],
  ['busExpDt', text('')],
  ['busLicNo', text('')],
  ['crpEffDt', from('crpEffDt')],
  ['crpEndDt', legalEndRow],
  ['crpExpDt', legalEndRow],
  ['crpIdNo', from('crpIdNo')],
  ['crpNm', from('crpNm')],
  ['crpStartDt', from('crpEffDt')],
  ...feeBlock('small'),
  ...serviceRows,
  ['stlSign', text('1')],
  ['stlTyp', text('1')],
  ...terminalBlock,
  ['icrpIdNo', from('crpIdNo')],
  ['mccCd', from('mccCd')],
  ['mercAdds', from('mercAdds')],
  ['mercNm', from('mercNm')],
  ['scanStoeCnm', from('mercNm')],
  ['stlOac', from('stlOac')],
  ['stoeAreaCod', from('stoeAreaCod')],
  ['stoeCntCardid', from('crpIdNo')],
  ['stoeCntNm', from('crpNm')],
  ['stoeCntTel', from('stoeCntTel')],
  ['stoeNm', from('mercNm')],
  ['wcLbnkNo', from('wcLbnkNo')],
  ['stoeAdds', from('mercAdds')],
  ['img1', text('')],
  // The one ID front also goes where the licensed forms send the legal person's.
  ['img5', from('img9')],
  ...photos('img6', 'img7', 'img8', 'img9', 'img10', 'img11', 'img13', 'img15'),
  ['userId', user],
];

/** What the screen hides at 提交 goes out as "", every key in its place. */
const BODIES: Readonly<Record<XdlFormKind, readonly XdlBodyRow[]>> = {
  person: shownBody(personBody, XDL_SHOWN.person),
  company: shownBody(companyBody, XDL_SHOWN.company),
  small: shownBody(smallBody, XDL_SHOWN.small),
};

/** The rows of a form's body: the new map, or the update map with the record block. */
export function xdlBodyRows(kind: XdlFormKind, update: boolean): XdlBodyRow[] {
  const rows = [...BODIES[kind]];
  if (update) rows.splice(rows.length - 1, 0, ...recordBlock);
  return rows;
}

/** The request body of a submission: the update map once the form holds a record id. */
export function xdlBody(kind: XdlFormKind, f: XdlFormFields): Record<string, string | number> {
  return buildBody(xdlBodyRows(kind, f.id !== ''), f, Config.userId);
}
