import { FhbLicensedFields, storeTypeChoice } from './fhb_form_fields';
import {
  bankChecks,
  licenceChecks,
  licencePhotoCheck,
  licensedBody,
  licensedLoad,
  merchantAndPeopleChecks,
  placeChecks,
  proxyProofChecks,
} from './fhb_form_licensed';
import { type FhbCheck, type FhbFormTable } from './fhb_form_rules';
import {
  applyTo,
  computed,
  into,
  need,
  text,
  trimmed,
  userId,
  type BodyRow,
  type LoadRow,
} from '../form/table_rules';
import { shownBody, type ShownTable } from '../form/shown';

const STORE_TYPE = { label: '主店', value: '1' };

/** The enterprise (企业) form's values. */
export class FhbCompanyFields extends FhbLicensedFields {
  readonly _storeTypeChoice = storeTypeChoice(STORE_TYPE, '主店', '1');
  /** 结算标志: 2 对私, 1 对公, 3 非法人对私. */
  _accountType = 2;
  _bizAccountBankName = '';
  _bizAccountBankNo = '';
  _bizAccountName = '';
  _bizAccountNo = '';
  _bizBankMobile = '';
  _bizAccountImg = '';
}

type V = FhbCompanyFields;

/** Whether the settlement choice shows and requires the public account. */
export const companyHasPublicAccount = (accountType: number) => accountType !== 1;
/** Whether it shows and requires the three proofs of a settler who is not the legal person. */
export const companyHasProxyProofs = (accountType: number) =>
  accountType !== 1 && accountType !== 2;

const head = merchantAndPeopleChecks({
  legalIdNoEmpty: '请输入身份证号!',
  legalIdNoTooLong: '身份证号不能超过18位!',
  legalEndPast: '法人身份证截止日期不能小于当前日期!',
});
const bank = bankChecks('请输入开户行手机号!');
const publicAccountHead: FhbCheck<V>[] = [
  need('_bizAccountBankNo', '请选择对公开户行!'),
  need('_bizAccountName', '请输入对公结算账户名!'),
  need('_bizAccountImg', '请输入对公开户证明!'),
];

/** The settlement block by 结算标志: 1 对公, 2 对私, anything else 非法人对私. */
function settlement(accountType: number): FhbCheck<V>[] {
  if (accountType === 1) return [...bank, ...placeChecks(), licencePhotoCheck()];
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
      ...placeChecks(),
      licencePhotoCheck(),
    ];
  return [
    ...publicAccountHead,
    need('_bizAccountNo', '请输入对公结算卡号!'),
    trimmed('_bizBankMobile', '请输入对公结算账户手机号!', {
      len: 11,
      toast: '请输入11位对公结算账户手机号码!',
    }),
    ...bank,
    ...placeChecks(),
    ...proxyProofChecks(),
    licencePhotoCheck(),
  ];
}

export function companyChecks(values: V): readonly FhbCheck<V>[] {
  return [...head, ...settlement(values._accountType), ...licenceChecks()];
}

const publicAccount = (v: V) => companyHasPublicAccount(v._accountType);
const proxyProofs = (v: V) => companyHasProxyProofs(v._accountType);

/** What 结算标志 hides: the public account under 对公, the proofs but under 非法人对私. */
export const companyShown: ShownTable<V> = {
  _bizAccountBankNo: publicAccount,
  _bizAccountBankName: publicAccount,
  _bizAccountName: publicAccount,
  _bizAccountImg: publicAccount,
  _bizAccountNo: publicAccount,
  _bizBankMobile: publicAccount,
  _legalAuthorizationImg: proxyProofs,
  _relationShipImg: proxyProofs,
  _identityHandHeldImg: proxyProofs,
};

/** The new-submission body: 46 keys in this order. */
export const companyNewBody: readonly BodyRow<V>[] = shownBody<V>(
  [
    ...licensedBody({
      accountType: computed((v) => (v as V)._accountType),
      merContactType: computed((v) => ((v as V)._accountType === 3 ? '00' : '01')),
      merchType: '1',
    }),
    ['bizAccountBankNo', text('_bizAccountBankNo')],
    ['bizAccountName', text('_bizAccountName')],
    ['bizAccountNo', text('_bizAccountNo')],
    ['bizAccountImg', text('_bizAccountImg')],
    ['bizBankMobile', text('_bizBankMobile')],
    ['userId', userId()],
  ],
  companyShown,
);

/** The update body: the first 45 keys, then "id", then "userId" (47 keys). */
export const companyUpdateBody: readonly BodyRow<V>[] = [
  ...companyNewBody.slice(0, 45),
  ['id', text('_id')],
  companyNewBody[45],
];

/** The edit load: record key to value, in this order. */
export const companyLoad: readonly LoadRow<V>[] = [
  ...licensedLoad(STORE_TYPE),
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
  storeTypeOption: STORE_TYPE,
  create: () => new FhbCompanyFields(),
  shown: companyShown,
};
