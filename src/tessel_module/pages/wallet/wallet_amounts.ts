// Amounts as the wallet pages show them.
import { toFixed2 } from '../../../qiv_ui/utils/money_text';

/** A decimal number with two decimals and no grouping; "0.00" for none. */
export function twoDecimals(value: number | undefined | null): string | null {
  return typeof value === 'number' && Number.isFinite(value) ? toFixed2(value) : null;
}

/** An amount of a record: the nearest whole number; nothing for a missing one. */
export function wholeYuan(value: number | undefined | null): string {
  return typeof value === 'number' && Number.isFinite(value) ? Math.round(value).toFixed(0) : '';
}
