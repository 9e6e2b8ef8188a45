import { defineEntity, t } from './entity_mapper';

export const RegionData = defineEntity('RegionData', {
  id: t.id(),
  pid: t.int(),
  name: t.string(),
  type: t.int(),
  code: t.int(),
});
export type RegionData = InstanceType<typeof RegionData>;

export const RegionEntity = defineEntity('RegionEntity', {
  errcode: t.int(),
  data: t.list(() => RegionData).orEmpty(),
  errmsg: t.string(),
});
export type RegionEntity = InstanceType<typeof RegionEntity>;

export const $RegionEntityFromJson = (json: unknown) => RegionEntity.fromJson(json);
export const $RegionEntityToJson = (entity: RegionEntity) => entity.toJson();
export const $RegionDataFromJson = (json: unknown) => RegionData.fromJson(json);
export const $RegionDataToJson = (entity: RegionData) => entity.toJson();
