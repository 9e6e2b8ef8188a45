import { defineEntity, t } from './entity_mapper';

/** One Newland bank branch. */
export const BankListData = defineEntity('BankListData', {
  id: t.id(),
  wcLbnkNo: t.string(),
  lbnkNm: t.string(),
  bankNm: t.string(),
  addressinfoCityCode: t.string(),
});
export type BankListData = InstanceType<typeof BankListData>;

export const BankListEntity = defineEntity('BankListEntity', {
  errno: t.int(),
  data: t.list(() => BankListData).orEmpty(),
  errmsg: t.string(),
});
export type BankListEntity = InstanceType<typeof BankListEntity>;

export const $BankListEntityFromJson = (json: unknown) => BankListEntity.fromJson(json);
export const $BankListEntityToJson = (entity: BankListEntity) => entity.toJson();
export const $BankListDataFromJson = (json: unknown) => BankListData.fromJson(json);
export const $BankListDataToJson = (entity: BankListData) => entity.toJson();
