import { LosslessNumber } from 'lossless-json';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonConvert, JsonTypes, jsonConvert, jsonType } from './json_convert_content';
import { RegionData } from './region_entity';
import type { JsonType } from './json_convert_content';

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

const big = (digits: string) => new LosslessNumber(digits);
const NO_VALUE = undefined;

// [value, expected, console lines]
type Case = [unknown, unknown, number];

const table: Record<string, [JsonType<unknown>, Case[]]> = {
  // Ids keep every digit the server gave: a 19-digit one as its text, never rounded or dropped.
  id: [
    JsonTypes.id,
    [
      [5, 5, 0],
      ['12', 12, 0],
      [big('1234567890123456789'), '1234567890123456789', 0],
      ['9223372036854775807', '9223372036854775807', 0],
      ['+9223372036854775807', '9223372036854775807', 0],
      [big('-9007199254740993'), '-9007199254740993', 0],
      ['12.5', NO_VALUE, 1],
      ['', NO_VALUE, 1],
      [true, NO_VALUE, 1],
    ],
  ],
  int: [
    JsonTypes.int,
    [
      [5, 5, 0],
      ['12', 12, 0],
      ['12.7', 12, 0],
      ['-12.7', -12, 0],
      [12.7, 12, 0],
      [-12.7, -12, 0],
      ['1e3', 1000, 0],
      ['+7', 7, 0],
      [big('5.0'), 5, 0],
      ['abc', NO_VALUE, 0],
      ['', NO_VALUE, 0],
      [' 1', NO_VALUE, 0],
      ['0x10', NO_VALUE, 0],
      ['12abc', NO_VALUE, 0],
      [true, NO_VALUE, 0],
      ['NaN', NO_VALUE, 1],
      ['-Infinity', NO_VALUE, 1],
      ['1e400', NO_VALUE, 1],
      [big('12345678901234567890'), NO_VALUE, 1],
      ['9007199254740993', NO_VALUE, 1],
    ],
  ],
  double: [
    JsonTypes.double,
    [
      [5, 5, 0],
      [12.5, 12.5, 0],
      ['5', 5, 0],
      ['12.50', 12.5, 0],
      ['-.5', -0.5, 0],
      ['1e3', 1000, 0],
      [big('0.12345678901234567890'), 0.12345678901234568, 0],
      ['abc', NO_VALUE, 1],
      ['', NO_VALUE, 1],
      ['0x10', NO_VALUE, 1],
      ['NaN', NO_VALUE, 1],
      ['1e400', NO_VALUE, 1],
      [true, NO_VALUE, 1],
      [[1], NO_VALUE, 1],
    ],
  ],
  String: [
    JsonTypes.String,
    [
      ['x', 'x', 0],
      ['', '', 0],
      [5, '5', 0],
      [12.5, '12.5', 0],
      [true, 'true', 0],
      [big('1234567890123456789'), '1234567890123456789', 0],
      [big('5.0'), '5.0', 0],
      [[1, 'a'], '[1,"a"]', 0],
      [{ a: big('123456789012345678901') }, '{"a":123456789012345678901}', 0],
    ],
  ],
  bool: [
    JsonTypes.bool,
    [
      [true, true, 0],
      [false, false, 0],
      ['1', true, 0],
      [1, true, 0],
      ['0', false, 0],
      [0, false, 0],
      ['true', true, 0],
      ['false', false, 0],
      ['True', false, 0],
      ['yes', false, 0],
      [2, false, 0],
      [{}, false, 0],
    ],
  ],
  Map: [
    JsonTypes.Map,
    [
      [{ a: 1 }, { a: 1 }, 0],
      [[], NO_VALUE, 1],
      ['{}', NO_VALUE, 1],
      [big('1'), NO_VALUE, 1],
    ],
  ],
  class: [
    jsonType<RegionData>('RegionData'),
    [
      [{ id: '3', name: 7 }, Object.assign(new RegionData(), { id: 3, name: '7' }), 0],
      [{}, new RegionData(), 0],
      [[], NO_VALUE, 1],
      ['x', NO_VALUE, 1],
      [5, NO_VALUE, 1],
    ],
  ],
  dynamic: [
    JsonTypes.dynamic,
    [
      [5, 5, 0],
      ['x', 'x', 0],
      [[null, 1], [null, 1], 0],
      [{ a: null }, { a: null }, 0],
      [big('123456789012345678901'), big('123456789012345678901'), 0],
    ],
  ],
};

