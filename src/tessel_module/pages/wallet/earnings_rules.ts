// The earnings page's rules, apart from drawing.
import { formatMoney } from '../../../qiv_ui/utils/money_text';

export const DATE_TABS = ['实时收益', '日收益', '月收益'] as const;
export const PROFIT_TABS = ['分润\n收益', '达标\n收益', '导师\n收益', '营销\n收益'] as const;

/**
 * The signed amount of an earning: "+" and the grouped amount, or the
 * grouped negative amount; text that is no number shows as it came.
 */
export function signedEarning(amount: string | undefined | null): string {
  if (typeof amount !== 'string') return '';
  const value = Number(amount);
  if (amount.trim() === '' || !Number.isFinite(value)) return amount;
  const money = formatMoney(value);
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
