import { describe, expect, it, test, vi } from 'vitest';
import { decodeJson } from '../../qiv_ui/http/json_codec';
import {
  OrderDetailDataOrder,
  OrderDetailEntity,
  $OrderDetailEntityFromJson,
} from './order_detail_entity';
import type { OrderPriceFields } from './order_detail_entity';
import { OrderDetailDataOrderGoods } from './order_detail_entity';
import { OrderDetailAddoneData, OrderDetailAddoneEntity } from './order_detail_addone_entity';
import {
  OrderDetailAddone2DataOrder,
  OrderDetailAddone2DataOrderGoods,
  OrderDetailAddone2Entity,
} from './order_detail_addone2_entity';
import { OrderCreateIntegralEntity } from './order_create_integral_entity';
import { OrderListDataDataGoodsList } from './order_list_entity';

const byName = (name: string) => {
  const cls = classes.find((c) => c.entityName === name);
  if (!cls) throw new Error(name);
  return cls;
};

const read = (cls: { fromJson(json: unknown): object }, text: string) =>
  cls.fromJson(decodeJson(text)) as Record<string, unknown>;

const classes = [
  OrderDetailEntity,
  OrderDetailDataOrder,
  OrderDetailDataOrderGoods,
  OrderDetailAddoneEntity,
  OrderDetailAddoneData,
  OrderDetailAddone2Entity,
  OrderDetailAddone2DataOrder,
  OrderDetailAddone2DataOrderGoods,
  OrderCreateIntegralEntity,
  OrderListDataDataGoodsList,
];

const ORDER_KEYS = [
  'id', 'userId', 'orderType', 'orderSn', 'orderStatus', 'consignee', 'mobile', 'address',
  'message', 'goodsPrice', 'freightPrice', 'couponPrice', 'integralPrice', 'grouponPrice',
  'scorePrice', 'retailPrice', 'coinPrice', 'orderPrice', 'actualPrice', 'comments', 'addTime',
  'updateTime', 'deleted', 'settlementMoney', 'settlementStatus', 'freightType', 'exchangeType',
  'addressId', 'payType', 'isCollectPostage', 'isFreePostage',
]; // prettier-ignore

const GOODS_KEYS = [
  'id', 'orderId', 'brandId', 'goodsId', 'goodsName', 'goodsSn', 'productId', 'number', 'price',
  'picUrl', 'comment', 'goodsType', 'addTime', 'updateTime', 'deleted', 'settlementMoney',
  'counterPrice', 'freightPrice', 'scorePrice', 'integralPrice', 'grouponPrice', 'coinPrice',
  'goodsWeight', 'goodsBulk', 'templateId',
]; // prettier-ignore

const without = (keys: string[], ...gone: string[]) => keys.filter((k) => !gone.includes(k));
const moveAfter = (keys: string[], key: string, after: string) => {
  const rest = without(keys, key);
  rest.splice(rest.indexOf(after) + 1, 0, key);
  return rest;
};

