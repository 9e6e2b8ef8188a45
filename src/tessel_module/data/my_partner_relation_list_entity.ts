import { defineEntity, t } from './entity_mapper';
import { partnerUserFields } from './partner_user_fields';

/** One member of the partner's team; no field has a default. */
export const MyPartnerRelationListData = defineEntity('MyPartnerRelationListData', {
  ...partnerUserFields({ id: t.id(), name: t.string(), mobile: t.string(), avatar: t.string() }),
});
export type MyPartnerRelationListData = InstanceType<typeof MyPartnerRelationListData>;

export const MyPartnerRelationListEntity = defineEntity('MyPartnerRelationListEntity', {
  errcode: t.int(),
  data: t.list(() => MyPartnerRelationListData),
});
export type MyPartnerRelationListEntity = InstanceType<typeof MyPartnerRelationListEntity>;

export const $MyPartnerRelationListEntityFromJson = (json: unknown) =>
  MyPartnerRelationListEntity.fromJson(json);
export const $MyPartnerRelationListEntityToJson = (entity: MyPartnerRelationListEntity) =>
  entity.toJson();
export const $MyPartnerRelationListDataFromJson = (json: unknown) =>
  MyPartnerRelationListData.fromJson(json);
export const $MyPartnerRelationListDataToJson = (entity: MyPartnerRelationListData) =>
  entity.toJson();
