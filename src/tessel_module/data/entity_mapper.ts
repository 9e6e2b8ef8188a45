/**
 * Wire entities from one field table per class.
 *
 * Declaring a class (the object's key order is the reader's and the writer's key order):
 *
 *   export const RegionData = defineEntity('RegionData', {
 *     id: t.int(),                        // no default: `id?: number`, undefined until read
 *     name: t.string().or(''),            // default: `name: string`, '' until read
 *     lbnkNm: t.string().key('lbnk_nm'),  // field name differs from the JSON key
 *     extra: t.dynamic(),                 // any JSON value, unchanged
 *   });
 *   export type RegionData = InstanceType<typeof RegionData>;
 *
 *   export const RegionEntity = defineEntity('RegionEntity', {
 *     errcode: t.int(),
 *     data: t.list(() => RegionData).orEmpty(),   // list of entities, [] until read
 *     info: t.obj(() => RegionData).orNew(),      // nested entity, a new one until read
 *     tags: t.list(t.dynamic()),                  // list of plain values
 *   }, { jsonToString: true });                   // toString() gives the JSON text of toJson()
 *   export type RegionEntity = InstanceType<typeof RegionEntity>;
 *
 *   export const $RegionEntityFromJson = (json: unknown) => RegionEntity.fromJson(json);
 *   export const $RegionEntityToJson = (entity: RegionEntity) => entity.toJson();
 *
 * Types: t.int, t.id, t.double, t.string, t.bool, t.dynamic, t.map, t.obj(() => Class),
 * t.list(() => Class) and t.list(t.int() ...). Defaults: .or(constant), .orEmpty(), .orNew().
 * defineEntity registers the reader under the given name (an explicit string, so minified
 * builds keep it).
 *
 * The reader never throws: anything but a JSON object reads as {}; a missing key, null, or a
 * value that does not convert leaves the field as it was (a broken list gives []). The writer
 * puts every key of the table, in order, an unset field as null.
 */
import { encodeJson, isJsonObject } from '../../qiv_ui/http/json_codec';
import { JsonConvert, JsonTypes, jsonConvert, jsonType } from './json_convert_content';
import type { Converter, JsonObject, JsonType, JsonValue } from './json_convert_content';

/** What every entity object offers. */
export interface EntityBase {
  toJson(): JsonObject;
}

/** The static side every entity class offers. */
export interface AnyEntityClass {
  new (): EntityBase;
  readonly entityName: string;
}

type FieldKind =
  | { readonly tag: 'value'; readonly type: JsonType<unknown> }
  | { readonly tag: 'object'; readonly cls: () => AnyEntityClass }
  | { readonly tag: 'list'; readonly element: ElementKind };

type ElementKind =
  | { readonly tag: 'value'; readonly type: JsonType<unknown> }
  | { readonly tag: 'object'; readonly cls: () => AnyEntityClass };

/** One row of a class's table: its type, its JSON key (when not the field name), its default. */
export class Field<T, D extends boolean = false> {
  constructor(
    readonly kind: FieldKind,
    readonly hasDefault: D,
    readonly jsonKey?: string,
    readonly makeDefault?: () => T,
  ) {}

  /** The JSON key, where it is not the field name. */
  key(jsonKey: string): Field<T, D> {
    return new Field<T, D>(this.kind, this.hasDefault, jsonKey, this.makeDefault);
  }

  /** A constant default (text, number, boolean). */
  or(value: T extends string | number | boolean ? T : never): Field<T, true> {
    return new Field<T, true>(this.kind, true, this.jsonKey, () => value as T);
  }

  /** An empty list by default (a new one per object). */
  orEmpty(): Field<T, true> {
    if (this.kind.tag !== 'list') throw new Error('orEmpty() is for list fields');
    return new Field<T, true>(this.kind, true, this.jsonKey, () => [] as unknown as T);
  }

  /** A new nested object by default, on which no key was read. */
  orNew(): Field<T, true> {
    const kind = this.kind;
    if (kind.tag !== 'object') throw new Error('orNew() is for object fields');
    return new Field<T, true>(kind, true, this.jsonKey, () => new (kind.cls())() as T);
  }
}

function value<T>(type: JsonType<T>): Field<T> {
  return new Field<T>({ tag: 'value', type }, false);
}

/** The field type vocabulary. */
export const t = {
  int: () => value(JsonTypes.int),
  /** An id: a number, or the exact digits as text when it is longer than a double holds. */
  id: () => value(JsonTypes.id),
  double: () => value(JsonTypes.double),
  string: () => value(JsonTypes.String),
  bool: () => value(JsonTypes.bool),
  dynamic: () => value(JsonTypes.dynamic),
  map: () => value(JsonTypes.Map),
  obj: <C extends AnyEntityClass>(cls: () => C): Field<InstanceType<C>> =>
    new Field<InstanceType<C>>({ tag: 'object', cls }, false),
  list: list,
};

function list<C extends AnyEntityClass>(element: () => C): Field<InstanceType<C>[]>;
function list<E>(element: Field<E, false>): Field<E[]>;
function list(element: (() => AnyEntityClass) | Field<unknown, false>): Field<unknown[]> {
  if (element instanceof Field) {
    if (element.kind.tag !== 'value') throw new Error('list elements are values or entities');
    return new Field<unknown[]>({ tag: 'list', element: element.kind }, false);
  }
  return new Field<unknown[]>({ tag: 'list', element: { tag: 'object', cls: element } }, false);
}

