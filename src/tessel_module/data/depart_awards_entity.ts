import { defineEntity, t } from './entity_mapper';

/** The award fund: balance, accumulated total, paid out. */
export const DepartAwardsData = defineEntity('DepartAwardsData', {
  awardMoney: t.double(),
  totalAwardMoney: t.double(),
  payAwardMoney: t.double(),
});
export type DepartAwardsData = InstanceType<typeof DepartAwardsData>;

export const DepartAwardsEntity = defineEntity('DepartAwardsEntity', {
  errno: t.int(),
  data: t.obj(() => DepartAwardsData),
  errmsg: t.string(),
});
export type DepartAwardsEntity = InstanceType<typeof DepartAwardsEntity>;

export const $DepartAwardsEntityFromJson = (json: unknown) => DepartAwardsEntity.fromJson(json);
export const $DepartAwardsEntityToJson = (entity: DepartAwardsEntity) => entity.toJson();
export const $DepartAwardsDataFromJson = (json: unknown) => DepartAwardsData.fromJson(json);
export const $DepartAwardsDataToJson = (entity: DepartAwardsData) => entity.toJson();
