import { isLosslessNumber } from 'lossless-json';
import { encodeJson, isJsonObject } from '../../qiv_ui/http/json_codec';
import type { JsonObject, JsonValue } from '../../qiv_ui/http/json_codec';

export type { JsonObject, JsonValue };

/**
 * A conversion target, known to the converter by its name: "int", "double", "String", "bool",
 * "DateTime", "dynamic", "Map" (or "Map<...>"), or an entity class name looked up in the
 * registry. `T` is the TypeScript type of a converted value.
 */
export interface JsonType<T> {
  readonly name: string;
  /** Phantom: never set, only carries T. */
  readonly __value?: T;
}

export function jsonType<T>(name: string): JsonType<T> {
  return { name };
}

export const JsonTypes = {
  int: jsonType<number>('int'),
  /** An id: a whole number a double holds, else the exact digits the server gave, as text. */
  id: jsonType<number | string>('Id'),
  double: jsonType<number>('double'),
  String: jsonType<string>('String'),
  bool: jsonType<boolean>('bool'),
  DateTime: jsonType<Date>('DateTime'),
  dynamic: jsonType<JsonValue>('dynamic'),
  Map: jsonType<JsonObject>('Map<String, dynamic>'),
} as const;

/** Builds a new object of an entity class from a JSON object. */
export type EntityReader = (json: JsonObject) => object;

interface RegistryEntry {
  readonly reader: EntityReader;
  readonly cls?: abstract new () => object;
}

// Plain decimal forms only: "", " 1", "0x10" and "12abc" are not numbers here.
const INTEGER = /^[+-]?\d+$/;
const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const NON_FINITE = /^[+-]?(?:NaN|Infinity)$/;
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

class FormatError extends Error {
  override name = 'FormatException';
}

class UnimplementedError extends Error {
  override name = 'UnimplementedError';
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isLosslessNumber(value)) return 'a number';
  if (typeof value === 'object') return 'a JSON object';
  if (typeof value === 'string') return 'a text';
  return `a ${typeof value}`;
}

/** The text form a value is converted from: numbers keep every digit the answer gave. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') {
    return String(value);
  }
  return encodeJson(value);
}

function toInt(text: string): number | undefined {
  let n: number;
  if (INTEGER.test(text)) {
    n = Number(text);
  } else if (REAL.test(text)) {
    const real = Number(text);
    if (!Number.isFinite(real)) throw new RangeError('a number too large to cut to an integer');
    n = Math.trunc(real);
  } else if (NON_FINITE.test(text)) {
    throw new RangeError(`${text} cannot be cut to an integer`);
  } else {
    return undefined;
  }
  if (!Number.isSafeInteger(n)) throw new RangeError('an integer beyond the safe range');
  return n === 0 ? 0 : n;
}

/**
 * An id as the server gave it: a whole number within the safe range stays a number; a longer
 * one (19 digits) keeps every digit as text, so it goes back unchanged.
 */
function toId(text: string, value: unknown): number | string {
  if (!INTEGER.test(text)) throw new FormatError(`not an id: ${kindOf(value)}`);
  const n = Number(text);
  if (Number.isSafeInteger(n)) return n === 0 ? 0 : n;
  return text.startsWith('+') ? text.slice(1) : text;
}

function toDouble(text: string, value: unknown): number {
  if (REAL.test(text)) {
    const n = Number(text);
    if (Number.isFinite(n)) return n;
    throw new RangeError('a number beyond the range of a real number');
  }
  throw new FormatError(`not a real number: ${kindOf(value)}`);
}

