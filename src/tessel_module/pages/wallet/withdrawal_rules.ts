// The withdrawal page's rules, apart from drawing.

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
