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