function toDateTime(text: string, value: unknown): Date {
  const m = ISO_DATE.exec(text);
  if (m) {
    const [, y, mo, d, h = '00', mi = '00', s = '00', frac = '', zone = ''] = m;
    const ms = (frac + '000').slice(0, 3);
    const offset = /^([+-]\d{2}):?(\d{2})?$/.exec(zone);
    const tz = offset ? `${offset[1]}:${offset[2] ?? '00'}` : zone;
    const date = new Date(`${y}-${mo}-${d}T${h}:${mi}:${s}.${ms}${tz}`);
    if (!Number.isNaN(date.getTime())) return date;
  }
  throw new FormatError(`not an ISO 8601 date: ${kindOf(value)}`);
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

function stackOf(error: unknown): string {
  if (!(error instanceof Error) || !error.stack) return '';
  // The first line repeats the description.
  return error.stack.split('\n').slice(1).join('\n').trim();
}

/**
 * A conversion worked out once for one type: the value as a `T`, or nothing (with a console line
 * where the conversion failed). Never called with null or undefined; never throws.
 */
export type Converter<T> = (value: unknown) => T | undefined;

const registry = new Map<string, RegistryEntry>();
const converters = new Map<string, Converter<unknown>>();
const listConverters = new Map<string, Converter<unknown[]>>();

function isMapName(name: string): boolean {
  return name === 'Map' || name.startsWith('Map<');
}

function report(typeName: string, error: unknown): void {
  console.log(`asT<${typeName}> ${describe(error)} ${stackOf(error)}`);
}

/** The conversion from another form than the type's own; reached only off the fast paths. */
function convertFrom(name: string, value: unknown): unknown {
  try {
    const text = textForm(value);
    switch (name) {
      case 'String':
        return text;
      case 'int':
        return toInt(text);
      case 'Id':
        return toId(text, value);
      case 'double':
        return toDouble(text, value);
      case 'bool':
        return text === '1' ? true : text === '0' ? false : text === 'true';
      case 'DateTime':
        return toDateTime(text, value);
      case 'dynamic':
        return value;
    }
    if (isMapName(name)) throw new TypeError(`expected a JSON object, got ${kindOf(value)}`);
    const entry = registry.get(name);
    if (!entry) throw new UnimplementedError(`${name} unimplemented`);
    if (!isJsonObject(value)) throw new TypeError(`expected a JSON object, got ${kindOf(value)}`);
    return entry.reader(value);
  } catch (error) {
    report(name, error);
    return undefined;
  }
}

// Each returns a value already of its type as it is and hands anything else to convertFrom.
const scalarConverters: Record<string, Converter<unknown>> = {
  dynamic: (value) => value,
  String: (value) => (typeof value === 'string' ? value : convertFrom('String', value)),
  int: (value) =>
    typeof value === 'number' && Number.isSafeInteger(value) ? value : convertFrom('int', value),
  Id: (value) =>
    typeof value === 'number' && Number.isSafeInteger(value) ? value : convertFrom('Id', value),
  double: (value) =>
    typeof value === 'number' && Number.isFinite(value) ? value : convertFrom('double', value),
  bool: (value) => (typeof value === 'boolean' ? value : convertFrom('bool', value)),
  DateTime: (value) =>
    value instanceof Date && !Number.isNaN(value.getTime())
      ? value
      : convertFrom('DateTime', value),
};

/** An entity class's conversion; the registry is asked until the class is found, then never. */
function entityConverter(name: string): Converter<unknown> {
  let entry: RegistryEntry | undefined;
  return (value) => {
    entry ??= registry.get(name);
    if (entry !== undefined) {
      if (entry.cls !== undefined && value instanceof entry.cls) return value;
      if (isJsonObject(value)) return entry.reader(value);
    }
    return convertFrom(name, value);
  };
}

function makeConverter(name: string): Converter<unknown> {
  if (Object.prototype.hasOwnProperty.call(scalarConverters, name)) return scalarConverters[name]!;
  if (isMapName(name)) return (value) => (isJsonObject(value) ? value : convertFrom(name, value));
  return entityConverter(name);
}

function makeListConverter(name: string, element: Converter<unknown>): Converter<unknown[]> {
  return (value) => {
    if (!Array.isArray(value)) {
      report(name, new TypeError(`expected a list, got ${kindOf(value)}`));
      return [];
    }
    const list: unknown[] = [];
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      const converted = item === null || item === undefined ? undefined : element(item);
      if (converted === undefined) {
        report(name, new TypeError(`list element ${i} (${kindOf(item)}) does not convert`));
        return [];
      }
      list.push(converted);
    }
    return list;
  };
}

/**
 * Turns decoded JSON values into the types of entity fields, and holds the registry from entity
 * class name to reader through which nested objects and list elements are read. It never throws
 * to its caller: a conversion that cannot be made leaves one console line and yields nothing.
 */
export class JsonConvert {
  /** Adds an entity class's reader. Each name once: a second one is a programming error. */
  static register(name: string, reader: EntityReader, cls?: abstract new () => object): void {
    if (registry.has(name)) {
      throw new Error(`entity ${name} is registered twice`);
    }
    registry.set(name, { reader, cls });
  }

  static registeredNames(): string[] {
    return [...registry.keys()];
  }

  static readerOf(name: string): EntityReader | undefined {
    return registry.get(name)?.reader;
  }

  static classOf(name: string): (abstract new () => object) | undefined {
    return registry.get(name)?.cls;
  }

  /** The conversion to `type`, worked out once per type name; as asT without the null check. */
  converterOf<T>(type: JsonType<T>): Converter<T> {
    let converter = converters.get(type.name);
    if (converter === undefined) {
      converter = makeConverter(type.name);
      converters.set(type.name, converter);
    }
    return converter as Converter<T>;
  }

  /** The conversion of a list of `type`; as convertListNotNull without the null check. */
  listConverterOf<T>(type: JsonType<T>): Converter<T[]> {
    let converter = listConverters.get(type.name);
    if (converter === undefined) {
      converter = makeListConverter(type.name, this.converterOf(type));
      listConverters.set(type.name, converter);
    }
    return converter as Converter<T[]>;
  }

  /** Nothing for nothing (null or a missing key), without a console line; else `asT`. */
  convert<T>(type: JsonType<T>, value: unknown): T | undefined {
    if (value === null || value === undefined) return undefined;
    return this.converterOf(type)(value);
  }

  /**
   * Nothing for nothing. Otherwise a new list of converted elements; a value that is not a list,
   * or a list with any element that is null or does not convert, gives an empty list.
   */
  convertListNotNull<T>(type: JsonType<T>, value: unknown): T[] | undefined {
    if (value === null || value === undefined) return undefined;
    return this.listConverterOf(type)(value);
  }

  /** The value as a `T`, or nothing (with a console line where the conversion failed). */
  asT<T>(type: JsonType<T>, value: unknown): T | undefined {
    if (value === null || value === undefined) return undefined;
    return this.converterOf(type)(value);
  }

  /** The console line of a conversion to `typeName` that failed with `error`. */
  reportFailure(typeName: string, error: unknown): void {
    report(typeName, error);
  }
}

/** The one converter of the run. */
export const jsonConvert = new JsonConvert();