describe('order detail shapes', () => {
  test.each([
    ['detail order', OrderDetailDataOrder, ORDER_KEYS],
    [
      'points step order',
      OrderDetailAddoneData,
      moveAfter(moveAfter(ORDER_KEYS, 'scorePrice', 'freightPrice'), 'retailPrice', 'actualPrice'),
    ],
    [
      'goods step order',
      OrderDetailAddone2DataOrder,
      without(ORDER_KEYS, 'scorePrice', 'retailPrice'),
    ],
    ['detail goods line', OrderDetailDataOrderGoods, GOODS_KEYS],
    [
      'goods step goods line',
      OrderDetailAddone2DataOrderGoods,
      [...without(GOODS_KEYS, 'scorePrice', 'goodsType'), 'goodsType'],
    ],
    [
      'order list goods line',
      OrderListDataDataGoodsList,
      [...without(GOODS_KEYS, 'goodsType'), 'goodsType'],
    ],
    ['points step envelope', OrderDetailAddoneEntity, ['errmsg', 'errcode', 'data']],
    ['points order envelope', OrderCreateIntegralEntity, ['errmsg', 'errcode', 'orderId', 'order']],
  ])('%s writes its keys in reader order', (_label, cls, keys) => {
    expect(Object.keys(new cls().toJson())).toEqual(keys);
  });

  test.each([
    // The code of the two points answers is text, of the goods answers a whole number.
    ['OrderDetailAddoneEntity', '{"errcode":0}', 'errcode', '0'],
    ['OrderDetailAddoneEntity', '{"errcode":"0"}', 'errcode', '0'],
    ['OrderCreateIntegralEntity', '{"errcode":0}', 'errcode', '0'],
    ['OrderDetailAddone2Entity', '{"errcode":"0"}', 'errcode', 0],
    ['OrderDetailEntity', '{}', 'errcode', -1],
    ['OrderDetailEntity', '{"errcode":null}', 'errcode', -1],
    ['OrderDetailEntity', '{"errcode":"abc"}', 'errcode', -1],
    // settlementStatus: a whole number in two orders, a truth value in the goods step order.
    ['OrderDetailDataOrder', '{"settlementStatus":"1"}', 'settlementStatus', 1],
    ['OrderDetailAddoneData', '{"settlementStatus":2}', 'settlementStatus', 2],
    ['OrderDetailAddone2DataOrder', '{"settlementStatus":1}', 'settlementStatus', true],
    ['OrderDetailAddone2DataOrder', '{"settlementStatus":"1"}', 'settlementStatus', true],
    ['OrderDetailAddone2DataOrder', '{"settlementStatus":"true"}', 'settlementStatus', true],
    ['OrderDetailAddone2DataOrder', '{"settlementStatus":0}', 'settlementStatus', false],
    ['OrderDetailAddone2DataOrder', '{"settlementStatus":"0"}', 'settlementStatus', false],
    ['OrderDetailAddone2DataOrder', '{"settlementStatus":2}', 'settlementStatus', false],
    ['OrderDetailAddone2DataOrder', '{"settlementStatus":"yes"}', 'settlementStatus', false],
    // retailPrice: 0 until an answer brings one, where the class has it at all.
    ['OrderDetailDataOrder', '{}', 'retailPrice', 0],
    ['OrderDetailAddoneData', '{"retailPrice":null}', 'retailPrice', 0],
    ['OrderDetailAddoneData', '{"retailPrice":"9.90"}', 'retailPrice', 9.9],
    ['OrderDetailAddone2DataOrder', '{"retailPrice":5}', 'retailPrice', undefined],
    ['OrderListDataDataGoodsList', '{}', 'scorePrice', 0],
    ['OrderDetailDataOrderGoods', '{}', 'scorePrice', undefined],
    ['OrderDetailDataOrderGoods', '{"number":"3"}', 'number', 3],
    ['OrderDetailDataOrderGoods', '{"number":2.9}', 'number', 2],
    ['OrderDetailDataOrderGoods', '{"number":"three"}', 'number', undefined],
    ['OrderDetailAddone2DataOrderGoods', '{"price":12}', 'price', 12],
    ['OrderDetailAddone2DataOrderGoods', '{"price":"12.50"}', 'price', 12.5],
  ] as const)('%s reads %s: %s is %o', (name, text, field, expected) => {
    expect(read(byName(name), text)[field]).toStrictEqual(expected);
  });

  it('writes an unset field as null and a default as its value', () => {
    const json = new OrderDetailEntity().toJson();
    expect(json).toEqual({ errcode: -1, data: null, errmsg: null });
    const order = OrderDetailDataOrder.fromJson({}).toJson();
    expect(order.retailPrice).toBe(0);
    expect(order.orderPrice).toBeNull();
  });

  it('logs one line for a price that is no number and leaves it unset', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(read(OrderDetailAddone2DataOrderGoods, '{"price":"abc"}').price).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^asT<double> /);
  });

  test.each([
    ['[]', 0],
    ['[{"goodsId":3}]', 1],
    ['[{"goodsId":3},7]', 0],
    ['{"goodsId":3}', 0],
  ])('orderGoods %s reads as a list of %i', (goods, length) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const text = `{"errcode":0,"data":{"orderGoods":${goods},"order":{"addressId":0}}}`;
    const entity = $OrderDetailEntityFromJson(decodeJson(text));
    expect(entity.data?.orderGoods).toHaveLength(length);
    expect(entity.data?.order?.addressId).toBe(0);
  });

  it('gives the points price routine the same six fields from both orders', () => {
    const orders: OrderPriceFields[] = [
      OrderDetailDataOrder.fromJson({ scorePrice: 100, freightType: 1 }),
      OrderDetailAddoneData.fromJson({ scorePrice: 100, freightType: 1 }),
    ];
    for (const order of orders) expect([order.scorePrice, order.freightType]).toEqual([100, 1]);
  });
});
