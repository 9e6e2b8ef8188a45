// The rules of the team, earnings and wallet pages, apart from drawing.
import { QivStringUtil, toFixed2 } from '../../../qiv_ui/utils/qiv_string_util';

// ---- withdrawal

export type AmountCheck = { ok: true; amount: number } | { ok: false; message: string };

/**
 * The withdrawal amount rules, in order. Only the whole yuan of the entry is
 * asked for, so an entry with decimals passes when its whole part fits.
 */
export function checkWithdrawAmount(amountText: string, balanceText: string): AmountCheck {
  if (amountText === '') return { ok: false, message: '请输入提现金额!' };
  const value = Number(amountText);
  // Text that is no number must not reach the server as NaN.
  if (amountText.trim() === '' || !Number.isFinite(value))
    return { ok: false, message: '请输入正确的提现金额!' };
  const amount = Math.floor(value);
  if (amount < 10) return { ok: false, message: '提现金额不能小于10!' };
  if (amount > Number(balanceText))
    return { ok: false, message: '输入金额不可大于可提金额:' + balanceText };
  return { ok: true, amount };
}

export interface WithdrawTab {
  title: string;
  status: number;
  emptyText: string;
}

/** The record tabs: the second asks for status 2 and the third for status 1. */
export const WITHDRAW_TABS: readonly WithdrawTab[] = [
  { title: '已申请', status: 0, emptyText: '无申请提现数据，或已全部支付' },
  { title: '已拒绝', status: 2, emptyText: '暂无数据' },
  { title: '已提现', status: 1, emptyText: '无提现到账数据，请提交提现申请' },
];

/** An amount of a record: the nearest whole number; nothing for a missing one. */
export function wholeYuan(value: number | undefined | null): string {
  return typeof value === 'number' && Number.isFinite(value) ? Math.round(value).toFixed(0) : '';
}

// ---- real-name settlement

export interface RealNameForm {
  name: string;
  idNumber: string;
  bankAccount: string;
  bankName: string;
  branchBankName: string;
  phoneNumber: string;
  code: string;
  topIdcard: string;
  backIdcard: string;
  bankCard: string;
}

/** The first failed check of the save, in order; "" when every check passes. */
export function checkRealNameForm(f: RealNameForm): string {
  if (f.name.length === 0) return '请输入姓名!';
  if (f.idNumber.length === 0) return '请输入身份证号!';
  if (QivStringUtil.verifyIdCard(f.idNumber) !== '') return '请输入正确的身份证号码!';
  if (f.bankAccount.length === 0) return '请输入银行卡号!';
  if (f.bankName.length === 0) return '请选择结算银行!';
  if (f.branchBankName.length === 0) return '请选择支行名称!';
  if (f.phoneNumber.length === 0) return '请输入手机号码!';
  if (!QivStringUtil.isMobile(f.phoneNumber)) return '请输入正确手机号码!';
  if (f.code.length === 0) return '请输入验证码!';
  if (f.topIdcard.length === 0) return '请上传结算人身份证正面图片!';
  if (f.backIdcard.length === 0) return '请上传结算人身份证反面图片!';
  if (f.bankCard.length === 0) return '请上传结算银行卡正面图片!';
  return '';
}

/** The fixed bank list of the settlement form (招商银行 carries "16"). */
export const BANK_COLUMN: ReadonlyArray<{ label: string; value: string }> = [
  ['中国银行', '1'],
  ['中国农业银行', '2'],
  ['中国工商银行', '3'],
  ['中国建设银行', '4'],
  ['中国邮政储蓄银行', '5'],
  ['招商银行', '16'],
  ['光大银行', '7'],
  ['兴业银行', '8'],
  ['中信银行', '9'],
  ['交通银行', '10'],
  ['上海浦东发展银行', '11'],
  ['平安银行', '12'],
  ['中国民生银行', '13'],
].map(([label, value]) => ({ label, value }));

// ---- partner upgrade

/** Whether a partner may raise the levels of their team. */
export function canUpgrade(userId: number | undefined, userLevel: number | undefined): boolean {
  if (userId === undefined || userLevel === undefined) return false;
  return userId === 1 || [9, 10, 11, 20].includes(userLevel);
}

export interface LevelChoice {
  names: string[];
  values: number[];
}

export const ALL_LEVELS: LevelChoice = {
  names: ['V1', 'V2', 'V3', 'V4', 'V5', 'V6', 'V7', 'V8', 'V9'],
  values: [1, 2, 3, 4, 5, 6, 7, 8, 9],
};

