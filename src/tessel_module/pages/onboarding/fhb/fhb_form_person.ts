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
  constant,
  text,
  userId,
  type BodyRow,
  type LoadRow,
} from '../form/table_rules';
import { shownBody, type ShownTable } from '../form/shown';

const STORE_TYPE = { label: '主店', value: '11' };

/** The individual-business (个体商户) form's values. */
export class FhbPersonFields extends FhbLicensedFields {
  // Sends "1" until the chooser, whose one entry is "11", is confirmed.
  readonly _storeTypeChoice = storeTypeChoice(STORE_TYPE, '主店', '1');
  /** Settlement tab: 0 法人结算, 1 非法人结算. */
  _isCrp = 0;
  /** The 结算标志 radio, whose only option is 对私 (1). */
  _accountKind = 1;
}

type V = FhbPersonFields;

/** Whether the settlement tab shows and requires the three proofs (非法人结算). */
export const personHasProxyProofs = (isCrp: number) => isCrp !== 0;

const beforeProofs: FhbCheck<V>[] = [
  ...merchantAndPeopleChecks({
    legalIdNoEmpty: '请输入身份证号码!',
    legalIdNoTooLong: '身份证号码不能超过18位!',
    legalEndPast: '身份证截止日期不能小于当前日期!',
  }),
  ...bankChecks('请输入开户行手机号码!'),
  ...placeChecks(),
];
const licence: FhbCheck<V>[] = [licencePhotoCheck(), ...licenceChecks()];

/** The three proofs are required only while another person settles. */
export function personChecks(values: V): readonly FhbCheck<V>[] {
  return personHasProxyProofs(values._isCrp)
    ? [...beforeProofs, ...proxyProofChecks(), ...licence]
    : [...beforeProofs, ...licence];
}

const proxyProofs = (v: V) => personHasProxyProofs(v._isCrp);

/** What the settlement tab hides: the three proofs under 法人结算. */
export const personShown: ShownTable<V> = {
  _legalAuthorizationImg: proxyProofs,
  _relationShipImg: proxyProofs,
  _identityHandHeldImg: proxyProofs,
};

/** The new-submission body: 41 keys in this order. */
export const personNewBody: readonly BodyRow<V>[] = shownBody<V>(
  [
    ...licensedBody({
      accountType: computed((v) => ((v as V)._isCrp === 0 ? 2 : 3)),
      merContactType: constant('01'),
      merchType: '2',
    }),
    ['userId', userId()],
  ],
  personShown,
);

/** The update body: the 41 keys, then "id". */
export const personUpdateBody: readonly BodyRow<V>[] = [...personNewBody, ['id', text('_id')]];

/**
 * The edit load. The settlement tab is restored as well, so that an update
 * sends the stored "accountType" back.
 */
export const personLoad: readonly LoadRow<V>[] = [
  ...licensedLoad(STORE_TYPE),
  ['accountType', applyTo<V>((v, value) => void (v._isCrp = value === '3' ? 1 : 0))],
];

export const personTable: FhbFormTable<V> = {
  merchType: '2',
  checks: personChecks,
  newBody: personNewBody,
  updateBody: personUpdateBody,
  load: personLoad,
  storeTypeOption: STORE_TYPE,
  create: () => new FhbPersonFields(),
  shown: personShown,
};
