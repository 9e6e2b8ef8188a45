// Amounts as text; apart from the string rules so that a page showing money loads only these.
import { toFixed2 } from './to_fixed2';

/** Groups of `separate` digits and two decimals. */
export function formatMoney(amount: number, { separate = 3 }: { separate?: number } = {}): string {
  const fixed = toFixed2(amount);
  const point = fixed.indexOf('.');
  if (point < 0) return fixed;
  let whole = fixed.substring(0, point);
  const decimals = fixed.substring(point + 1);
  let sign = '';
  if (whole.startsWith('-')) {
    sign = '-';
    whole = whole.substring(1);
  }
  const n = Math.max(1, Math.floor(separate));
  const groups: string[] = [];
  for (let end = whole.length; end > 0; end -= n) {
    groups.unshift(whole.substring(Math.max(0, end - n), end));
  }
  return `${sign}${groups.join(',')}.${decimals}`;
}

export function toStringMoney(amount: number): string {
  let text = toFixed2(amount).split('.00').join('');
  if (text.includes('.') && text.endsWith('0')) text = text.substring(0, text.length - 1);
  return text;
}
