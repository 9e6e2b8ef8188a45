import { defineEntity, t } from './entity_mapper';

/** One row of the three-level merchant category list. */
export const MerchantCategoryData = defineEntity('MerchantCategoryData', {
  id: t.dynamic(),
  mccCd: t.string().or(''),
  mccNm: t.dynamic(),
  supMccCd: t.string().or(''),
  supMccNm: t.string(),
  mccTyp: t.dynamic(),
  mccTypNm: t.dynamic(),
});
export type MerchantCategoryData = InstanceType<typeof MerchantCategoryData>;

export const MerchantCategoryEntity = defineEntity('MerchantCategoryEntity', {
  errno: t.int(),
  data: t.list(() => MerchantCategoryData),
  errmsg: t.string(),
});
export type MerchantCategoryEntity = InstanceType<typeof MerchantCategoryEntity>;

export const $MerchantCategoryEntityFromJson = (json: unknown) =>
  MerchantCategoryEntity.fromJson(json);
export const $MerchantCategoryEntityToJson = (entity: MerchantCategoryEntity) => entity.toJson();
export const $MerchantCategoryDataFromJson = (json: unknown) => MerchantCategoryData.fromJson(json);
export const $MerchantCategoryDataToJson = (entity: MerchantCategoryData) => entity.toJson();
