import { t } from './entity_mapper';
import type { FieldTable } from './entity_mapper';

/**
 * The 21 fields in which the four Newland record classes differ (type or default); each class
 * gives all of them. The snake-case keys get their JSON key here, so a class gives only the type.
 */
export type NewlandRecordVariant = Record<
  | 'lbnkNm'
  | 'lbnkNmPub'
  | 'mccNm'
  | 'areaNm'
  | 'stlOacPub'
  | 'bnkAcnmPub'
  | 'wcLbnkNoPub'
  | 'addTime'
  | 'mercId'
  | 'stoeId'
  | 'checkFlag'
  | 'checkMsg'
  | 'logNo'
  | 'img2'
  | 'img3'
  | 'img13'
  | 'img14'
  | 'img15'
  | 'img16'
  | 'isCrp'
  | 'settlementName',
  FieldTable[string]
>;

/** The 99 fields of a Newland application record, in the answer's key order. */
export function newlandRecordFields<V extends NewlandRecordVariant>(v: V) {
  return {
    lbnkNm: v.lbnkNm.key('lbnk_nm'),
    lbnkNmPub: v.lbnkNmPub.key('lbnk_nm_pub'),
    mccNm: v.mccNm.key('mcc_nm'),
    areaNm: v.areaNm.key('area_nm'),
    id: t.id(),
    userId: t.id(),
    serviceId: t.string(),
    version: t.string(),
    incomType: t.string(),
    freezeVersion: t.string(),
    stlTyp: t.string(),
    mercNm: t.string(),
    serviceFee: t.string(),
    wxAppid: t.dynamic(),
    wxAppsecrect: t.dynamic(),
    wxPayCatalog: t.dynamic(),
    recomWxAppid: t.dynamic(),
    scanStoeCnm: t.string(),
    tranTyps: t.string(),
    suptDbfreeFlg: t.string(),
    cardTyp: t.string(),
    stlSign: t.string(),
    orgNo: t.string(),
    stlOac: t.string(),
    bnkAcnm: t.string(),
    icrpIdNo: t.string(),
    crpEndDt: t.string(),
    crpStartDt: t.string(),
    wcLbnkNo: t.string(),
    busLicNo: t.string(),
    bseLiceNm: t.string(),
    crpNm: t.string(),
    crpPhone: t.dynamic(),
    mercAdds: t.string(),
    busExpDt: t.string(),
    busEffDt: t.string(),
    crpIdNo: t.string(),
    crpExpDt: t.string(),
    crpEffDt: t.string(),
    stoeNm: t.string(),
    serFeeTyp: t.dynamic(),
    stoeCntNm: t.string(),
    stoeCntCardid: t.string(),
    stoeCntTel: t.string(),
    mccCd: t.string(),
    stoeAreaCod: t.string(),
    stoeAdds: t.string(),
    alipayFlg: t.string(),
    yhkpayFlg: t.string(),
    trmRec: t.string(),
    trmTp: t.string(),
    pluNum: t.string(),
    trmScan: t.string(),
    facePos: t.string(),
    aioPos: t.string(),
    trmPos: t.string(),
    mailbox: t.dynamic(),
    feeRatScan: t.string(),
    feeRat3Scan: t.string(),
    feeRat1Scan: t.string(),
    feeRat2Scan: t.string(),
    feeRat: t.string(),
    maxFeeAmt: t.string(),
    ysfcreditfee: t.string(),
    ysfdebitfee: t.string(),
    feeRat1: t.string(),
    stlOacPub: v.stlOacPub,
    bnkAcnmPub: v.bnkAcnmPub,
    wcLbnkNoPub: v.wcLbnkNoPub,
    qtFlag: t.dynamic(),
    qtFeeAmt: t.dynamic(),
    qtDiscountNum: t.dynamic(),
    addTime: v.addTime,
    sumbitStatus: t.int(),
    mercId: v.mercId,
    stoeId: v.stoeId,
    checkFlag: v.checkFlag,
    checkMsg: v.checkMsg,
    key: t.dynamic(),
    logNo: v.logNo,
    img1: t.string(),
    img2: v.img2,
    img3: v.img3,
    img4: t.string(),
    img5: t.string(),
    img6: t.string(),
    img7: t.string(),
    img8: t.string(),
    img9: t.string(),
    img10: t.string(),
    img11: t.string(),
    img12: t.string(),
    img13: v.img13,
    img14: v.img14,
    img15: v.img15,
    img16: v.img16,
    signStats: t.dynamic(),
    isCrp: v.isCrp,
    settlementName: v.settlementName,
  };
}
