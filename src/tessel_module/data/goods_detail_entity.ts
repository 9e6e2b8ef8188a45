// One goods of the mall: GET /mobile/goods.
import { defineEntity, t } from './entity_mapper';

export const GoodsDetailDataIssue = defineEntity('GoodsDetailDataIssue', {
  id: t.id(),
  question: t.string(),
  answer: t.string(),
  addTime: t.string(),
  updateTime: t.string(),
  deleted: t.bool(),
});
export type GoodsDetailDataIssue = InstanceType<typeof GoodsDetailDataIssue>;

export const GoodsDetailDataComment = defineEntity('GoodsDetailDataComment', {
  data: t.list(t.dynamic()),
  count: t.int(),
});
export type GoodsDetailDataComment = InstanceType<typeof GoodsDetailDataComment>;

export const GoodsDetailDataInfo = defineEntity('GoodsDetailDataInfo', {
  id: t.id(),
  goodsType: t.int(),
  goodsSn: t.string(),
  name: t.string(),
  categoryId: t.id(),
  brandId: t.id(),
  keywords: t.string(),
  brief: t.string(),
  isOnSale: t.bool(),
  sortOrder: t.int(),
  picUrl: t.string(),
  shareUrl: t.string(),
  isNew: t.bool(),
  isHot: t.bool(),
  unit: t.string(),
  counterPrice: t.double(),
  retailPrice: t.double().or(0),
  addTime: t.string(),
  updateTime: t.string(),
  browse: t.int(),
  sales: t.int(),
  deleted: t.bool(),
  commpany: t.string(), // spelt so by the server
  approveStatus: t.int(),
  brokerageType: t.bool(),
  brokeragePrice1: t.double(),
  brokeragePrice2: t.double(),
  brokeragePrice3: t.double(),
  brokeragePrice4: t.double(),
  brokeragePrice5: t.double(),
  scoreExchangeStatus: t.int(),
  scorePrice: t.int(),
  detail: t.string().or(''),
});
export type GoodsDetailDataInfo = InstanceType<typeof GoodsDetailDataInfo>;

export const GoodsDetailData = defineEntity('GoodsDetailData', {
  specificationList: t.list(t.dynamic()),
  groupon: t.list(t.dynamic()),
  issue: t.list(() => GoodsDetailDataIssue),
  comment: t.obj(() => GoodsDetailDataComment),
  attribute: t.list(t.dynamic()),
  productList: t.list(t.dynamic()),
  dtsGoods: t.obj(() => GoodsDetailDataInfo).orNew(),
});
export type GoodsDetailData = InstanceType<typeof GoodsDetailData>;

export const GoodsDetailEntity = defineEntity('GoodsDetailEntity', {
  errcode: t.int().or(-1),
  data: t.obj(() => GoodsDetailData).orNew(),
  errmsg: t.string(),
});
export type GoodsDetailEntity = InstanceType<typeof GoodsDetailEntity>;

export const $GoodsDetailDataIssueFromJson = (json: unknown) => GoodsDetailDataIssue.fromJson(json);
export const $GoodsDetailDataIssueToJson = (entity: GoodsDetailDataIssue) => entity.toJson();
export const $GoodsDetailDataCommentFromJson = (json: unknown) =>
  GoodsDetailDataComment.fromJson(json);
export const $GoodsDetailDataCommentToJson = (entity: GoodsDetailDataComment) => entity.toJson();
export const $GoodsDetailDataInfoFromJson = (json: unknown) => GoodsDetailDataInfo.fromJson(json);
export const $GoodsDetailDataInfoToJson = (entity: GoodsDetailDataInfo) => entity.toJson();
export const $GoodsDetailDataFromJson = (json: unknown) => GoodsDetailData.fromJson(json);
export const $GoodsDetailDataToJson = (entity: GoodsDetailData) => entity.toJson();
export const $GoodsDetailEntityFromJson = (json: unknown) => GoodsDetailEntity.fromJson(json);
export const $GoodsDetailEntityToJson = (entity: GoodsDetailEntity) => entity.toJson();
