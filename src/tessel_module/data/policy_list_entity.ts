// The platform policy record (GET /mobile/policy/read); no "errmsg".
import { defineEntity, t } from './entity_mapper';

const policyListFields = {
  addTime: t.string(),
  addAdminId: t.id(),
  updateAdminId: t.id(),
  updateTime: t.string(),
  addAdminName: t.string(),
  categoryName: t.string(),
  isShow: t.string(),
  updateAdminName: t.string(),
  sortOrder: t.int(),
  name: t.string(),
  id: t.id(),
  iconUrl: t.string(),
  detail: t.string(),
  categoryId: t.id(),
};

export const PolicyListData = defineEntity('PolicyListData', {
  ...policyListFields,
  detail: t.string().or(''),
});
export type PolicyListData = InstanceType<typeof PolicyListData>;

export const PolicyListEntity = defineEntity('PolicyListEntity', {
  errcode: t.int(),
  data: t.obj(() => PolicyListData),
});
export type PolicyListEntity = InstanceType<typeof PolicyListEntity>;

/** One policy entry: the keys of PolicyListData, with no default for "detail" either. */
export const PolicyListDataData = defineEntity('PolicyListDataData', policyListFields);
export type PolicyListDataData = InstanceType<typeof PolicyListDataData>;

export const $PolicyListDataFromJson = (json: unknown) => PolicyListData.fromJson(json);
export const $PolicyListDataToJson = (entity: PolicyListData) => entity.toJson();
export const $PolicyListEntityFromJson = (json: unknown) => PolicyListEntity.fromJson(json);
export const $PolicyListEntityToJson = (entity: PolicyListEntity) => entity.toJson();
export const $PolicyListDataDataFromJson = (json: unknown) => PolicyListDataData.fromJson(json);
export const $PolicyListDataDataToJson = (entity: PolicyListDataData) => entity.toJson();
