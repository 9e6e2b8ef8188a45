import { defineEntity, t } from './entity_mapper';

/** One direct partner with the figures of the current month. */
export const MyPartnerListData = defineEntity('MyPartnerListData', {
  userId: t.id(),
  name: t.string(),
  avatar: t.string(),
  nickname: t.string(),
  userLevelName: t.string(),
  mobile: t.string(),
  // All lower case, unlike the user record's "userLevel".
  userlevel: t.int(),
  monthMoney: t.double(),
  monthMercNum: t.int(),
  monthUserNum: t.int(),
});
export type MyPartnerListData = InstanceType<typeof MyPartnerListData>;

/** The count "total" stands beside "data". */
export const MyPartnerListEntity = defineEntity('MyPartnerListEntity', {
  errno: t.int(),
  total: t.int(),
  data: t.list(() => MyPartnerListData),
});
export type MyPartnerListEntity = InstanceType<typeof MyPartnerListEntity>;

export const $MyPartnerListEntityFromJson = (json: unknown) => MyPartnerListEntity.fromJson(json);
export const $MyPartnerListEntityToJson = (entity: MyPartnerListEntity) => entity.toJson();
export const $MyPartnerListDataFromJson = (json: unknown) => MyPartnerListData.fromJson(json);
export const $MyPartnerListDataToJson = (entity: MyPartnerListData) => entity.toJson();
