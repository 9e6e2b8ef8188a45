// Points exchange records: GET /mobile/score/goods/exchange/record and .../record/all.
import { defineEntity, t } from './entity_mapper';

export const ExchangeRecordDataDataGoods = defineEntity('ExchangeRecordDataDataGoods', {
  number: t.int(),
  picUrl: t.string(),
  goodsId: t.id(),
  price: t.double(),
  goodsName: t.string(),
});
export type ExchangeRecordDataDataGoods = InstanceType<typeof ExchangeRecordDataDataGoods>;

export const ExchangeRecordDataData = defineEntity('ExchangeRecordDataData', {
  coinPrice: t.double(),
  addTime: t.string(),
  orderId: t.id(),
  actualPrice: t.double(),
  orderStatus: t.int(),
  goods: t.list(() => ExchangeRecordDataDataGoods),
  exchangeType: t.int(),
  userName: t.string(),
  freightType: t.int(),
  grouponPrice: t.double(),
  goodsPrice: t.double(),
  couponPrice: t.double(),
  orderPrice: t.double(),
  scorePrice: t.double().or(0),
  integralPrice: t.double(),
});
export type ExchangeRecordDataData = InstanceType<typeof ExchangeRecordDataData>;

export const ExchangeRecordData = defineEntity('ExchangeRecordData', {
  total: t.int(),
  data: t.list(() => ExchangeRecordDataData),
});
export type ExchangeRecordData = InstanceType<typeof ExchangeRecordData>;

export const ExchangeRecordEntity = defineEntity('ExchangeRecordEntity', {
  errcode: t.int(),
  data: t.obj(() => ExchangeRecordData),
});
export type ExchangeRecordEntity = InstanceType<typeof ExchangeRecordEntity>;

export const $ExchangeRecordDataDataGoodsFromJson = (json: unknown) =>
  ExchangeRecordDataDataGoods.fromJson(json);
export const $ExchangeRecordDataDataGoodsToJson = (entity: ExchangeRecordDataDataGoods) =>
  entity.toJson();
export const $ExchangeRecordDataDataFromJson = (json: unknown) =>
  ExchangeRecordDataData.fromJson(json);
export const $ExchangeRecordDataDataToJson = (entity: ExchangeRecordDataData) => entity.toJson();
export const $ExchangeRecordDataFromJson = (json: unknown) => ExchangeRecordData.fromJson(json);
export const $ExchangeRecordDataToJson = (entity: ExchangeRecordData) => entity.toJson();
export const $ExchangeRecordEntityFromJson = (json: unknown) => ExchangeRecordEntity.fromJson(json);
export const $ExchangeRecordEntityToJson = (entity: ExchangeRecordEntity) => entity.toJson();
