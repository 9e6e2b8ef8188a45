import { t } from './entity_mapper';
import type { FieldTable } from './entity_mapper';

/** The 16 fields in which the list record and the detail record differ; each class gives all. */
export type FhbRecordVariant = Record<
  | 'bankName'
  | 'storeAreaAddress'
  | 'mccNm'
  | 'identityFrontImg'
  | 'identityBackImg'
  | 'legalName'
  | 'identityCard'
  | 'legalStartExp'
  | 'legalExp'
  | 'bizLicenseImg'
  | 'bizLicense'
  | 'bizLicenseStartExp'
  | 'bizLicenseExp'
  | 'address'
  | 'bizScope'
  | 'areaCode',
  FieldTable[string]
>;

/** The 66 fields of a 付惠吧 application record, in the answer's key order. None has a default. */
export function fhbRecordFields<V extends FhbRecordVariant>(v: V) {
  return {
    bankName: v.bankName,
    areaAddress: t.dynamic(),
    storeAreaAddress: v.storeAreaAddress,
    mccNm: v.mccNm,
    bizAccountBankName: t.dynamic(),
    id: t.id(),
    userId: t.id(),
    mainStoreNumber: t.string(),
    identityFrontImg: v.identityFrontImg,
    identityBackImg: v.identityBackImg,
    legalName: v.legalName,
    identityCard: v.identityCard,
    legalStartExp: v.legalStartExp,
    legalExp: v.legalExp,
    bizLicenseImg: v.bizLicenseImg,
    placeImg: t.string(),
    headImg: t.string(),
    fullName: t.string(),
    bizLicense: v.bizLicense,
    bizLicenseStartExp: v.bizLicenseStartExp,
    bizLicenseExp: v.bizLicenseExp,
    address: v.address,
    bizScope: v.bizScope,
    areaCode: v.areaCode,
    storeType: t.string(),
    accountName: t.string(),
    accountNo: t.string(),
    bankNo: t.string(),
    accountImg: t.string(),
    bankAccountMobile: t.string(),
    accountIdentity1Img: t.string(),
    accountIdentity2Img: t.string(),
    accountIdentityCard: t.string(),
    accountIdentityStartExp: t.string(),
    accountIdentityExp: t.string(),
    accountType: t.string(),
    crediCardRate: t.string(),
    unionT1Rate: t.string(),
    payCardRation: t.string(),
    merchantContactName: t.dynamic(),
    mobile: t.string(),
    merchName: t.string(),
    merContactType: t.string(),
    storeAreaCode: t.string(),
    merchAddress: t.string(),
    mcc: t.string(),
    merchType: t.string(),
    electronicSignature: t.string(),
    trading: t.string(),
    selfieHeadImg: t.dynamic(),
    legalAuthorizationImg: t.dynamic(),
    identityHandHeldImg: t.dynamic(),
    headBusinessImg: t.dynamic(),
    legalIdcardImg: t.dynamic(),
    relationShipImg: t.dynamic(),
    mercCode: t.string(),
    bizAccountBankNo: t.dynamic(),
    bizAccountName: t.dynamic(),
    bizAccountNo: t.dynamic(),
    bizAccountImg: t.dynamic(),
    bizBankMobile: t.dynamic(),
    addTime: t.string(),
    sumbitStatus: t.int(),
    submitdDesc: t.string(),
    approvedDate: t.dynamic(),
    updateTime: t.string(),
  };
}
