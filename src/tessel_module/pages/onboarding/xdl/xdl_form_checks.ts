import { QivStringUtil } from '../../../../qiv_ui/utils/qiv_string_util';
import { XDL } from '../form/company';
import { endDateCheck, firstFailure, need, rule, type FormCheck } from '../form/table_rules';
import type { XdlFormFields, XdlFormKind, XdlTextField } from './xdl_form_fields';
import { chosenUnits, MAX_TERMINAL_COUNT } from './xdl_form_terminals';

export type XdlCheck = FormCheck<XdlFormFields>;

const empty = (field: XdlTextField, toast: string): XdlCheck => need<XdlFormFields>(field, toast);

type EndDateField = 'crpExpDt' | 'crpEndDt' | 'busExpDt';

/**
 * An end date: passes while 永久 is ticked (the body sends "9999-12-31");
 * else it must not be empty and, with a `past` toast, must not have passed
 * at `time` of its day.
 */
const endDate = (
  field: EndDateField,
  emptyToast: string,
  past: { time: string; toast: string } | null = null,
): XdlCheck =>
  endDateCheck<XdlFormFields>(
    field,
    `${field}Permanent`,
    { empty: emptyToast, past: past?.toast ?? null },
    past?.time ?? OTHER_END,
  );

// The individual form's legal person passes all of the card's last day.
const LEGAL_END = '23:59:59';
const OTHER_END = XDL.endTime;

const terminals: XdlCheck[] = [
  rule((f) => !f.terminalChecked.some(Boolean), '终端产品必选一个!'),
  rule((f) => chosenUnits(f) > MAX_TERMINAL_COUNT, '终端产品最多10个!'),
];

/** Steps 1 to 16: terminals, merchant, the legal person's ID card, the category. */
function opening(
  idFront: XdlTextField,
  idBack: XdlTextField,
  end: { time: string; toast: string },
): XdlCheck[] {
  return [
    ...terminals,
    empty('mercNm', '请输入商户名称!'),
    empty('stoeCntTel', '请输入联系电话!'),
    rule((f) => !QivStringUtil.isMobile(f.stoeCntTel), '请输入正确的联系电话!'),
    empty('stoeAreaCod', '请选择商户地址!'),
    empty('mercAdds', '请输入商户详细地址!'),
    empty(idFront, '请上传身份证正面图片!'),
    empty(idBack, '请上传身份证反面图片!'),
    empty('crpNm', '请输入姓名!'),
    empty('crpIdNo', '请输入身份证号!'),
    rule(
      (f) => QivStringUtil.verifyIdCard(f.crpIdNo) !== '',
      (f) => QivStringUtil.verifyIdCard(f.crpIdNo) + '!',
    ),
    empty('crpEffDt', '请输入身份证起始日期!'),
    endDate('crpExpDt', '请输入身份证截止日期!', end),
    empty('mccCd', '请选择商户类目!'),
  ];
}

const shopPhotos: XdlCheck[] = [
  empty('img6', '请上传手持收款设备门头合照!'),
  empty('img8', '请上传手持身份证收银台照!'),
  empty('img7', '请上传店铺内场景照!'),
];

const settler: XdlCheck[] = [
  empty('img9', '请上传结算人身份证正面图片!'),
  empty('img10', '请上传结算人身份证反面图片!'),
  empty('settlementName', '请输入结算人姓名!'),
  empty('icrpIdNo', '请输入结算人身份证!'),
  empty('crpStartDt', '请选择结算人身份证起始日期!'),
  endDate('crpEndDt', '请选择结算人身份证截止日期!', {
    time: OTHER_END,
    toast: '结算人身份证截止日期不能小于当前日期!',
  }),
];

/** The licence; only one branch also refuses a licence that has run out. */
const licenceChecks = (past: { time: string; toast: string } | null): XdlCheck[] => [
  empty('img1', '请上传营业执照!'),
  empty('busLicNo', '请输入营业执照号码!'),
  empty('bseLiceNm', '请输入营业执照名称!'),
  empty('busEffDt', '请选择营业执照起始日!'),
  endDate('busExpDt', '请选择营业执照截止日!', past),
];
const licence = licenceChecks(null);

const letterPhoto = empty('img3', '请上传法人和结算人授权书合影图片!');

/** The settlement part of a licensed form: by who settles and to which account. */
interface SettlementChecks {
  legalPrivate: XdlCheck[];
  legalPublic: XdlCheck[];
  settlerPrivate: XdlCheck[];
  settlerPublic: XdlCheck[];
}

