import { isLosslessNumber, isSafeNumber, LosslessNumber, parse, stringify } from 'lossless-json';

export { LosslessNumber, isLosslessNumber };

/**
 * A decoded JSON value. Numbers that a double holds exactly are plain numbers;
 * any other (an 18-digit ID, a 19-digit card number, 1e400) stays a
 * LosslessNumber so that no digit is lost on the way through.
 */
export type JsonValue =
  null | boolean | number | string | LosslessNumber | JsonValue[] | { [key: string]: JsonValue };

export type JsonObject = { [key: string]: JsonValue };

function parseNumber(text: string): number | LosslessNumber {
  return isSafeNumber(text) ? Number(text) : new LosslessNumber(text);
}

/**
 * True when a number outside the strings would lose digits as a double. Only
 * such an answer needs the slower exact parser; long digit strings (order
 * numbers) and the doubles a server writes in shortest form do not.
 */
export function mayHoldUnsafeNumber(text: string): boolean {
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      // skip the string, escapes included
      for (i++; i < n; i++) {
        const d = text.charCodeAt(i);
        if (d === 92) i++;
        else if (d === 34) break;
      }
      continue;
    }
    if ((c >= 48 && c <= 57) || c === 45) {
      const from = i;
      let exponent = false;
      for (i++; i < n; i++) {
        const d = text.charCodeAt(i);
        if (d === 101 || d === 69) exponent = true;
        else if (!((d >= 48 && d <= 57) || d === 46 || d === 43 || d === 45)) break;
      }
      // Up to 15 significant digits a double gives the digits back.
      if ((exponent || i - from >= 16) && !isSafeNumber(text.slice(from, i))) return true;
      i--;
    }
  }
  return false;
}

/** Like JSON.parse, but big numbers keep every digit. Throws SyntaxError. */
export function decodeJson(text: string): JsonValue {
  if (!mayHoldUnsafeNumber(text)) return JSON.parse(text) as JsonValue;
  return decodeJsonLossless(text);
}

/** @internal the lossless path alone */
export function decodeJsonLossless(text: string): JsonValue {
  return parse(text, null, {
    parseNumber,
    // Last one wins, as with JSON.parse: a repeated key must not make a whole answer unreadable.
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/**
 * Compact JSON; LosslessNumber (and bigint) written with all their digits,
 * non-ASCII characters written as they are.
 */
export function encodeJson(value: unknown): string {
  if (!holdsExactNumber(value)) return JSON.stringify(value) ?? 'null';
  return stringify(value) ?? 'null';
}

function holdsExactNumber(value: unknown): boolean {
  if (typeof value === 'bigint') return true;
  if (typeof value !== 'object' || value === null) return false;
  if (isLosslessNumber(value)) return true;
  if (Array.isArray(value)) return value.some(holdsExactNumber);
  for (const key in value) {
    if (
      Object.prototype.hasOwnProperty.call(value, key) &&
      holdsExactNumber((value as Record<string, unknown>)[key])
    ) {
      return true;
    }
  }
  return false;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}
