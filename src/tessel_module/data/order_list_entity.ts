// One page of the partner's orders: GET /mobile/order/list.
import { defineEntity, t } from './entity_mapper';

export const OrderListDataDataGoodsList = defineEntity('OrderListDataDataGoodsList', {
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
  scorePrice: t.double().or(0),
  integralPrice: t.double(),
  grouponPrice: t.double(),
  coinPrice: t.double(),
  goodsWeight: t.double(),
  goodsBulk: t.double(),
  templateId: t.id(),
  goodsType: t.int(),
});
export type OrderListDataDataGoodsList = InstanceType<typeof OrderListDataDataGoodsList>;

export const OrderListDataDataHandleOption = defineEntity('OrderListDataDataHandleOption', {
  cancel: t.bool(),
  delete: t.bool(),
  pay: t.bool(),
  comment: t.bool(),
  confirm: t.bool(),
  refund: t.bool(),
  rebuy: t.bool(),
});
export type OrderListDataDataHandleOption = InstanceType<typeof OrderListDataDataHandleOption>;

export const OrderListDataData = defineEntity('OrderListDataData', {
  orderType: t.int(),
  consignee: t.string(),
  address: t.string(),
  addTime: t.string(),
  orderSn: t.string(),
  actualPrice: t.double().or(0),
  coinPrice: t.double().or(0),
  mobile: t.string(),
  goodsList: t.list(() => OrderListDataDataGoodsList),
  orderStatus: t.int(),
  goodPrice: t.double().or(0), // spelt so by the server
  orderStatusText: t.string(),
  grouponPrice: t.double().or(0),
  isGroupin: t.bool(), // spelt so by the server
  orderPrice: t.double().or(0),
  couponPrice: t.double().or(0),
  id: t.id(),
  freightPrice: t.double().or(0),
  handleOption: t.obj(() => OrderListDataDataHandleOption),
  integralPrice: t.double().or(0),
  expCode: t.string(),
  expNo: t.string().or(''),
});
export type OrderListDataData = InstanceType<typeof OrderListDataData>;

export const OrderListData = defineEntity('OrderListData', {
  data: t.list(() => OrderListDataData),
  count: t.int(),
  totalPages: t.int(),
});
export type OrderListData = InstanceType<typeof OrderListData>;

export const OrderListEntity = defineEntity('OrderListEntity', {
  errcode: t.int(),
  data: t.obj(() => OrderListData),
  errmsg: t.string(),
});
export type OrderListEntity = InstanceType<typeof OrderListEntity>;

export const $OrderListDataDataGoodsListFromJson = (json: unknown) =>
  OrderListDataDataGoodsList.fromJson(json);
export const $OrderListDataDataGoodsListToJson = (entity: OrderListDataDataGoodsList) =>
  entity.toJson();
export const $OrderListDataDataHandleOptionFromJson = (json: unknown) =>
  OrderListDataDataHandleOption.fromJson(json);
export const $OrderListDataDataHandleOptionToJson = (entity: OrderListDataDataHandleOption) =>
  entity.toJson();
export const $OrderListDataDataFromJson = (json: unknown) => OrderListDataData.fromJson(json);
export const $OrderListDataDataToJson = (entity: OrderListDataData) => entity.toJson();
export const $OrderListDataFromJson = (json: unknown) => OrderListData.fromJson(json);
export const $OrderListDataToJson = (entity: OrderListData) => entity.toJson();
export const $OrderListEntityFromJson = (json: unknown) => OrderListEntity.fromJson(json);
export const $OrderListEntityToJson = (entity: OrderListEntity) => entity.toJson();