const personSettlement: SettlementChecks = {
  legalPrivate: [
    empty('img11', '请上传结算银行卡正面图片!'),
    empty('stlOac', '请输入结算银行卡卡号!'),
    empty('wcLbnkNo', '请选择开户行!'),
    ...shopPhotos,
    empty('img13', '请上传法人手持身份证图片!'),
    ...licence,
  ],
  legalPublic: [
    empty('img12', '请上传开户许可证图片!'),
    empty('stlOac', '请输入结算账号!'),
    empty('wcLbnkNo', '请选择开户行!'),
    ...shopPhotos,
    ...licence,
  ],
  settlerPrivate: [
    ...settler,
    empty('img11', '请上传结算银行卡正面!'),
    empty('img16', '请上传账户授权委托书!'),
    empty('stlOac', '请输入结算银行卡卡号!'),
    empty('wcLbnkNo', '请选择开户行!'),
    ...shopPhotos,
    letterPhoto,
    ...licence,
  ],
  settlerPublic: [
    ...settler,
    empty('img12', '请上传开户许可证图片!'),
    empty('stlOac', '请输入结算账户号码!'),
    ...shopPhotos,
    empty('img13', '请上传法人手持身份证图片!'),
    letterPhoto,
    ...licence,
  ],
};

const companySettlement: SettlementChecks = {
  legalPrivate: [
    empty('img11', '请上传结算银行卡正面图片!'),
    empty('img12', '请上传开户许可证图片!'),
    empty('stlOac', '请输入结算银行卡卡号!'),
    empty('stlOacPub', '请输入对公账户号码!'),
    empty('bnkAcnmPub', '请输入对公账户名称!'),
    empty('wcLbnkNo', '请选择银行开户行!'),
    empty('wcLbnkNoPub', '请选择对公开户行!'),
    ...shopPhotos,
    empty('img13', '请上传法人手持身份证图片!'),
    ...licence,
  ],
  legalPublic: [
    empty('img12', '请上传开户许可证图片!'),
    empty('stlOac', '请输入结算账号!'),
    ...shopPhotos,
    ...licence,
  ],
  settlerPrivate: [
    ...settler,
    empty('img11', '请上传结算银行卡正面!'),
    empty('img16', '请上传账户授权委托书!'),
    empty('stlOac', '请输入结算银行卡卡号!'),
    empty('wcLbnkNo', '请选择开户行!'),
    ...shopPhotos,
    letterPhoto,
    ...licenceChecks({ time: OTHER_END, toast: '营业执照截止日期不能小于当前日期!!' }),
  ],
  settlerPublic: [
    ...settler,
    empty('img12', '请上传开户许可证图片!'),
    empty('stlOac', '请输入结算账户号码!'),
    ...shopPhotos,
    empty('img13', '请上传法人手持身份证!'),
    ...licence,
  ],
};

const personOpening = opening('img4', 'img5', {
  time: LEGAL_END,
  toast: '法人身份证截止日期不能小于当前日期!',
});
const companyOpening = opening('img4', 'img5', {
  time: OTHER_END,
  toast: '法人身份证截止日期不能小于当前日期!',
});

const smallChecks: XdlCheck[] = [
  ...opening('img9', 'img10', { time: OTHER_END, toast: '身份证截止日期不能小于当前日期!' }),
  empty('img11', '请上传结算银行卡正面图片!'),
  empty('stlOac', '请输入结算银行卡卡号!'),
  empty('wcLbnkNo', '请选择开户行!'),
  ...shopPhotos,
  empty('img13', '请上传结算人手持身份证图片!'),
];

function settlementBranch(s: SettlementChecks, f: XdlFormFields): XdlCheck[] {
  if (f.isCrp === 0) return f.stlSign === 1 ? s.legalPrivate : s.legalPublic;
  return f.stlSign === 1 ? s.settlerPrivate : s.settlerPublic;
}

/** The checks of a form in their order, for its settlement choice. */
export function xdlChecks(kind: XdlFormKind, f: XdlFormFields): XdlCheck[] {
  switch (kind) {
    case 'person':
      return [...personOpening, ...settlementBranch(personSettlement, f)];
    case 'company':
      return [...companyOpening, ...settlementBranch(companySettlement, f)];
    case 'small':
      return smallChecks;
  }
}

/** Runs the checks in order and returns the first failure's toast, or null when all pass. */
export function runXdlChecks(
  kind: XdlFormKind,
  f: XdlFormFields,
  now: number = Date.now(),
): string | null {
  return firstFailure(f, xdlChecks(kind, f), new Date(now));
}
