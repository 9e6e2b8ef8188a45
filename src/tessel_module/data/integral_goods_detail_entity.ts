// One points goods: GET /mobile/score/goods/detail. "total" and no "errmsg".
import { defineEntity, t } from './entity_mapper';

export const IntegralGoodsDetailData = defineEntity('IntegralGoodsDetailData', {
  id: t.id(),
  goodsType: t.int(),
  scoreType: t.int(),
  goodsSn: t.string(),
  name: t.string(),
  categoryId: t.id(),
  brandId: t.id(),
  keywords: t.string(),
  brief: t.string(),
  isOnSale: t.int(),
  sortOrder: t.int(),
  picUrl: t.string(),
  shareUrl: t.string(),
  isNew: t.int(),
  isHot: t.int(),
  unit: t.string(),
  counterPrice: t.double(),
  retailPrice: t.double().or(0),
  browse: t.int(),
  sales: t.int(),
  deleted: t.bool(),
  commpany: t.string().or(''), // spelt so by the server
  approveStatus: t.int(),
  scoreExchangeStatus: t.int(),
  freightPrice: t.double(),
  integralPrice: t.double(),
  grouponPrice: t.double(),
  coinPrice: t.double(),
  scorePrice: t.double(),
  goodsWeight: t.double(),
  goodsBulk: t.double(),
  templateId: t.id(),
  exchangeProportion: t.double(),
  detail: t.string(),
  minCount: t.int().or(1),
  maxCount: t.int().or(1),
});
export type IntegralGoodsDetailData = InstanceType<typeof IntegralGoodsDetailData>;

export const IntegralGoodsDetailEntity = defineEntity('IntegralGoodsDetailEntity', {
  errcode: t.int(),
  total: t.int(),
  data: t.obj(() => IntegralGoodsDetailData),
});
export type IntegralGoodsDetailEntity = InstanceType<typeof IntegralGoodsDetailEntity>;

export const $IntegralGoodsDetailDataFromJson = (json: unknown) =>
  IntegralGoodsDetailData.fromJson(json);
export const $IntegralGoodsDetailDataToJson = (entity: IntegralGoodsDetailData) => entity.toJson();
export const $IntegralGoodsDetailEntityFromJson = (json: unknown) =>
  IntegralGoodsDetailEntity.fromJson(json);
export const $IntegralGoodsDetailEntityToJson = (entity: IntegralGoodsDetailEntity) =>
  entity.toJson();
