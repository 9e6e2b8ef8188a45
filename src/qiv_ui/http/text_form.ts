import { isLosslessNumber } from './json_codec';

/**
 * The text form of a value as the console lines and form fields write it:
 * maps as "{k: v, k2: v2}", lists as "[a, b]", null as "null".
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return '[' + value.map(textForm).join(', ') + ']';
  if (isLosslessNumber(value)) return value.toString();
  if (isPlainMap(value)) {
    return (
      '{' +
      Object.entries(value)
        .map(([k, v]) => k + ': ' + textForm(v))
        .join(', ') +
      '}'
    );
  }
  return String(value);
}

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}
