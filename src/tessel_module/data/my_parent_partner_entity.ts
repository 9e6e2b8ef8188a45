import { defineEntity, t } from './entity_mapper';
import { partnerUserFields } from './partner_user_fields';

/** The partner one level up; shown as a card before the answer arrives. */
export const MyParentPartnerData = defineEntity('MyParentPartnerData', {
  ...partnerUserFields({
    id: t.id().or(0),
    name: t.string().or(''),
    mobile: t.string().or(''),
    avatar: t.string().or(''),
  }),
});
export type MyParentPartnerData = InstanceType<typeof MyParentPartnerData>;

export const MyParentPartnerEntity = defineEntity('MyParentPartnerEntity', {
  errno: t.int(),
  data: t.obj(() => MyParentPartnerData).orNew(),
  errmsg: t.string(),
});
export type MyParentPartnerEntity = InstanceType<typeof MyParentPartnerEntity>;

export const $MyParentPartnerEntityFromJson = (json: unknown) =>
  MyParentPartnerEntity.fromJson(json);
export const $MyParentPartnerEntityToJson = (entity: MyParentPartnerEntity) => entity.toJson();
export const $MyParentPartnerDataFromJson = (json: unknown) => MyParentPartnerData.fromJson(json);
export const $MyParentPartnerDataToJson = (entity: MyParentPartnerData) => entity.toJson();
