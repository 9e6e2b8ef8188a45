import { defineEntity, t } from './entity_mapper';

/** The full user record. */
export const UserInfoData = defineEntity('UserInfoData', {
  userId: t.id(),
  nickName: t.string(),
  name: t.string().or(''),
  avatarUrl: t.string().or(''),
  country: t.dynamic(),
  province: t.dynamic(),
  city: t.dynamic(),
  language: t.dynamic(),
  gender: t.int(),
  phone: t.string(),
  emailAddress: t.string(),
  userLevel: t.int(),
  userLevelDesc: t.string(),
  status: t.dynamic(),
  registerDate: t.dynamic(),
  parentUserId: t.id(),
  parentPhone: t.string(),
  parentNickName: t.string(),
  openId: t.dynamic(),
  profitCode: t.string(),
  profitCard: t.string(),
});
export type UserInfoData = InstanceType<typeof UserInfoData>;

export const UserInfoEntity = defineEntity('UserInfoEntity', {
  errcode: t.int(),
  data: t.obj(() => UserInfoData).orNew(),
  errmsg: t.string(),
});
export type UserInfoEntity = InstanceType<typeof UserInfoEntity>;

export const $UserInfoEntityFromJson = (json: unknown) => UserInfoEntity.fromJson(json);
export const $UserInfoEntityToJson = (entity: UserInfoEntity) => entity.toJson();
export const $UserInfoDataFromJson = (json: unknown) => UserInfoData.fromJson(json);
export const $UserInfoDataToJson = (entity: UserInfoData) => entity.toJson();
