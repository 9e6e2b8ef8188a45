// The award fund's amounts and names, apart from drawing.
import { QivStringUtil } from '../../../qiv_ui/utils/qiv_string_util';
import { wholeYuan } from './wallet_amounts';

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
