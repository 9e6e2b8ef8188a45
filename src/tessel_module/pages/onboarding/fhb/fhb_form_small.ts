import { FhbFields, storeTypeChoice } from './fhb_form_fields';
import {
  categoryInto,
  dateInto,
  digits,
  endDate,
  endInto,
  endValue,
  storeTypeInto,
  type FhbCheck,
  type FhbFormTable,
} from './fhb_form_rules';
import {
  constant,
  into,
  need,
  text,
  trimmed,
  userId,
  type BodyRow,
  type LoadRow,
} from '../form/table_rules';

const STORE_TYPE = { label: '小微主店', value: '11' };

/** The micro-merchant (小微) form's values: one person, one card, no licence. */
export class FhbSmallFields extends FhbFields {
  // Sends the value of the one option the row shows as chosen.
  readonly _storeTypeChoice = storeTypeChoice(STORE_TYPE, '小微主店', '11');
  _accountName = '';
  _accountIdentityCard = '';
  _accountIdentityStartExp = '';
  _accountIdentityExp = '';
  _accountIdentityExpPermanent = false;
  _accountIdentity1Img = '';
  _accountIdentity2Img = '';
}

type V = FhbSmallFields;

const checks: readonly FhbCheck<V>[] = [
  trimmed('_fullName', '请输入商户名称!', { max: 15, toast: '商户名称不能超过15个字符!' }),
  trimmed('_mobile', '请输入联系电话!', { len: 11, toast: '请输入11位联系电话!' }),
  need('_storeAreaCode', '请选择商户地址!'),
  need('_merchAddress', '请输入商户详细地址!'),
  need('_accountIdentity1Img', '请上传身份证正面图片!'),
  need('_accountIdentity2Img', '请上传身份证反面图片!'),
  trimmed('_accountName', '请输入姓名!', { max: 10, toast: '姓名不能超过10个字符!' }),
  trimmed('_accountIdentityCard', '请输入身份证号!', { max: 18, toast: '身份证号不能超过18位!' }),
  need('_accountIdentityStartExp', '请输入身份证起始日期!'),
  endDate(
    '_accountIdentityExp',
    '_accountIdentityExpPermanent',
    '请输入身份证截止日期!',
    '身份证截止日期不能小于当前日期!',
  ),
  need('_mcc', '请选择商户类目!'),
  need('_accountImg', '请上传结算银行卡正面图片!'),
  trimmed('_accountNo', '请输入结算银行卡卡号!', { max: 25, toast: '银行卡卡号不能超过25位!' }),
  need('_bankNo', '请选择开户行!'),
  trimmed('_bankAccountMobile', '请输入开户行手机号码!', {
    len: 11,
    toast: '请输入11位开户行手机号码!',
  }),
  need('_placeImg', '请选择营业场所照片!'),
  need('_headImg', '请选择门头照!'),
  need('_electronicSignature', '请选择姓名手签照!'),
];

export const smallChecks = (): readonly FhbCheck<V>[] => checks;

/** The new-submission body: 25 keys in this order. */
export const smallNewBody: readonly BodyRow<V>[] = [
  ['storeType', text('_storeType')],
  ['mainStoreNumber', constant(0)],
  ['accountIdentity1Img', text('_accountIdentity1Img')],
  ['accountIdentity2Img', text('_accountIdentity2Img')],
  ['accountIdentityCard', text('_accountIdentityCard')],
  ['accountIdentityStartExp', digits('_accountIdentityStartExp')],
  ['accountIdentityExp', endValue('_accountIdentityExp', '_accountIdentityExpPermanent')],
  ['accountImg', text('_accountImg')],
  ['accountName', text('_accountName')],
  ['accountNo', text('_accountNo')],
  ['accountType', constant('2')],
  ['bankAccountMobile', text('_bankAccountMobile')],
  ['bankNo', text('_bankNo')],
  ['electronicSignature', text('_electronicSignature')],
  ['fullName', text('_fullName')],
  ['headImg', text('_headImg')],
  ['mcc', text('_mcc')],
  ['merContactType', constant('00')],
  ['merchAddress', text('_merchAddress')],
  ['merchName', text('_fullName')],
  ['merchType', constant('3')],
  ['mobile', text('_mobile')],
  ['placeImg', text('_placeImg')],
  ['storeAreaCode', text('_storeAreaCode')],
  ['userId', userId()],
];

/** The update body: the 25 keys, then "id". */
export const smallUpdateBody: readonly BodyRow<V>[] = [...smallNewBody, ['id', text('_id')]];

/** The edit load: record key to value, in this order. */
export const smallLoad: readonly LoadRow<V>[] = [
  ['fullName', into('_fullName')],
  ['mobile', into('_mobile')],
  ['storeAreaAddress', into('_storeAreaText')],
  ['storeAreaCode', into('_storeAreaCode')],
  ['mcc', into('_mcc')],
  ['mccNm', categoryInto<V>()],
  ['merchAddress', into('_merchAddress')],
  ['accountIdentity1Img', into('_accountIdentity1Img')],
  ['accountIdentity2Img', into('_accountIdentity2Img')],
  ['accountName', into('_accountName')],
  ['accountIdentityCard', into('_accountIdentityCard')],
  ['accountIdentityStartExp', dateInto('_accountIdentityStartExp')],
  ['accountIdentityExp', endInto('_accountIdentityExp', '_accountIdentityExpPermanent')],
  ['storeType', storeTypeInto<V>(STORE_TYPE)],
  ['accountImg', into('_accountImg')],
  ['bankName', into('_bankName')],
  ['bankNo', into('_bankNo')],
  ['accountNo', into('_accountNo')],
  ['bankAccountMobile', into('_bankAccountMobile')],
  ['placeImg', into('_placeImg')],
  ['headImg', into('_headImg')],
  ['electronicSignature', into('_electronicSignature')],
];

export const smallTable: FhbFormTable<V> = {
  merchType: '3',
  checks: smallChecks,
  newBody: smallNewBody,
  updateBody: smallUpdateBody,
  load: smallLoad,
  storeTypeOption: STORE_TYPE,
  create: () => new FhbSmallFields(),
  shown: {},
};