type AnyField = Field<any, boolean>;
export type FieldTable = Record<string, AnyField>;

type ValueOf<F> = F extends Field<infer T, boolean> ? T : never;
type DefaultedKeys<F extends FieldTable> = {
  [K in keyof F]: F[K] extends Field<any, true> ? K : never;
}[keyof F];

/** An entity object: fields with a default are always there, the others may be undefined. */
export type EntityOf<F extends FieldTable> = {
  -readonly [K in DefaultedKeys<F>]: ValueOf<F[K]>;
} & {
  -readonly [K in Exclude<keyof F, DefaultedKeys<F>>]?: ValueOf<F[K]>;
} & EntityBase;

/** One row of a class's table as the reader and writer use it. */
export interface FieldRow {
  readonly field: string;
  readonly key: string;
  readonly spec: AnyField;
}

export interface EntityClass<F extends FieldTable> {
  new (): EntityOf<F>;
  readonly entityName: string;
  readonly fieldTable: readonly FieldRow[];
  /** The reader: never throws; anything but a JSON object reads as {}. */
  fromJson(json: unknown): EntityOf<F>;
}

function elementType(element: ElementKind): JsonType<unknown> {
  return element.tag === 'value' ? element.type : jsonType(element.cls().entityName);
}

/** A field's conversion, worked out once: class references are thunks, so on the first read. */
function converterOf(kind: FieldKind): Converter<unknown> {
  switch (kind.tag) {
    case 'value':
      return jsonConvert.converterOf(kind.type);
    case 'object':
      return jsonConvert.converterOf(jsonType(kind.cls().entityName));
    case 'list':
      return jsonConvert.listConverterOf(elementType(kind.element));
  }
}

/** What the reader does for one field. */
interface ReadStep {
  readonly key: string;
  readonly field: string;
  readonly convert: Converter<unknown>;
}

function planOf(table: readonly FieldRow[]): readonly ReadStep[] {
  return table.map((row) => ({
    key: row.key,
    field: row.field,
    convert: converterOf(row.spec.kind),
  }));
}

const hasOwn = Object.prototype.hasOwnProperty;

function readInto(
  target: Record<string, unknown>,
  source: JsonObject,
  plan: readonly ReadStep[],
): void {
  for (let i = 0; i < plan.length; i++) {
    const step = plan[i]!;
    const raw = source[step.key];
    // A missing key and null alike leave the field as it was; only the answer's own keys count.
    if (raw === null || raw === undefined || !hasOwn.call(source, step.key)) continue;
    const read = step.convert(raw);
    if (read !== undefined) target[step.field] = read;
  }
}

function writeField(kind: FieldKind, fieldValue: unknown): JsonValue {
  if (fieldValue === undefined || fieldValue === null) return null;
  switch (kind.tag) {
    case 'value':
      return fieldValue as JsonValue;
    case 'object':
      return (fieldValue as EntityBase).toJson();
    case 'list':
      return (fieldValue as unknown[]).map((element) =>
        kind.element.tag === 'object' ? (element as EntityBase).toJson() : (element as JsonValue),
      );
  }
}

const RESERVED = new Set(['toJson', 'toString', 'constructor', '__proto__', 'prototype']);

export interface EntityOptions {
  /** toString() gives the compact JSON text of toJson(). */
  readonly jsonToString?: boolean;
}

/** Makes an entity class from its field table and registers its reader under `name`. */
export function defineEntity<F extends FieldTable>(
  name: string,
  fields: F,
  options: EntityOptions = {},
): EntityClass<F> {
  const table: FieldRow[] = Object.entries(fields).map(([field, spec]) => {
    if (RESERVED.has(field)) throw new Error(`${name}: "${field}" cannot be a field name`);
    const key = spec.jsonKey ?? field;
    if (key === '__proto__') throw new Error(`${name}: "${key}" cannot be a key`);
    return { field, key, spec };
  });
  const defaulted = table.filter((row) => row.spec.makeDefault !== undefined);
  let plan: readonly ReadStep[] | undefined;

  class Entity {
    static readonly entityName = name;
    static readonly fieldTable: readonly FieldRow[] = table;

    constructor() {
      const self = this as unknown as Record<string, unknown>;
      for (const row of defaulted) self[row.field] = row.spec.makeDefault!();
    }

    static fromJson(json: unknown): Entity {
      const entity = new Entity();
      if (!isJsonObject(json)) return entity;
      plan ??= planOf(table);
      try {
        readInto(entity as unknown as Record<string, unknown>, json, plan);
      } catch (error) {
        // Only an answer nested deeper than the stack gets here; the fields read so far stay.
        jsonConvert.reportFailure(name, error);
      }
      return entity;
    }

    toJson(): JsonObject {
      const self = this as unknown as Record<string, unknown>;
      const json: JsonObject = {};
      for (const row of table) json[row.key] = writeField(row.spec.kind, self[row.field]);
      return json;
    }
  }

  if (options.jsonToString) {
    Object.defineProperty(Entity.prototype, 'toString', {
      value: function (this: Entity) {
        return encodeJson(this.toJson());
      },
      writable: true,
      configurable: true,
    });
  }
  Object.defineProperty(Entity, 'name', { value: name });
  JsonConvert.register(name, (json) => Entity.fromJson(json), Entity);
  return Entity as unknown as EntityClass<F>;
}
