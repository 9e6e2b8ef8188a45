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

/** The enterprise (企业) form's values. */
export interface FhbCompanyValues {
  _id: string;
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
  /** 2 对私, 1 对公, 3 非法人对私. */
  _accountType: number;
  _accountNo: string;
  _accountImg: string;
  _bankName: string;
  _bankNo: string;
  _bankAccountMobile: string;
  _bizAccountBankName: string;
  _bizAccountBankNo: string;
  _bizAccountName: string;
  _bizAccountNo: string;
  _bizBankMobile: string;
  _bizAccountImg: string;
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

type V = FhbCompanyValues;

export function companyStartValues(): V {
  return {
    _id: '',
    _fullName: '',
    _merchName: '',
    _merchAddress: '',
    _mobile: '',
    _storeAreaCode: '',
    _storeAreaText: '请选择商户地址',
    _mcc: '',
    _categoryText: '请选择商户类目',
    _storeTypeLabel: '主店',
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
    _accountType: 2,
    _accountNo: '',
    _accountImg: '',
    _bankName: '',
    _bankNo: '',
    _bankAccountMobile: '',
    _bizAccountBankName: '',
    _bizAccountBankNo: '',
    _bizAccountName: '',
    _bizAccountNo: '',
    _bizBankMobile: '',
    _bizAccountImg: '',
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

/** Whether the settlement choice shows and requires the public account. */
export const companyHasPublicAccount = (accountType: number) => accountType !== 1;
/** Whether it shows and requires the three proofs of a non-legal settler. */
export const companyHasProxyProofs = (accountType: number) =>
  accountType !== 1 && accountType !== 2;

const head: readonly FhbCheck<V>[] = [
  trimmed('_fullName', '请输入商户名称!', { max: 15, toast: '商户名称不能超过15个字符!' }),
  trimmed('_merchName', '请输入商户简称!', { max: 15, toast: '商户简称不能超过15个字符!' }),
  need('_storeAreaCode', '请选择商户地址!'),
  need('_merchAddress', '请输入商户详细地址!'),
  trimmed('_mobile', '请输入商户手机号码!', { len: 11, toast: '请输入11位商户手机号码!' }),
  need('_mcc', '请选择商户类目!'),
  need('_legalIdFrontImg', '请上传法人身份证正面图片!'),
  need('_legalIdBackImg', '请上传法人身份证反面图片!'),
  trimmed('_legalName', '请输入姓名!', { max: 10, toast: '姓名不能超过10个字符!' }),
  trimmed('_legalIdNo', '请输入身份证号!', { max: 18, toast: '身份证号不能超过18位!' }),
  need('_legalIdStartDate', '请输入身份证起始日期!'),
  endDate(
    '_legalIdEndDate',
    '_legalIdPermanent',
    '请输入身份证截止日期!',
    '法人身份证截止日期不能小于当前日期!',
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
];

const bank: readonly FhbCheck<V>[] = [
  need('_bankNo', '请选择开户行!'),
  trimmed('_bankAccountMobile', '请输入开户行手机号!', {
    len: 11,
    toast: '请输入11位开户行手机号码!',
  }),
];

const place: readonly FhbCheck<V>[] = [
  need('_placeImg', '请选择营业场所照片!'),
  need('_headImg', '请选择门头照!'),
  need('_electronicSignature', '请选择姓名手签照!'),
];

const licencePhoto = need<V>('_bizLicenseImg', '请选择营业执照!');

const proxyProofs: readonly FhbCheck<V>[] = [
  need('_legalAuthorizationImg', '请选择法人授权书!'),
  need('_relationShipImg', '请选择商户关系证明!'),
  need('_identityHandHeldImg', '请选择法人手持非法人身份证照片!'),
];

const publicAccountHead: readonly FhbCheck<V>[] = [
  need('_bizAccountBankNo', '请选择对公开户行!'),
  need('_bizAccountName', '请输入对公结算账户名!'),
  need('_bizAccountImg', '请输入对公开户证明!'),
];

const licence: readonly FhbCheck<V>[] = [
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

/** The settlement block by 结算标志: 1 对公, 2 对私, anything else 非法人对私. */
function settlement(accountType: number): readonly FhbCheck<V>[] {
  if (accountType === 1) return [...bank, ...place, licencePhoto];
  if (accountType === 2)
    return [
      ...publicAccountHead,
      trimmed('_bizAccountNo', '请输入对公结算卡号!', {
        max: 25,
        toast: '对公结算卡号不能超过25位!',
      }),
      trimmed('_bizBankMobile', '请输入对公结算账户手机号码!', {
        len: 11,
        toast: '请输入11位对公结算账户手机号码!',
      }),
      ...bank,
      ...place,
      licencePhoto,
    ];
  return [
    ...publicAccountHead,
    need('_bizAccountNo', '请输入对公结算卡号!'),
    trimmed('_bizBankMobile', '请输入对公结算账户手机号!', {
      len: 11,
      toast: '请输入11位对公结算账户手机号码!',
    }),
    ...bank,
    ...place,
    ...proxyProofs,
    licencePhoto,
  ];
}

export function companyChecks(values: V): readonly FhbCheck<V>[] {
  return [...head, ...settlement(values._accountType), ...licence];
}

/** The new-submission body: 46 keys in this order. */
export const companyNewBody: readonly BodyRow<V>[] = [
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
  ['accountType', computed((v: V) => v._accountType)],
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
  ['merContactType', computed((v: V) => (v._accountType === 3 ? '00' : '01'))],
  ['merchAddress', text('_merchAddress')],
  ['merchName', text('_merchName')],
  ['merchType', constant('1')],
  ['mobile', text('_mobile')],
  ['placeImg', text('_placeImg')],
  ['relationShipImg', text('_relationShipImg')],
  ['storeAreaCode', text('_storeAreaCode')],
  ['bizAccountBankNo', text('_bizAccountBankNo')],
  ['bizAccountName', text('_bizAccountName')],
  ['bizAccountNo', text('_bizAccountNo')],
  ['bizAccountImg', text('_bizAccountImg')],
  ['bizBankMobile', text('_bizBankMobile')],
  ['userId', userId()],
];

/** The update body: the first 45 keys, then "id", then "userId" (47 keys). */
export const companyUpdateBody: readonly BodyRow<V>[] = [
  ...companyNewBody.slice(0, 45),
  ['id', text('_id')],
  companyNewBody[45],
];

/** The edit load: record key to value, in this order. */
export const companyLoad: readonly LoadRow<V>[] = [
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
  ['areaCode', into('_areaCode')],
  ['address', into('_licenceDetailAddress')],
  ['areaAddress', into('_address')],
  ['bizScope', into('_bizScope')],
  ['bizLicenseStartExp', dateInto('_bizLicenseStartExp')],
  ['bizLicenseExp', endInto('_bizLicenseExp', '_bizLicensePermanent')],
  [
    'accountType',
    applyTo<V>((v, value) => {
      // A value that is no whole number keeps the current choice.
      if (/^\d+$/.test(value)) v._accountType = Number(value);
    }),
  ],
  ['bizAccountBankName', into('_bizAccountBankName')],
  ['bizAccountBankNo', into('_bizAccountBankNo')],
  ['bizAccountName', into('_bizAccountName')],
  ['bizAccountNo', into('_bizAccountNo')],
  ['bizAccountImg', into('_bizAccountImg')],
  ['bizBankMobile', into('_bizBankMobile')],
];

export const companyTable: FhbFormTable<V> = {
  merchType: '1',
  checks: companyChecks,
  newBody: companyNewBody,
  updateBody: companyUpdateBody,
  load: companyLoad,
  storeTypeOption: { label: '主店', value: '1' },
  startValues: companyStartValues,
};
