import { defineEntity, t } from './entity_mapper';

/** One place of the award ranking. */
export const RankListData = defineEntity('RankListData', {
  awardMoney: t.double(),
  name: t.string(),
  avatar: t.string(),
});
export type RankListData = InstanceType<typeof RankListData>;

/** The ranking, best place first. */
export const RankListEntity = defineEntity('RankListEntity', {
  errno: t.int(),
  data: t.list(() => RankListData).orEmpty(),
  errmsg: t.string(),
});
export type RankListEntity = InstanceType<typeof RankListEntity>;

export const $RankListEntityFromJson = (json: unknown) => RankListEntity.fromJson(json);
export const $RankListEntityToJson = (entity: RankListEntity) => entity.toJson();
export const $RankListDataFromJson = (json: unknown) => RankListData.fromJson(json);
export const $RankListDataToJson = (entity: RankListData) => entity.toJson();
