// Goods of one mall category: GET /mobile/goods/goods. No "errmsg".
import { defineEntity, t } from './entity_mapper';

export const GoodShopData = defineEntity('GoodShopData', {
  approveStatus: t.int(),
  addTime: t.string(),
  keywords: t.string(),
  scorePrice: t.int(),
  goodsSn: t.string(),
  sales: t.int(),
  picUrl: t.string(),
  id: t.id(),
  isOnSale: t.bool(),
  stock: t.int(),
  brief: t.string(),
  brokeragePrice4: t.double(),
  brokeragePrice3: t.double(),
  updateTime: t.string(),
  brokeragePrice5: t.double(),
  isNew: t.bool(),
  scoreExchangeStatus: t.int(),
  goodsType: t.int(),
  unit: t.string(),
  deleted: t.bool(),
  brokeragePrice2: t.double(),
  brandId: t.id(),
  brokeragePrice1: t.double(),
  sortOrder: t.int(),
  name: t.string(),
  counterPrice: t.double(),
  shareUrl: t.string(),
  brokerageType: t.bool(),
  retailPrice: t.double().or(0),
  categoryId: t.id(),
  isHot: t.bool(),
  browse: t.int(),
});
export type GoodShopData = InstanceType<typeof GoodShopData>;

export const GoodShopEntity = defineEntity('GoodShopEntity', {
  errcode: t.int(),
  data: t.list(() => GoodShopData),
});
export type GoodShopEntity = InstanceType<typeof GoodShopEntity>;

export const $GoodShopDataFromJson = (json: unknown) => GoodShopData.fromJson(json);
export const $GoodShopDataToJson = (entity: GoodShopData) => entity.toJson();
export const $GoodShopEntityFromJson = (json: unknown) => GoodShopEntity.fromJson(json);
export const $GoodShopEntityToJson = (entity: GoodShopEntity) => entity.toJson();
