import { FhbLicensedFields } from './fhb_form_fields';
import {
  categoryInto,
  dateInto,
  digits,
  endDate,
  endInto,
  endValue,
  storeTypeInto,
  type FhbCheck,
} from './fhb_form_rules';
import {
  constant,
  into,
  need,
  text,
  trimmed,
  type BodyRow,
  type BodySource,
  type LoadRow,
} from '../form/table_rules';

/**
 * What the enterprise and the individual forms share: the merchant, the legal
 * person, the settlement person and the licence. Where their messages differ,
 * each form passes its own.
 */
type L = FhbLicensedFields;

export function merchantAndPeopleChecks(t: {
  legalIdNoEmpty: string;
  legalIdNoTooLong: string;
  legalEndPast: string;
}): FhbCheck<L>[] {
  return [
    trimmed('_fullName', '请输入商户名称!', { max: 15, toast: '商户名称不能超过15个字符!' }),
    trimmed('_merchName', '请输入商户简称!', { max: 15, toast: '商户简称不能超过15个字符!' }),
    need('_storeAreaCode', '请选择商户地址!'),
    need('_merchAddress', '请输入商户详细地址!'),
    trimmed('_mobile', '请输入商户手机号码!', { len: 11, toast: '请输入11位商户手机号码!' }),
    need('_mcc', '请选择商户类目!'),
    need('_legalIdFrontImg', '请上传法人身份证正面图片!'),
    need('_legalIdBackImg', '请上传法人身份证反面图片!'),
    trimmed('_legalName', '请输入姓名!', { max: 10, toast: '姓名不能超过10个字符!' }),
    trimmed('_legalIdNo', t.legalIdNoEmpty, { max: 18, toast: t.legalIdNoTooLong }),
    need('_legalIdStartDate', '请输入身份证起始日期!'),
    endDate('_legalIdEndDate', '_legalIdPermanent', '请输入身份证截止日期!', t.legalEndPast),
    need('_settlerIdFrontImg', '请上传结算人身份证正面图片!'),
    need('_settlerIdBackImg', '请上传结算人身份证反面图片!'),
    need('_accountImg', '请上传结算银行卡正面图片!'),
    need('_settlerName', '请输入结算账户户名!'),
    trimmed('_settlerIdNo', '请输入结算人身份证号码!', {
      max: 18,
      toast: '结算人身份证号码不能超过18位!',
    }),
    need('_settlerIdStartDate', '请输入结算人身份证起始日期!'),
    endDate(
      '_settlerIdEndDate',
      '_settlerIdPermanent',
      '请输入结算人身份证截止日期!',
      '结算人身份证截止日期不能小于当前日期!',
    ),
    trimmed('_accountNo', '请输入结算账户号码!', { max: 25, toast: '结算账户号码不能超过25位!' }),
  ];
}

export function bankChecks(mobileEmpty: string): FhbCheck<L>[] {
  return [
    need('_bankNo', '请选择开户行!'),
    trimmed('_bankAccountMobile', mobileEmpty, { len: 11, toast: '请输入11位开户行手机号码!' }),
  ];
}

export function placeChecks(): FhbCheck<L>[] {
  return [
    need('_placeImg', '请选择营业场所照片!'),
    need('_headImg', '请选择门头照!'),
    need('_electronicSignature', '请选择姓名手签照!'),
  ];
}

/** The three proofs of a settler who is not the legal person. */
export function proxyProofChecks(): FhbCheck<L>[] {
  return [
    need('_legalAuthorizationImg', '请选择法人授权书!'),
    need('_relationShipImg', '请选择商户关系证明!'),
    need('_identityHandHeldImg', '请选择法人手持非法人身份证照片!'),
  ];
}

export const licencePhotoCheck = (): FhbCheck<L> => need('_bizLicenseImg', '请选择营业执照!');

export function licenceChecks(): FhbCheck<L>[] {
  return [
    trimmed('_bizLicense', '请输入营业执照编号!', { max: 27, toast: '营业执照编号不能超过27位!' }),
    need('_address', '请选择营业执照地址!'),
    trimmed('_licenceDetailAddress', '请输入营业执照详细地址!', {
      max: 36,
      toast: '营业执照详细地址不能超过36位!',
    }),
    need('_bizScope', '请输入经营范围!'),
    need('_bizLicenseStartExp', '请输入营业执照起始日!'),
    endDate(
      '_bizLicenseExp',
      '_bizLicensePermanent',
      '请输入营业执照截止日!',
      '营业执照截止日期不能小于当前日期!',
    ),
  ];
}

