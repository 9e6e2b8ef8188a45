// A new points order: GET /mobile/order/score/add. No "data"; the code is text.
import { defineEntity, t } from './entity_mapper';

export const OrderCreateIntegralOrder = defineEntity('OrderCreateIntegralOrder', {
  id: t.id(),
  userId: t.id(),
  orderType: t.int(),
  orderSn: t.string(),
  orderStatus: t.int(),
  consignee: t.string(),
  mobile: t.string(),
  address: t.string(),
  freightPrice: t.double(),
  integralPrice: t.int(),
  grouponPrice: t.int(),
  coinPrice: t.int(),
  orderPrice: t.int(),
  actualPrice: t.int(),
  addTime: t.string(),
  updateTime: t.string(),
  exchangeType: t.int(),
  addressId: t.id(),
});
export type OrderCreateIntegralOrder = InstanceType<typeof OrderCreateIntegralOrder>;

export const OrderCreateIntegralEntity = defineEntity('OrderCreateIntegralEntity', {
  errmsg: t.string(),
  errcode: t.string(),
  orderId: t.id(),
  order: t.obj(() => OrderCreateIntegralOrder),
});
export type OrderCreateIntegralEntity = InstanceType<typeof OrderCreateIntegralEntity>;

export const $OrderCreateIntegralOrderFromJson = (json: unknown) =>
  OrderCreateIntegralOrder.fromJson(json);
export const $OrderCreateIntegralOrderToJson = (entity: OrderCreateIntegralOrder) =>
  entity.toJson();
export const $OrderCreateIntegralEntityFromJson = (json: unknown) =>
  OrderCreateIntegralEntity.fromJson(json);
export const $OrderCreateIntegralEntityToJson = (entity: OrderCreateIntegralEntity) =>
  entity.toJson();
