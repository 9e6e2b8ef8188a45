// A quantity step of a points order: GET /mobile/order/score/plus/one and .../subtract/one.
// The code is text and comes after the message.
import { defineEntity, t } from './entity_mapper';

export const OrderDetailAddoneData = defineEntity('OrderDetailAddoneData', {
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
  scorePrice: t.double(),
  couponPrice: t.double(),
  integralPrice: t.double(),
  grouponPrice: t.double(),
  coinPrice: t.double(),
  orderPrice: t.double(),
  actualPrice: t.double(),
  retailPrice: t.double().or(0),
  comments: t.int(),
  addTime: t.string(),
  updateTime: t.string(),
  deleted: t.bool(),
  settlementMoney: t.double(),
  settlementStatus: t.int(),
  freightType: t.int(),
  exchangeType: t.int(),
  addressId: t.id(),
  payType: t.int(),
  isCollectPostage: t.int(),
  isFreePostage: t.int(),
});
export type OrderDetailAddoneData = InstanceType<typeof OrderDetailAddoneData>;

export const OrderDetailAddoneEntity = defineEntity('OrderDetailAddoneEntity', {
  errmsg: t.string(),
  errcode: t.string(),
  data: t.obj(() => OrderDetailAddoneData),
});
export type OrderDetailAddoneEntity = InstanceType<typeof OrderDetailAddoneEntity>;

export const $OrderDetailAddoneDataFromJson = (json: unknown) =>
  OrderDetailAddoneData.fromJson(json);
export const $OrderDetailAddoneDataToJson = (entity: OrderDetailAddoneData) => entity.toJson();
export const $OrderDetailAddoneEntityFromJson = (json: unknown) =>
  OrderDetailAddoneEntity.fromJson(json);
export const $OrderDetailAddoneEntityToJson = (entity: OrderDetailAddoneEntity) => entity.toJson();
