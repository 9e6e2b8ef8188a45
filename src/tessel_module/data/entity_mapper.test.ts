import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineEntity, t } from './entity_mapper';
import type { EntityBase } from './entity_mapper';
import { JsonConvert } from './json_convert_content';

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

const MapperTestItem = defineEntity(
  'MapperTestItem',
  {
    id: t.int(),
    label: t.string().or(''),
    rate: t.double().or(0.0),
  },
  { jsonToString: true },
);

const MapperTestEntity = defineEntity('MapperTestEntity', {
  errcode: t.int().or(-1),
  lbnkNm: t.string().key('lbnk_nm'),
  flag: t.bool(),
  extra: t.dynamic(),
  meta: t.map(),
  item: t.obj(() => MapperTestItem).orNew(),
  other: t.obj(() => MapperTestItem),
  items: t.list(() => MapperTestItem).orEmpty(),
  tags: t.list(t.dynamic()),
  errmsg: t.string(),
});

const complete = {
  errcode: 0,
  lbnk_nm: '支行',
  flag: true,
  extra: [1, 'a', null],
  meta: { a: 1 },
  item: { id: 1, label: 'x', rate: 0.38 },
  other: { id: 2, label: 'y', rate: 1 },
  items: [{ id: 3, label: 'z', rate: 2.5 }],
  tags: ['a', 1],
  errmsg: 'ok',
};

describe('defineEntity', () => {
  it('registers the reader under its name', () => {
    expect(JsonConvert.readerOf('MapperTestEntity')?.({ errcode: 3 })).toMatchObject({
      errcode: 3,
    });
    expect(MapperTestEntity.name).toBe('MapperTestEntity');
  });

  it('gives a new object its defaults, and only those', () => {
    const entity = new MapperTestEntity();
    expect(Object.keys(entity)).toEqual(['errcode', 'item', 'items']);
    expect(entity.errcode).toBe(-1);
    expect(entity.items).toEqual([]);
    expect(entity.item).toBeInstanceOf(MapperTestItem);
    expect(entity.item.label).toBe('');
    expect(entity.item.id).toBeUndefined();
    // Each object has its own default list and nested object, kept across reads.
    const second = new MapperTestEntity();
    expect(second.items).not.toBe(entity.items);
    expect(second.item).not.toBe(entity.item);
    expect(entity.item).toBe(entity.item);
  });

  it('reads a complete answer and writes the same keys back in the same order', () => {
    const entity = MapperTestEntity.fromJson(complete);
    expect(entity).toBeInstanceOf(MapperTestEntity);
    expect(entity.lbnkNm).toBe('支行');
    expect(entity.items[0]).toBeInstanceOf(MapperTestItem);
    const json = entity.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(complete));
    expect(json).toEqual(complete);
    expect(log).not.toHaveBeenCalled();
  });

  it('writes every key, an unset field as null and a default as its value', () => {
    expect(new MapperTestEntity().toJson()).toStrictEqual({
      errcode: -1,
      lbnk_nm: null,
      flag: null,
      extra: null,
      meta: null,
      item: { id: null, label: '', rate: 0 },
      other: null,
      items: [],
      tags: null,
      errmsg: null,
    });
  });

  it.each([null, undefined, [], 'text', 5, true])('reads %j as an empty answer', (json) => {
    expect(MapperTestEntity.fromJson(json)).toStrictEqual(new MapperTestEntity());
    expect(log).not.toHaveBeenCalled();
  });

  it('treats a missing key and null alike: the field keeps its state', () => {
    const absent = MapperTestEntity.fromJson({});
    const nulls = MapperTestEntity.fromJson(
      Object.fromEntries(Object.keys(complete).map((k) => [k, null])),
    );
    expect(nulls).toStrictEqual(absent);
    expect(nulls.errcode).toBe(-1);
    expect(log).not.toHaveBeenCalled();
  });

  it('leaves a field as it was when its value does not convert; a broken list becomes []', () => {
    const entity = MapperTestEntity.fromJson({
      errcode: 'abc',
      meta: [],
      item: 'x',
      other: [],
      items: [{ id: 1 }, 2],
      tags: { a: 1 },
    });
    expect(entity.errcode).toBe(-1);
    expect(entity.meta).toBeUndefined();
    expect(entity.item).toStrictEqual(new MapperTestItem());
    expect(entity.other).toBeUndefined();
    expect(entity.items).toEqual([]);
    expect(entity.tags).toEqual([]);
    // meta, item, other, the element 2, items, tags
    expect(log).toHaveBeenCalledTimes(6);
  });

  it('reads only the answer’s own keys', () => {
    const json = Object.create({ id: 5 }) as object;
    expect(MapperTestItem.fromJson(json).id).toBeUndefined();
  });

  it('gives the JSON text as toString only where asked', () => {
    const item = MapperTestItem.fromJson({ id: 1, label: '名' });
    expect(String(item)).toBe('{"id":1,"label":"名","rate":0}');
    expect(String(new MapperTestEntity())).toBe('[object Object]');
  });

  it.each(['toJson', 'toString', 'constructor'])('refuses the field name %s', (field) => {
    expect(() => defineEntity(`MapperBad_${field}`, { [field]: t.int() })).toThrow(
      /cannot be a field name/,
    );
  });

  it('refuses a default of the wrong kind', () => {
    expect(() => t.int().orEmpty()).toThrow();
    expect(() => t.int().orNew()).toThrow();
  });
});

describe('reading deep answers', () => {
  interface Node extends EntityBase {
    id?: number;
    child?: Node;
    children?: Node[];
  }
  interface NodeClass {
    new (): Node;
    readonly entityName: string;
    fromJson(json: unknown): Node;
  }
  const MapperTestNode: NodeClass = defineEntity('MapperTestNode', {
    id: t.int(),
    child: t.obj((): NodeClass => MapperTestNode),
    children: t.list((): NodeClass => MapperTestNode),
  });

  it('reads a chain of nested objects of one class at every level', () => {
    const node = MapperTestNode.fromJson({
      id: 1,
      child: { id: '2', children: [{ id: 3 }, { id: 4, child: { id: 5 } }] },
    });
    expect(node.child?.id).toBe(2);
    expect(node.child?.children?.map((c) => c.id)).toEqual([3, 4]);
    expect(node.child?.children?.[1]?.child).toBeInstanceOf(MapperTestNode);
    expect(node.child?.children?.[1]?.child?.id).toBe(5);
  });

  it('does not throw on an answer nested deeper than the stack; the outer levels are read', () => {
    let json: Record<string, unknown> = { id: 0 };
    for (let i = 1; i <= 200_000; i++) json = { id: i, child: json };
    const node = MapperTestNode.fromJson(json);
    expect(node.id).toBe(200_000);
    expect(node.child?.child?.id).toBe(199_998);
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^asT<MapperTestNode> RangeError/);
  });
});
