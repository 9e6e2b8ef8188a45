// Points goods list: GET /mobile/score/goods/list. No envelope: "total" and "items" at the top.
import { defineEntity, t } from './entity_mapper';

export const integralShopItemsFields = {
  id: t.id(),
  userId: t.id(),
  goodsType: t.int(),
  scoreType: t.int(),
  goodsSn: t.string(),
  name: t.string(),
  categoryId: t.id(),
  brandId: t.id(),
  gallery: t.dynamic(),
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
  isGroupOnly: t.dynamic(),
  groupIds: t.dynamic(),
  addAdminId: t.id(),
  addTime: t.string(),
  updateAdminId: t.dynamic(),
  updateTime: t.dynamic(),
  browse: t.int(),
  sales: t.int(),
  deleted: t.bool(),
  commpany: t.dynamic(), // spelt so by the server
  wholesalePrice: t.dynamic(),
  approveStatus: t.int(),
  approveMsg: t.dynamic(),
  brokeragePrice: t.double(),
  brokerageType: t.int(),
  brokeragePrice1: t.double(),
  brokeragePrice2: t.double(),
  brokeragePrice3: t.double(),
  brokeragePrice4: t.double(),
  brokeragePrice5: t.double(),
  scoreExchangeStatus: t.int(),
  scorePrice: t.int(),
  freightPrice: t.double(),
  integralPrice: t.double(),
  grouponPrice: t.double(),
  coinPrice: t.double(),
  goodsWeight: t.double(),
  goodsBulk: t.double(),
  templateId: t.id(),
  exchangeProportion: t.double(),
  detail: t.dynamic(),
};

export const IntegralShopItems = defineEntity('IntegralShopItems', integralShopItemsFields);
export type IntegralShopItems = InstanceType<typeof IntegralShopItems>;

export const IntegralShopEntity = defineEntity('IntegralShopEntity', {
  total: t.int(),
  items: t.list(() => IntegralShopItems),
});
export type IntegralShopEntity = InstanceType<typeof IntegralShopEntity>;

export const $IntegralShopItemsFromJson = (json: unknown) => IntegralShopItems.fromJson(json);
export const $IntegralShopItemsToJson = (entity: IntegralShopItems) => entity.toJson();
export const $IntegralShopEntityFromJson = (json: unknown) => IntegralShopEntity.fromJson(json);
export const $IntegralShopEntityToJson = (entity: IntegralShopEntity) => entity.toJson();
