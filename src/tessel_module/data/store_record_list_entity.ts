// Purchase, exchange and transfer counts of a category: GET /mobile/material/sn/stock/record.
import { defineEntity, t } from './entity_mapper';

export const StoreRecordListData = defineEntity('StoreRecordListData', {
  totalExchangeCount: t.int().or(0),
  totalPurchaseCount: t.int().or(0),
  purchaseCountMyOnline: t.int().or(0),
  exchangeCountJunior: t.int().or(0),
  transferCountIn: t.int().or(0),
  purchaseCountMyOffline: t.int().or(0),
  purchaseCountJunior: t.int().or(0),
  exchangeCountMy: t.int().or(0),
  transferCountOut: t.int().or(0),
});
export type StoreRecordListData = InstanceType<typeof StoreRecordListData>;

export const StoreRecordListEntity = defineEntity('StoreRecordListEntity', {
  errcode: t.int(),
  data: t.obj(() => StoreRecordListData).orNew(),
  errmsg: t.string(),
});
export type StoreRecordListEntity = InstanceType<typeof StoreRecordListEntity>;

export const $StoreRecordListDataFromJson = (json: unknown) => StoreRecordListData.fromJson(json);
export const $StoreRecordListDataToJson = (entity: StoreRecordListData) => entity.toJson();
export const $StoreRecordListEntityFromJson = (json: unknown) =>
  StoreRecordListEntity.fromJson(json);
export const $StoreRecordListEntityToJson = (entity: StoreRecordListEntity) => entity.toJson();
