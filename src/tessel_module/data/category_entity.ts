import { defineEntity, t } from './entity_mapper';

/** One category of a list page. */
export const CategoryData = defineEntity('CategoryData', {
  label: t.string(),
  value: t.int(),
});
export type CategoryData = InstanceType<typeof CategoryData>;

export const CategoryEntity = defineEntity('CategoryEntity', {
  errcode: t.int(),
  data: t.list(() => CategoryData).orEmpty(),
  errmsg: t.string(),
});
export type CategoryEntity = InstanceType<typeof CategoryEntity>;

export const $CategoryEntityFromJson = (json: unknown) => CategoryEntity.fromJson(json);
export const $CategoryEntityToJson = (entity: CategoryEntity) => entity.toJson();
export const $CategoryDataFromJson = (json: unknown) => CategoryData.fromJson(json);
export const $CategoryDataToJson = (entity: CategoryData) => entity.toJson();
