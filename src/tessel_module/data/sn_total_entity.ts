// Serial-number counts of a material: GET /mobile/material/sn/total.
import { defineEntity, t } from './entity_mapper';

export const SnTotalData = defineEntity('SnTotalData', {
  boundNum: t.int(),
  unboundNum: t.int(),
  materialNum: t.int(),
});
export type SnTotalData = InstanceType<typeof SnTotalData>;

export const SnTotalEntity = defineEntity('SnTotalEntity', {
  errcode: t.int(),
  data: t.obj(() => SnTotalData),
  errmsg: t.string(),
});
export type SnTotalEntity = InstanceType<typeof SnTotalEntity>;

export const $SnTotalDataFromJson = (json: unknown) => SnTotalData.fromJson(json);
export const $SnTotalDataToJson = (entity: SnTotalData) => entity.toJson();
export const $SnTotalEntityFromJson = (json: unknown) => SnTotalEntity.fromJson(json);
export const $SnTotalEntityToJson = (entity: SnTotalEntity) => entity.toJson();
