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
 * Turns decoded JSON values into the types of entity fields, and holds the registry from entity
 * class name to reader through which nested objects and list elements are read. It never throws
 * to its caller: a conversion that cannot be made leaves one console line and yields nothing.
 */
export class JsonConvert {
  private static readonly _convertFuncMap = new Map<string, RegistryEntry>();

  /** Adds an entity class's reader. Each name once: a second one is a programming error. */
  static register(name: string, reader: EntityReader, cls?: abstract new () => object): void {
    if (JsonConvert._convertFuncMap.has(name)) {
      throw new Error(`entity ${name} is registered twice`);
    }
    JsonConvert._convertFuncMap.set(name, { reader, cls });
  }

  static registeredNames(): string[] {
    return [...JsonConvert._convertFuncMap.keys()];
  }

  static readerOf(name: string): EntityReader | undefined {
    return JsonConvert._convertFuncMap.get(name)?.reader;
  }

  static classOf(name: string): (abstract new () => object) | undefined {
    return JsonConvert._convertFuncMap.get(name)?.cls;
  }

  /** Nothing for nothing (null or a missing key), without a console line; else `asT`. */
  convert<T>(type: JsonType<T>, value: unknown): T | undefined {
    if (value === null || value === undefined) return undefined;
    return this.asT(type, value);
  }

  /**
   * Nothing for nothing. Otherwise a new list of converted elements; a value that is not a list,
   * or a list with any element that is null or does not convert, gives an empty list.
   */
  convertListNotNull<T>(type: JsonType<T>, value: unknown): T[] | undefined {
    if (value === null || value === undefined) return undefined;
    try {
      if (!Array.isArray(value)) throw new TypeError(`expected a list, got ${kindOf(value)}`);
      const list: T[] = [];
      for (let i = 0; i < value.length; i++) {
        const element: unknown = value[i];
        const converted = element === null ? undefined : this.asT(type, element);
        if (converted === undefined) {
          throw new TypeError(`list element ${i} (${kindOf(element)}) does not convert`);
        }
        list.push(converted);
      }
      return list;
    } catch (error) {
      this._report(type, error);
      return [];
    }
  }

  /** The value as a `T`, or nothing (with a console line where the conversion failed). */
  asT<T>(type: JsonType<T>, value: unknown): T | undefined {
    if (value === null || value === undefined) return undefined;
    if (this._isOfType(type, value)) return value as T;
    try {
      const name = type.name;
      const text = textForm(value);
      switch (name) {
        case 'String':
          return text as T;
        case 'int':
          return toInt(text) as T | undefined;
        case 'double':
          return toDouble(text, value) as T;
        case 'bool':
          return (text === '1' ? true : text === '0' ? false : text === 'true') as T;
        case 'DateTime':
          return toDateTime(text, value) as T;
        case 'dynamic':
          return value as T;
      }
      if (name === 'Map' || name.startsWith('Map<')) {
        throw new TypeError(`expected a JSON object, got ${kindOf(value)}`);
      }
      const entry = JsonConvert._convertFuncMap.get(name);
      if (!entry) throw new UnimplementedError(`${name} unimplemented`);
      if (!isJsonObject(value)) throw new TypeError(`expected a JSON object, got ${kindOf(value)}`);
      return entry.reader(value) as T;
    } catch (error) {
      this._report(type, error);
      return undefined;
    }
  }

  private _isOfType(type: JsonType<unknown>, value: unknown): boolean {
    switch (type.name) {
      case 'dynamic':
        return true;
      case 'String':
        return typeof value === 'string';
      case 'int':
        return typeof value === 'number' && Number.isSafeInteger(value);
      case 'double':
        return typeof value === 'number' && Number.isFinite(value);
      case 'bool':
        return typeof value === 'boolean';
      case 'DateTime':
        return value instanceof Date && !Number.isNaN(value.getTime());
    }
    if (type.name === 'Map' || type.name.startsWith('Map<')) return isJsonObject(value);
    const cls = JsonConvert._convertFuncMap.get(type.name)?.cls;
    return cls !== undefined && value instanceof cls;
  }

  private _report(type: JsonType<unknown>, error: unknown): void {
    console.log(`asT<${type.name}> ${describe(error)} ${stackOf(error)}`);
  }
}

/** The one converter of the run. */
export const jsonConvert = new JsonConvert();
