// The exact JSON parser and writer: loaded on demand (loadExactCodec in json_codec), since
// only answers with numbers a double cannot hold need them.
import { isSafeNumber, LosslessNumber, parse, stringify } from 'lossless-json';
import type { JsonValue } from './json_codec';

function parseNumber(text: string): number | LosslessNumber {
  return isSafeNumber(text) ? Number(text) : new LosslessNumber(text);
}

export function parseExact(text: string): JsonValue {
  return parse(text, null, {
    parseNumber,
    // Last one wins, as with JSON.parse: a repeated key must not make a whole answer unreadable.
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

export function stringifyExact(value: unknown): string {
  return stringify(value) ?? 'null';
}