/** The 40 body keys the two forms send alike but for the values they pass. */
export function licensedBody(d: {
  accountType: BodySource<L>;
  merContactType: BodySource<L>;
  merchType: string;
}): BodyRow<L>[] {
  return [
    ['storeType', text('_storeType')],
    ['mainStoreNumber', constant(0)],
    ['accountIdentity1Img', text('_settlerIdFrontImg')],
    ['accountIdentity2Img', text('_settlerIdBackImg')],
    ['accountIdentityCard', text('_settlerIdNo')],
    ['accountIdentityStartExp', digits('_settlerIdStartDate')],
    ['accountIdentityExp', endValue('_settlerIdEndDate', '_settlerIdPermanent')],
    ['accountImg', text('_accountImg')],
    ['accountName', text('_settlerName')],
    ['accountNo', text('_accountNo')],
    ['accountType', d.accountType],
    ['address', text('_licenceDetailAddress')],
    ['areaCode', text('_areaCode')],
    ['bankAccountMobile', text('_bankAccountMobile')],
    ['bankNo', text('_bankNo')],
    ['bizLicense', text('_bizLicense')],
    ['bizLicenseStartExp', digits('_bizLicenseStartExp')],
    ['bizLicenseExp', endValue('_bizLicenseExp', '_bizLicensePermanent')],
    ['bizLicenseImg', text('_bizLicenseImg')],
    ['bizScope', text('_bizScope')],
    ['electronicSignature', text('_electronicSignature')],
    ['fullName', text('_fullName')],
    ['headImg', text('_headImg')],
    ['identityBackImg', text('_legalIdBackImg')],
    ['identityCard', text('_legalIdNo')],
    ['identityFrontImg', text('_legalIdFrontImg')],
    ['identityHandHeldImg', text('_identityHandHeldImg')],
    ['legalAuthorizationImg', text('_legalAuthorizationImg')],
    ['legalStartExp', digits('_legalIdStartDate')],
    ['legalExp', endValue('_legalIdEndDate', '_legalIdPermanent')],
    ['legalName', text('_legalName')],
    ['mcc', text('_mcc')],
    ['merContactType', d.merContactType],
    ['merchAddress', text('_merchAddress')],
    ['merchName', text('_merchName')],
    ['merchType', constant(d.merchType)],
    ['mobile', text('_mobile')],
    ['placeImg', text('_placeImg')],
    ['relationShipImg', text('_relationShipImg')],
    ['storeAreaCode', text('_storeAreaCode')],
  ];
}

/** The edit load the two forms share, in the order the record is read. */
export function licensedLoad(storeType: { label: string; value: string }): LoadRow<L>[] {
  return [
    ['fullName', into('_fullName')],
    ['merchName', into('_merchName')],
    ['mobile', into('_mobile')],
    ['storeAreaAddress', into('_storeAreaText')],
    ['storeAreaCode', into('_storeAreaCode')],
    ['mcc', into('_mcc')],
    ['mccNm', categoryInto<L>()],
    ['merchAddress', into('_merchAddress')],
    ['identityFrontImg', into('_legalIdFrontImg')],
    ['identityBackImg', into('_legalIdBackImg')],
    ['legalName', into('_legalName')],
    ['identityCard', into('_legalIdNo')],
    ['legalStartExp', dateInto('_legalIdStartDate')],
    ['legalExp', endInto('_legalIdEndDate', '_legalIdPermanent')],
    ['storeType', storeTypeInto<L>(storeType)],
    ['accountIdentity1Img', into('_settlerIdFrontImg')],
    ['accountIdentity2Img', into('_settlerIdBackImg')],
    ['accountName', into('_settlerName')],
    ['accountIdentityCard', into('_settlerIdNo')],
    ['accountIdentityStartExp', dateInto('_settlerIdStartDate')],
    ['accountIdentityExp', endInto('_settlerIdEndDate', '_settlerIdPermanent')],
    ['accountImg', into('_accountImg')],
    ['bankName', into('_bankName')],
    ['bankNo', into('_bankNo')],
    ['accountNo', into('_accountNo')],
    ['bankAccountMobile', into('_bankAccountMobile')],
    ['placeImg', into('_placeImg')],
    ['headImg', into('_headImg')],
    ['electronicSignature', into('_electronicSignature')],
    ['bizLicenseImg', into('_bizLicenseImg')],
    ['legalAuthorizationImg', into('_legalAuthorizationImg')],
    ['relationShipImg', into('_relationShipImg')],
    ['identityHandHeldImg', into('_identityHandHeldImg')],
    ['bizLicense', into('_bizLicense')],
    ['areaCode', into('_areaCode')],
    ['address', into('_licenceDetailAddress')],
    ['areaAddress', into('_address')],
    ['bizScope', into('_bizScope')],
    ['bizLicenseStartExp', dateInto('_bizLicenseStartExp')],
    ['bizLicenseExp', endInto('_bizLicenseExp', '_bizLicensePermanent')],
  ];
}
