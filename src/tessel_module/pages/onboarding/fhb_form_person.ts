import {
  applyTo,
  categoryInto,
  computed,
  constant,
  dateInto,
  digits,
  endDate,
  endInto,
  endValue,
  into,
  need,
  storeTypeInto,
  text,
  trimmed,
  userId,
  type BodyRow,
  type FhbCheck,
  type FhbFormTable,
  type LoadRow,
} from './fhb_form_rules';

/** The individual-business (个体商户) form's values. */
export interface FhbPersonValues {
  _id: string;
  /** Settlement tab: 0 法人结算, 1 非法人结算. */
  _isCrp: number;
  /** The 结算标志 radio, whose only option is 对私 (1). */
  _accountKind: number;
  _fullName: string;
  _merchName: string;
  _merchAddress: string;
  _mobile: string;
  _storeAreaCode: string;
  _storeAreaText: string;
  _mcc: string;
  _categoryText: string;
  _storeTypeLabel: string;
  _storeType: string;
  _legalName: string;
  _legalIdNo: string;
  _legalIdStartDate: string;
  _legalIdEndDate: string;
  _legalIdPermanent: boolean;
  _legalIdFrontImg: string;
  _legalIdBackImg: string;
  _settlerName: string;
  _settlerIdNo: string;
  _settlerIdStartDate: string;
  _settlerIdEndDate: string;
  _settlerIdPermanent: boolean;
  _settlerIdFrontImg: string;
  _settlerIdBackImg: string;
  _accountNo: string;
  _accountImg: string;
  _bankName: string;
  _bankNo: string;
  _bankAccountMobile: string;
  _placeImg: string;
  _headImg: string;
  _electronicSignature: string;
  _legalAuthorizationImg: string;
  _relationShipImg: string;
  _identityHandHeldImg: string;
  _bizLicenseImg: string;
  _bizLicense: string;
  _areaCode: string;
  _address: string;
  _licenceDetailAddress: string;
  _bizScope: string;
  _bizLicenseStartExp: string;
  _bizLicenseExp: string;
  _bizLicensePermanent: boolean;
}

type V = FhbPersonValues;

export function personStartValues(): V {
  return {
    _id: '',
    _isCrp: 0,
    _accountKind: 1,
    _fullName: '',
    _merchName: '',
    _merchAddress: '',
    _mobile: '',
    _storeAreaCode: '',
    _storeAreaText: '请选择商户地址',
    _mcc: '',
    _categoryText: '请选择商户类目',
    _storeTypeLabel: '主店',
    // Sent until the chooser is confirmed, whose one entry is "11".
    _storeType: '1',
    _legalName: '',
    _legalIdNo: '',
    _legalIdStartDate: '',
    _legalIdEndDate: '',
    _legalIdPermanent: false,
    _legalIdFrontImg: '',
    _legalIdBackImg: '',
    _settlerName: '',
    _settlerIdNo: '',
    _settlerIdStartDate: '',
    _settlerIdEndDate: '',
    _settlerIdPermanent: false,
    _settlerIdFrontImg: '',
    _settlerIdBackImg: '',
    _accountNo: '',
    _accountImg: '',
    _bankName: '',
    _bankNo: '',
    _bankAccountMobile: '',
    _placeImg: '',
    _headImg: '',
    _electronicSignature: '',
    _legalAuthorizationImg: '',
    _relationShipImg: '',
    _identityHandHeldImg: '',
    _bizLicenseImg: '',
    _bizLicense: '',
    _areaCode: '',
    _address: '',
    _licenceDetailAddress: '',
    _bizScope: '',
    _bizLicenseStartExp: '',
    _bizLicenseExp: '',
    _bizLicensePermanent: false,
  };
}

