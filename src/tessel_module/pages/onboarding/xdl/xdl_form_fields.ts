/** The three Newland forms, by the kind the server calls "incomType". */
export type XdlFormKind = 'person' | 'company' | 'small';

export const INCOM_TYPE: Readonly<Record<XdlFormKind, string>> = {
  person: '4',
  company: '2',
  small: '1',
};

export { PERMANENT_DATE } from '../form/dates';

/**
 * What a Newland form holds. The three forms share this one set; a form that
 * has no row for a field leaves it at its start value and never sends it.
 */
export class XdlFormFields {
  /** By terminal kind: 0 cloud speaker, 1 traditional POS, 2 smart POS, 3 face payment. */
  terminalChecked: boolean[] = [false, false, false, false];
  terminalCounts: number[] = [1, 1, 1, 1];
  mercNm = '';
  mercAdds = '';
  crpEffDt = '';
  crpExpDt = '';
  crpNm = '';
  crpIdNo = '';
  stoeCntTel = '';
  crpExpDtPermanent = false;
  stoeAreaCod = '';
  mccCd = '';
  busEffDt = '';
  busExpDt = '';
  busExpDtPermanent = false;
  bseLiceNm = '';
  busLicNo = '';
  settlementName = '';
  icrpIdNo = '';
  crpStartDt = '';
  crpEndDt = '';
  crpEndDtPermanent = false;
  areaNm = '请选择商户地址';
  mccNm = '请选择商户类目';
  lbnkNm = '';
  stlOac = '';
  wcLbnkNo = '';
  /** 1 private card (对私), 0 public account (对公). */
  stlSign = 1;
  img1 = '';
  img3 = '';
  img4 = '';
  img5 = '';
  img6 = '';
  img7 = '';
  img8 = '';
  img9 = '';
  img10 = '';
  img11 = '';
  img12 = '';
  img13 = '';
  img15 = '';
  img16 = '';
  bnkAcnmPub = '';
  stlOacPub = '';
  lbnkNmPub = '';
  wcLbnkNoPub = '';
  /** The stored application's id; "" for a new one. */
  id = '';
  mercId = '';
  stoeId = '';
  logNo = '';
  /** 0 the legal person settles (法人结算), 1 another person does (非法人结算). */
  isCrp = 0;
}

/** Text fields, by name: what check and body rows may read. */
export type XdlTextField = {
  [K in keyof XdlFormFields]: XdlFormFields[K] extends string ? K : never;
}[keyof XdlFormFields];
