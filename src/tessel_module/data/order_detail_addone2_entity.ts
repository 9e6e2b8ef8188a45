// A quantity step of a goods order: POST /mobile/order/plus/one and .../subtract/one.
import { defineEntity, t } from './entity_mapper';

export const OrderDetailAddone2DataOrderGoods = defineEntity('OrderDetailAddone2DataOrderGoods', {
  id: t.id(),
  orderId: t.id(),
  brandId: t.id(),
  goodsId: t.id(),
  goodsName: t.string(),
  goodsSn: t.string(),
  productId: t.id(),
  number: t.int(),
  price: t.double(),
  picUrl: t.string(),
  comment: t.int(),
  addTime: t.string(),
  updateTime: t.string(),
  deleted: t.bool(),
  settlementMoney: t.double(),
  counterPrice: t.double(),
  freightPrice: t.double(),
  integralPrice: t.double(),
  grouponPrice: t.double(),
  coinPrice: t.double(),
  goodsWeight: t.double(),
  goodsBulk: t.double(),
  templateId: t.id(),
  goodsType: t.int(),
});
export type OrderDetailAddone2DataOrderGoods = InstanceType<
  typeof OrderDetailAddone2DataOrderGoods
>;

export const OrderDetailAddone2DataOrder = defineEntity('OrderDetailAddone2DataOrder', {
  id: t.id(),
  userId: t.id(),
  orderType: t.int(),
  orderSn: t.string(),
  orderStatus: t.int(),
  consignee: t.string(),
  mobile: t.string(),
  address: t.string(),
  message: t.string(),
  goodsPrice: t.double(),
  freightPrice: t.double(),
  couponPrice: t.double(),
  integralPrice: t.double(),
  grouponPrice: t.double(),
  coinPrice: t.double(),
  orderPrice: t.double(),
  actualPrice: t.double(),
  comments: t.int(),
  addTime: t.string(),
  updateTime: t.string(),
  deleted: t.bool(),
  settlementMoney: t.double(),
  settlementStatus: t.bool(),
  freightType: t.int(),
  exchangeType: t.int(),
  addressId: t.id(),
  payType: t.int(),
  isCollectPostage: t.int(),
  isFreePostage: t.int(),
});
export type OrderDetailAddone2DataOrder = InstanceType<typeof OrderDetailAddone2DataOrder>;

export const OrderDetailAddone2Data = defineEntity('OrderDetailAddone2Data', {
  orderGoods: t.list(() => OrderDetailAddone2DataOrderGoods),
  order: t.obj(() => OrderDetailAddone2DataOrder),
});
export type OrderDetailAddone2Data = InstanceType<typeof OrderDetailAddone2Data>;

export const OrderDetailAddone2Entity = defineEntity('OrderDetailAddone2Entity', {
  errcode: t.int(),
  data: t.obj(() => OrderDetailAddone2Data),
  errmsg: t.string(),
});
export type OrderDetailAddone2Entity = InstanceType<typeof OrderDetailAddone2Entity>;

export const $OrderDetailAddone2DataOrderGoodsFromJson = (json: unknown) =>
  OrderDetailAddone2DataOrderGoods.fromJson(json);
export const $OrderDetailAddone2DataOrderGoodsToJson = (entity: OrderDetailAddone2DataOrderGoods) =>
  entity.toJson();
export const $OrderDetailAddone2DataOrderFromJson = (json: unknown) =>
  OrderDetailAddone2DataOrder.fromJson(json);
export const $OrderDetailAddone2DataOrderToJson = (entity: OrderDetailAddone2DataOrder) =>
  entity.toJson();
export const $OrderDetailAddone2DataFromJson = (json: unknown) =>
  OrderDetailAddone2Data.fromJson(json);
export const $OrderDetailAddone2DataToJson = (entity: OrderDetailAddone2Data) => entity.toJson();
export const $OrderDetailAddone2EntityFromJson = (json: unknown) =>
  OrderDetailAddone2Entity.fromJson(json);
export const $OrderDetailAddone2EntityToJson = (entity: OrderDetailAddone2Entity) =>
  entity.toJson();
