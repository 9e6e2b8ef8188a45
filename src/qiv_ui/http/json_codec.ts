import { isLosslessNumber, isSafeNumber, LosslessNumber } from 'lossless-json';

export { LosslessNumber, isLosslessNumber };

type ExactCodec = typeof import('./json_exact');
let exact: ExactCodec | null = null;
let exactLoad: Promise<void> | null = null;

/**
 * Loads the exact parser and writer once (the client asks for them with its first
 * request); a failed load is tried again on the next call.
 */
export function loadExactCodec(): Promise<void> {
  exactLoad ??= import('./json_exact').then(
    (m) => void (exact = m),
    (e: unknown) => {
      exactLoad = null;
      throw e;
    },
  );
  return exactLoad;
}

function exactCodec(): ExactCodec {
  if (exact === null) throw new Error('the exact JSON codec is not loaded');
  return exact;
}

/**
 * A decoded JSON value. Numbers that a double holds exactly are plain numbers;
 * any other (an 18-digit ID, a 19-digit card number, 1e400) stays a
 * LosslessNumber so that no digit is lost on the way through.
 */
export type JsonValue =
  null | boolean | number | string | LosslessNumber | JsonValue[] | { [key: string]: JsonValue };

export type JsonObject = { [key: string]: JsonValue };

/**
 * A number whose decimal text has 16 or more significant digits may not
 * survive as a double. After the native parse, such a number shows either
 * in its value (a whole number of 1e15 or more, a fraction of 1e7 or more,
 * no finite value) or in its text as 8 or more digits after a point or an
 * exponent. Only when one of these is found, and it really loses digits,
 * is the answer parsed again by the exact parser.
 */
function valueMayHaveLostDigits(root: unknown): boolean {
  const stack: unknown[] = [root];
  while (stack.length > 0) {
    const v = stack.pop();
    if (typeof v === 'number') {
      if (!Number.isFinite(v)) return true;
      const a = Math.abs(v);
      if (Number.isInteger(v) ? a >= 1e15 : a >= 1e7) return true;
    } else if (typeof v === 'object' && v !== null) {
      if (Array.isArray(v)) {
        for (let i = 0; i < v.length; i++) stack.push(v[i]);
      } else {
        for (const k in v) stack.push((v as Record<string, unknown>)[k]);
      }
    }
  }
  return false;
}

const LONG_FRACTION_OR_EXPONENT = /\.\d{8}|[eE][-+]?\d/g;

function isNumberChar(c: number): boolean {
  return (c >= 48 && c <= 57) || c === 46 || c === 43 || c === 45 || c === 101 || c === 69;
}

/** A number token (not text in a string) with a long fraction or an exponent that a double cannot hold. */
export function textHasUnsafeNumber(text: string): boolean {
  const re = LONG_FRACTION_OR_EXPONENT;
  re.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = re.exec(text)) !== null) {
    let from = m.index;
    while (from > 0 && isNumberChar(text.charCodeAt(from - 1))) from--;
    let to = m.index + m[0].length;
    while (to < text.length && isNumberChar(text.charCodeAt(to))) to++;
    re.lastIndex = to;
    // In JSON a number follows ":", ",", "[" or white space; anything else is inside a string.
    const before = from === 0 ? 58 : text.charCodeAt(from - 1);
    const numberPlace =
      before === 58 ||
      before === 44 ||
      before === 91 ||
      before === 32 ||
      before === 9 ||
      before === 10 ||
      before === 13;
    if (numberPlace && !isSafeNumber(text.slice(from, to))) return true;
  }
  return false;
}

/**
 * Like JSON.parse, but big numbers keep every digit. Throws SyntaxError; a text with such
 * a number throws as well while the exact codec is not loaded.
 */
export function decodeJson(text: string): JsonValue {
  const value = JSON.parse(text) as JsonValue;
  if (valueMayHaveLostDigits(value) || textHasUnsafeNumber(text)) return decodeJsonLossless(text);
  return value;
}

/** @internal the lossless path alone */
export function decodeJsonLossless(text: string): JsonValue {
  return exactCodec().parseExact(text);
}

/**
 * Compact JSON; LosslessNumber (and bigint) written with all their digits,
 * non-ASCII characters written as they are. A value with such a number needs
 * the exact codec loaded (a LosslessNumber comes from it).
 */
export function encodeJson(value: unknown): string {
  if (!holdsExactNumber(value)) return JSON.stringify(value) ?? 'null';
  return exactCodec().stringifyExact(value);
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
