// Stock totals of a category and its materials: GET /mobile/material/sn/stock. No "errmsg".
import { defineEntity, t } from './entity_mapper';

export const StockManageListDataMaterialList = defineEntity('StockManageListDataMaterialList', {
  materialName: t.string(),
  boundNum: t.int(),
  unboundNum: t.int(),
  materialPic: t.string(),
  materialId: t.id(),
});
export type StockManageListDataMaterialList = InstanceType<typeof StockManageListDataMaterialList>;

export const StockManageListData = defineEntity('StockManageListData', {
  totalUnboundNum: t.int().or(0),
  totalBoundNum: t.int().or(0),
  totalNum: t.int().or(0),
  materialList: t.list(() => StockManageListDataMaterialList),
});
export type StockManageListData = InstanceType<typeof StockManageListData>;

export const StockManageListEntity = defineEntity('StockManageListEntity', {
  errcode: t.int(),
  data: t.obj(() => StockManageListData).orNew(),
});
export type StockManageListEntity = InstanceType<typeof StockManageListEntity>;

export const $StockManageListDataMaterialListFromJson = (json: unknown) =>
  StockManageListDataMaterialList.fromJson(json);
export const $StockManageListDataMaterialListToJson = (entity: StockManageListDataMaterialList) =>
  entity.toJson();
export const $StockManageListDataFromJson = (json: unknown) => StockManageListData.fromJson(json);
export const $StockManageListDataToJson = (entity: StockManageListData) => entity.toJson();
export const $StockManageListEntityFromJson = (json: unknown) =>
  StockManageListEntity.fromJson(json);
export const $StockManageListEntityToJson = (entity: StockManageListEntity) => entity.toJson();
