import { defineEntity, t } from './entity_mapper';

/** One partner's award in a monthly notice. */
export const AwardRecordListDataAwardRecord = defineEntity('AwardRecordListDataAwardRecord', {
  awardMoney: t.double(),
  name: t.string(),
  avatar: t.string(),
});
export type AwardRecordListDataAwardRecord = InstanceType<typeof AwardRecordListDataAwardRecord>;

/** The awards of one month. */
export const AwardRecordListData = defineEntity('AwardRecordListData', {
  totalAwardMoney: t.double(),
  yearMonth: t.string(),
  awardRecord: t.list(() => AwardRecordListDataAwardRecord).orEmpty(),
});
export type AwardRecordListData = InstanceType<typeof AwardRecordListData>;

export const AwardRecordListEntity = defineEntity('AwardRecordListEntity', {
  errno: t.int(),
  data: t.list(() => AwardRecordListData).orEmpty(),
  errmsg: t.string(),
});
export type AwardRecordListEntity = InstanceType<typeof AwardRecordListEntity>;

export const $AwardRecordListEntityFromJson = (json: unknown) =>
  AwardRecordListEntity.fromJson(json);
export const $AwardRecordListEntityToJson = (entity: AwardRecordListEntity) => entity.toJson();
export const $AwardRecordListDataFromJson = (json: unknown) => AwardRecordListData.fromJson(json);
export const $AwardRecordListDataToJson = (entity: AwardRecordListData) => entity.toJson();
export const $AwardRecordListDataAwardRecordFromJson = (json: unknown) =>
  AwardRecordListDataAwardRecord.fromJson(json);
export const $AwardRecordListDataAwardRecordToJson = (entity: AwardRecordListDataAwardRecord) =>
  entity.toJson();
