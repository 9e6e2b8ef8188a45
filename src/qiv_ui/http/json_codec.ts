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

/** Like JSON.parse, but big numbers keep every digit. Throws SyntaxError. */
export function decodeJson(text: string): JsonValue {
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
  return stringify(value) ?? 'null';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}