const beforeProofs: readonly FhbCheck<V>[] = [
  trimmed('_fullName', '请输入商户名称!', { max: 15, toast: '商户名称不能超过15个字符!' }),
  trimmed('_merchName', '请输入商户简称!', { max: 15, toast: '商户简称不能超过15个字符!' }),
  need('_storeAreaCode', '请选择商户地址!'),
  need('_merchAddress', '请输入商户详细地址!'),
  trimmed('_mobile', '请输入商户手机号码!', { len: 11, toast: '请输入11位商户手机号码!' }),
  need('_mcc', '请选择商户类目!'),
  need('_legalIdFrontImg', '请上传法人身份证正面图片!'),
  need('_legalIdBackImg', '请上传法人身份证反面图片!'),
  trimmed('_legalName', '请输入姓名!', { max: 10, toast: '姓名不能超过10个字符!' }),
  trimmed('_legalIdNo', '请输入身份证号码!', { max: 18, toast: '身份证号码不能超过18位!' }),
  need('_legalIdStartDate', '请输入身份证起始日期!'),
  endDate(
    '_legalIdEndDate',
    '_legalIdPermanent',
    '请输入身份证截止日期!',
    '身份证截止日期不能小于当前日期!',
  ),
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
  need('_bankNo', '请选择开户行!'),
  trimmed('_bankAccountMobile', '请输入开户行手机号码!', {
    len: 11,
    toast: '请输入11位开户行手机号码!',
  }),
  need('_placeImg', '请选择营业场所照片!'),
  need('_headImg', '请选择门头照!'),
  need('_electronicSignature', '请选择姓名手签照!'),
];

const proxyProofs: readonly FhbCheck<V>[] = [
  need('_legalAuthorizationImg', '请选择法人授权书!'),
  need('_relationShipImg', '请选择商户关系证明!'),
  need('_identityHandHeldImg', '请选择法人手持非法人身份证照片!'),
];

const licence: readonly FhbCheck<V>[] = [
  need('_bizLicenseImg', '请选择营业执照!'),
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

/** The three proofs are required only while another person settles. */
export function personChecks(values: V): readonly FhbCheck<V>[] {
  return values._isCrp === 0
    ? [...beforeProofs, ...licence]
    : [...beforeProofs, ...proxyProofs, ...licence];
}

/** The new-submission body: 41 keys in this order. */
export const personNewBody: readonly BodyRow<V>[] = [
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
  ['accountType', computed((v: V) => (v._isCrp === 0 ? 2 : 3))],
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
  ['merContactType', constant('01')],
  ['merchAddress', text('_merchAddress')],
  ['merchName', text('_merchName')],
  ['merchType', constant('2')],
  ['mobile', text('_mobile')],
  ['placeImg', text('_placeImg')],
  ['relationShipImg', text('_relationShipImg')],
  ['storeAreaCode', text('_storeAreaCode')],
  ['userId', userId()],
];

/** The update body: the 41 keys, then "id". */
export const personUpdateBody: readonly BodyRow<V>[] = [...personNewBody, ['id', text('_id')]];

/** The edit load: record key to value, in this order. */
export const personLoad: readonly LoadRow<V>[] = [
  ['fullName', into('_fullName')],
  ['merchName', into('_merchName')],
  ['mobile', into('_mobile')],
  ['storeAreaAddress', into('_storeAreaText')],
  ['storeAreaCode', into('_storeAreaCode')],
  ['mcc', into('_mcc')],
  ['mccNm', categoryInto<V>()],
  ['merchAddress', into('_merchAddress')],
  ['identityFrontImg', into('_legalIdFrontImg')],
  ['identityBackImg', into('_legalIdBackImg')],
  ['legalName', into('_legalName')],
  ['identityCard', into('_legalIdNo')],
  ['legalStartExp', dateInto('_legalIdStartDate')],
  ['legalExp', endInto('_legalIdEndDate', '_legalIdPermanent')],
  ['storeType', storeTypeInto<V>()],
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
  ['address', into('_licenceDetailAddress')],
  ['areaAddress', into('_address')],
  ['bizScope', into('_bizScope')],
  ['bizLicenseStartExp', dateInto('_bizLicenseStartExp')],
  ['bizLicenseExp', endInto('_bizLicenseExp', '_bizLicensePermanent')],
  // Restored too, so that an update sends what was stored: the settlement tab
  // and the licence district.
  ['accountType', applyTo<V>((v, value) => void (v._isCrp = value === '3' ? 1 : 0))],
  ['areaCode', into('_areaCode')],
];

export const personTable: FhbFormTable<V> = {
  merchType: '2',
  checks: personChecks,
  newBody: personNewBody,
  updateBody: personUpdateBody,
  load: personLoad,
  storeTypeOption: { label: '主店', value: '11' },
  startValues: personStartValues,
};