describe('asT', () => {
  for (const [target, [type, cases]] of Object.entries(table)) {
    it.each(cases)(`${target}: %j gives %j (%i console lines)`, (value, expected, lines) => {
      const result = jsonConvert.asT(type, value);
      expect(result).toStrictEqual(expected);
      expect(log).toHaveBeenCalledTimes(lines);
    });
  }

  it('returns a value that already is of the type unchanged', () => {
    const map = { a: 1 };
    const region = new RegionData();
    expect(jsonConvert.asT(JsonTypes.Map, map)).toBe(map);
    expect(jsonConvert.asT(jsonType('RegionData'), region)).toBe(region);
  });

  it('writes "asT<", the type, "> ", the failure and its stack', () => {
    jsonConvert.asT(JsonTypes.double, 'abc');
    const line = String(log.mock.calls[0]![0]);
    expect(line).toMatch(/^asT<double> FormatException: not a real number: a text \S/);
    expect(line).toContain('json_convert_content');
  });

  it('names a class the registry lacks, followed by " unimplemented"', () => {
    expect(jsonConvert.asT(jsonType('NoSuchEntity'), {})).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0]![0])).toMatch(
      /^asT<NoSuchEntity> UnimplementedError: NoSuchEntity unimplemented /,
    );
  });

  it.each([
    ['2024-05-06', new Date(2024, 4, 6)],
    ['2024-05-06T07:08:09Z', new Date(Date.UTC(2024, 4, 6, 7, 8, 9))],
    ['2024-05-06 07:08:09.1234+08:00', new Date(Date.UTC(2024, 4, 5, 23, 8, 9, 123))],
    ['2024-05-06T07:08+0800', new Date(Date.UTC(2024, 4, 5, 23, 8))],
  ])('reads the ISO 8601 text %s as a date', (text, date) => {
    expect(jsonConvert.asT(JsonTypes.DateTime, text)).toStrictEqual(date);
  });

  it.each(['tomorrow', '2024-13-01', '', 1714000000])('fails on %j as a date', (value) => {
    expect(jsonConvert.asT(JsonTypes.DateTime, value)).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('convert', () => {
  it.each([null, undefined])('gives nothing for %s without a console line', (value) => {
    expect(jsonConvert.convert(JsonTypes.double, value)).toBeUndefined();
    expect(jsonConvert.convert(JsonTypes.dynamic, value)).toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });

  it('passes anything else to asT', () => {
    expect(jsonConvert.convert(JsonTypes.int, '42')).toBe(42);
  });
});

describe('convertListNotNull', () => {
  const region = jsonType<RegionData>('RegionData');

  it.each<[JsonType<unknown>, unknown, unknown, number]>([
    [JsonTypes.int, null, undefined, 0],
    [JsonTypes.int, undefined, undefined, 0],
    [JsonTypes.int, [], [], 0],
    [JsonTypes.int, [1, '2', 3.9], [1, 2, 3], 0],
    [JsonTypes.dynamic, [1, [2], { a: null }], [1, [2], { a: null }], 0],
    [JsonTypes.int, 'x', [], 1],
    [JsonTypes.int, 5, [], 1],
    [JsonTypes.int, { 0: 1 }, [], 1],
    [JsonTypes.int, [1, 'abc'], [], 1],
    [JsonTypes.dynamic, [1, null], [], 1],
    [region, [{ id: 1 }, null], [], 1],
    [region, [{ id: 1 }, 'x'], [], 2],
    [region, [{ id: 1 }, []], [], 2],
  ])('%j of %j gives %j (%i console lines)', (type, value, expected, lines) => {
    expect(jsonConvert.convertListNotNull(type, value)).toStrictEqual(expected);
    expect(log).toHaveBeenCalledTimes(lines);
  });

  it('reads the elements of a list of objects in order, each a new object', () => {
    const list = jsonConvert.convertListNotNull(region, [{ id: 1 }, { id: '2' }]);
    expect(list?.map((r) => r.id)).toEqual([1, 2]);
    expect(list?.[0]).toBeInstanceOf(RegionData);
  });

  it('names the element type in the console line', () => {
    jsonConvert.convertListNotNull(region, 'x');
    expect(String(log.mock.calls[0]![0])).toMatch(/^asT<RegionData> TypeError: expected a list/);
  });
});

describe('registry', () => {
  it('refuses a name twice', () => {
    expect(() => JsonConvert.register('RegionData', () => ({}))).toThrow(/twice/);
  });
});

describe('converterOf', () => {
  it('works a conversion out once per type name', () => {
    expect(jsonConvert.converterOf(jsonType('int'))).toBe(jsonConvert.converterOf(JsonTypes.int));
    expect(jsonConvert.listConverterOf(JsonTypes.int)).toBe(
      jsonConvert.listConverterOf(jsonType('int')),
    );
    expect(jsonConvert.converterOf(JsonTypes.int)('12.7')).toBe(12);
  });

  it('finds a class registered after its first use', () => {
    const type = jsonType<{ n?: unknown }>('ConverterLateEntity');
    expect(jsonConvert.asT(type, {})).toBeUndefined();
    expect(String(log.mock.calls[0]![0])).toMatch(/^asT<ConverterLateEntity> UnimplementedError/);
    JsonConvert.register('ConverterLateEntity', (json) => ({ n: json.n }));
    expect(jsonConvert.asT(type, { n: 1 })).toStrictEqual({ n: 1 });
    expect(jsonConvert.convertListNotNull(type, [{ n: 2 }])).toStrictEqual([{ n: 2 }]);
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('an id longer than a double holds', () => {
  it('is read with every digit and written back unchanged', async () => {
    const { loadExactCodec, decodeJson, encodeJson } = await import('../../qiv_ui/http/json_codec');
    const { encodeQuery } = await import('../../qiv_ui/http/transports');
    await loadExactCodec();
    const region = RegionData.fromJson(decodeJson('{"id":1234567890123456789}')) as {
      id?: unknown;
    };
    expect(region.id).toBe('1234567890123456789');
    expect(log).not.toHaveBeenCalled();
    expect(encodeQuery({ id: region.id })).toBe('id=1234567890123456789');
    expect(encodeJson({ id: region.id })).toContain('1234567890123456789');
  });
});
