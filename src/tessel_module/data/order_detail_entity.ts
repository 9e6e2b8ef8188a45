// One open order with its goods lines: GET /mobile/order/detail.
import { defineEntity, t } from './entity_mapper';

export const OrderDetailDataOrderGoods = defineEntity('OrderDetailDataOrderGoods', {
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
  goodsType: t.int(),
  addTime: t.string(),
  updateTime: t.string(),
  deleted: t.bool(),
  settlementMoney: t.double(),
  counterPrice: t.double(),
  freightPrice: t.double(),
  scorePrice: t.double(),
  integralPrice: t.double(),
  grouponPrice: t.double(),
  coinPrice: t.double(),
  goodsWeight: t.double(),
  goodsBulk: t.double(),
  templateId: t.id(),
});
export type OrderDetailDataOrderGoods = InstanceType<typeof OrderDetailDataOrderGoods>;

export const OrderDetailDataOrder = defineEntity('OrderDetailDataOrder', {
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
  scorePrice: t.double(),
  retailPrice: t.double().or(0),
  coinPrice: t.double(),
  orderPrice: t.double(),
  actualPrice: t.double(),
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
export type OrderDetailDataOrder = InstanceType<typeof OrderDetailDataOrder>;

export const OrderDetailData = defineEntity('OrderDetailData', {
  orderGoods: t.list(() => OrderDetailDataOrderGoods),
  order: t.obj(() => OrderDetailDataOrder),
});
export type OrderDetailData = InstanceType<typeof OrderDetailData>;

export const OrderDetailEntity = defineEntity('OrderDetailEntity', {
  errcode: t.int().or(-1),
  data: t.obj(() => OrderDetailData),
  errmsg: t.string(),
});
export type OrderDetailEntity = InstanceType<typeof OrderDetailEntity>;

export const $OrderDetailDataOrderGoodsFromJson = (json: unknown) =>
  OrderDetailDataOrderGoods.fromJson(json);
export const $OrderDetailDataOrderGoodsToJson = (entity: OrderDetailDataOrderGoods) =>
  entity.toJson();
export const $OrderDetailDataOrderFromJson = (json: unknown) => OrderDetailDataOrder.fromJson(json);
export const $OrderDetailDataOrderToJson = (entity: OrderDetailDataOrder) => entity.toJson();
export const $OrderDetailDataFromJson = (json: unknown) => OrderDetailData.fromJson(json);
export const $OrderDetailDataToJson = (entity: OrderDetailData) => entity.toJson();
export const $OrderDetailEntityFromJson = (json: unknown) => OrderDetailEntity.fromJson(json);
export const $OrderDetailEntityToJson = (entity: OrderDetailEntity) => entity.toJson();

/**
 * The six fields the points order page prices from; an order of the detail answer and the
 * "data" of a quantity step both offer them.
 */
export interface OrderPriceFields {
  scorePrice?: number;
  coinPrice?: number;
  freightPrice?: number;
  orderPrice?: number;
  actualPrice?: number;
  freightType?: number;
}