/** The levels a partner may give; null keeps the ones offered. */
export function offeredLevels(userLevel: number | undefined): LevelChoice | null {
  if (userLevel === 9 || userLevel === 10 || userLevel === 11)
    return { names: ['V5', 'V7'], values: [5, 7] };
  if (userLevel === 20) return { names: [...ALL_LEVELS.names], values: [...ALL_LEVELS.values] };
  return null;
}

// ---- earnings

export const DATE_TABS = ['实时收益', '日收益', '月收益'] as const;
export const PROFIT_TABS = ['分润\n收益', '达标\n收益', '导师\n收益', '营销\n收益'] as const;

/** A decimal number with two decimals and no grouping; "0.00" for none. */
export function twoDecimals(value: number | undefined | null): string | null {
  return typeof value === 'number' && Number.isFinite(value) ? toFixed2(value) : null;
}

/**
 * The signed amount of an earning: "+" and the grouped amount, or the
 * grouped negative amount; text that is no number shows as it came.
 */
export function signedEarning(amount: string | undefined | null): string {
  if (typeof amount !== 'string') return '';
  const value = Number(amount);
  if (amount.trim() === '' || !Number.isFinite(value)) return amount;
  const money = QivStringUtil.formatMoney(value);
  return amount.includes('-') ? money : '+' + money;
}

export interface EarningsQuery {
  profitType: number;
  timeType: number;
  limit: number;
  order: string;
  page: number;
  sort: string;
  categoryId: number;
}

/** The earnings-list parameters, in the order the server takes them. */
export function earningsQuery(type: number, dateType: number, categoryId: number): EarningsQuery {
  return {
    profitType: type + 1,
    timeType: dateType + 1,
    limit: 50,
    order: 'desc',
    page: 1,
    sort: '',
    categoryId,
  };
}

// ---- award fund

/** The platform total as stored: two decimals with a trailing ".00" or "0" dropped. */
export function storedTotal(totalMoney: unknown): string | null {
  return typeof totalMoney === 'number' && Number.isFinite(totalMoney)
    ? QivStringUtil.toStringMoney(totalMoney)
    : null;
}

/** The platform total as shown: groups of four, two decimals, no sign. */
export function shownTotal(stored: string): string {
  const n = Number(stored);
  return QivStringUtil.formatMoney(Number.isFinite(n) ? n : 0, { separate: 4 });
}

/** Fund and announcement amounts: "¥" and groups of three. */
export function yuanMoney(value: number | undefined | null): string {
  return (
    '¥' + QivStringUtil.formatMoney(typeof value === 'number' && Number.isFinite(value) ? value : 0)
  );
}

/** Podium amounts: groups of three, no sign; 0 for an empty place. */
export function podiumMoney(value: number | undefined | null): string {
  return QivStringUtil.formatMoney(typeof value === 'number' && Number.isFinite(value) ? value : 0);
}

/** Ranking-row amounts: "¥" and the nearest whole number. */
export function rankMoney(value: number | undefined | null): string {
  return '¥' + (wholeYuan(value) || '0');
}

/** A masked partner name; nothing for a missing one. */
export function starName(name: string | undefined | null): string {
  return typeof name === 'string' ? QivStringUtil.formatStarName(name) : '';
}

// ---- share material

/** A content address with "png" or "jpg" anywhere (any case) is a picture; anything else a video. */
export function isPictureUrl(contentUrl: string): boolean {
  const lower = contentUrl.toLowerCase();
  return lower.includes('png') || lower.includes('jpg');
}

export interface ShareCategory {
  caption: string;
  categoryId: string;
  search: boolean;
  /** Title and date under the cover. */
  captioned: boolean;
  /** Cover height over width. */
  coverFactor: number;
}

export const SHARE_CATEGORIES: readonly ShareCategory[] = [
  { caption: '日签海报', categoryId: '3', search: false, captioned: true, coverFactor: 2 },
  { caption: '成长激励', categoryId: '4', search: false, captioned: false, coverFactor: 2 },
  { caption: '平台优势', categoryId: '5', search: false, captioned: false, coverFactor: 2 },
  { caption: '产品海报', categoryId: '6', search: true, captioned: true, coverFactor: 2 },
  { caption: '品宣视频', categoryId: '7', search: true, captioned: true, coverFactor: 1.6 },
];

/** A phone link's address: digits and a leading "+" only, so the text cannot change the link. */
export function telHref(mobile: string | undefined | null): string {
  const digits = (mobile ?? '').replace(/[^\d+]/g, '');
  return 'tel:' + digits;
}
