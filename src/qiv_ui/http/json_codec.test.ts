import fc from 'fast-check';
import { stringify } from 'lossless-json';
import { describe, expect, test, vi } from 'vitest';
import {
  decodeJson,
  decodeJsonLossless,
  textHasUnsafeNumber,
  encodeJson,
  isLosslessNumber,
  LosslessNumber,
} from './json_codec';

describe('json codec', () => {
  test.each([
    ['123456789012345678', '18-digit id'],
    ['6222021234567890123', '19-digit card number'],
    ['-9007199254740993', 'just beyond 2^53'],
    ['1e400', 'beyond a double'],
    ['0.12345678901234567890', 'more digits than a double holds'],
  ])('%s (%s) keeps every digit', (digits) => {
    const value = decodeJson(`{"n":${digits}}`) as { n: unknown };
    expect(isLosslessNumber(value.n)).toBe(true);
    expect(String(value.n)).toBe(digits);
    expect(encodeJson(value)).toBe(`{"n":${digits}}`);
  });

  test('exact numbers stay plain numbers', () => {
    expect(decodeJson('[0, -1, 1.5, 9007199254740991, 2.5e-3]')).toEqual([
      0, -1, 1.5, 9007199254740991, 0.0025,
    ]);
  });

  test('encodes compactly without escaping Chinese; a repeated key keeps the last value', () => {
    expect(
      encodeJson({ name: '张三', id: new LosslessNumber('123456789012345678'), x: null }),
    ).toBe('{"name":"张三","id":123456789012345678,"x":null}');
    expect(decodeJson('{"a":1,"a":2}')).toEqual({ a: 2 });
  });

  test.each(['', '{', '{"a":}', 'abc', '[1,]'])('%j is not JSON', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });
});

test('the fast path decodes exactly as the lossless path', () => {
  const literal = fc
    .tuple(
      fc.constantFrom('', '-'),
      fc.oneof(fc.constant('0'), fc.stringMatching(/^[1-9][0-9]{0,20}$/)),
      fc.option(fc.stringMatching(/^\.[0-9]{1,20}$/), { nil: '' }),
      fc.option(fc.stringMatching(/^[eE][-+]?[0-9]{1,3}$/), { nil: '' }),
    )
    .map((parts) => parts.join(''));
  fc.assert(
    fc.property(fc.array(literal, { maxLength: 5 }), fc.string(), (numbers, s) => {
      const text = `{"s":${JSON.stringify(s)},"n":[${numbers.join(',')}]}`;
      expect(decodeJson(text)).toEqual(decodeJsonLossless(text));
    }),
    { numRuns: 2000 },
  );
});

test('the native encoder path writes what the lossless path writes', () => {
  fc.assert(
    fc.property(fc.jsonValue(), (value) => {
      expect(encodeJson(value)).toBe(stringify(value) ?? 'null');
    }),
  );
});

test.each([
  ['{"orderSn":"20240101123456789012","n":1}', false],
  ['{"s":"a\\"12345678901234567890","n":1}', false],
  ['{"p":1100.1299999999999,"q":-0.30000000000000004,"r":1e5}', false],
  ['{"s":"x","n":1e400}', true],
  ['{"s":"x","n":1e-400}', true],
  ['{"n":0.12345678901234567890}', true],
  ['{"n":123456789012345678e-15}', true],
  // text after a blank looks like a number: that costs only the slower path
  ['{"s":"v 1.123456789012345678"}', true],
])('a number in the text loses digits: %s → %s', (text, unsafe) => {
  expect(textHasUnsafeNumber(text)).toBe(unsafe);
  expect(decodeJson(text)).toEqual(decodeJsonLossless(text));
});

test.each([
  ['[12345678901234567]', (v: any) => v[0]],
  ['{"a":{"b":[-9007199254740993]}}', (v: any) => v.a.b[0]],
])('whole numbers beyond a double are caught by their value: %s', (text, pick) => {
  expect(textHasUnsafeNumber(text)).toBe(false);
  expect(String(pick(decodeJson(text)))).toBe(/-?\d+/.exec(text)![0]);
  expect(isLosslessNumber(pick(decodeJson(text)))).toBe(true);
});

test('before the exact codec is in, only texts that need it fail, and the load brings it', async () => {
  vi.resetModules();
  const fresh = await import('./json_codec');
  expect(fresh.decodeJson('{"n":12,"s":"123456789012345678"}')).toEqual({
    n: 12,
    s: '123456789012345678',
  });
  expect(fresh.encodeJson({ a: [1, 'x'] })).toBe('{"a":[1,"x"]}');
  expect(() => fresh.decodeJson('{"n":123456789012345678}')).toThrow(/not loaded/);
  expect(() => fresh.encodeJson({ n: 1n })).toThrow(/not loaded/);
  await fresh.loadExactCodec();
  expect(String((fresh.decodeJson('{"n":123456789012345678}') as { n: unknown }).n)).toBe(
    '123456789012345678',
  );
  expect(fresh.encodeJson({ n: 1n })).toBe('{"n":1}');
});
