// Amounts as text; apart from the string rules, so that a page showing money loads only these.
/**
 * The amount with exactly two decimals, rounded from the double's exact value
 * with halves going away from zero; a negative amount keeps its "-" even when
 * it rounds to zero.
 */
export function toFixed2(amount: number): string {
  if (!Number.isFinite(amount)) return String(amount);
  if (Math.abs(amount) >= 1e21) {
    // toFixed switches to exponent form here; such doubles are whole numbers.
    return `${BigInt(amount).toString()}.00`;
  }
  return amount.toFixed(2);
}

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
