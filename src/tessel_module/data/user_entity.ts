import { defineEntity, t } from './entity_mapper';

/** The short user record of the login. */
export const UserDataUserInfo = defineEntity('UserDataUserInfo', {
  userId: t.id(),
  nickName: t.string(),
  avatarUrl: t.string(),
  userLevel: t.int(),
  userLevelDesc: t.string(),
  status: t.int(),
  registerDate: t.string(),
});
export type UserDataUserInfo = InstanceType<typeof UserDataUserInfo>;

/** The login result; "token" goes into the "X-Dts-Token" header of later requests. */
export const UserData = defineEntity('UserData', {
  userInfo: t.obj(() => UserDataUserInfo),
  tokenExpire: t.string(),
  token: t.string(),
});
export type UserData = InstanceType<typeof UserData>;

export const UserEntity = defineEntity('UserEntity', {
  errcode: t.int(),
  data: t.obj(() => UserData),
  errmsg: t.string(),
});
export type UserEntity = InstanceType<typeof UserEntity>;

export const $UserEntityFromJson = (json: unknown) => UserEntity.fromJson(json);
export const $UserEntityToJson = (entity: UserEntity) => entity.toJson();
export const $UserDataFromJson = (json: unknown) => UserData.fromJson(json);
export const $UserDataToJson = (entity: UserData) => entity.toJson();
export const $UserDataUserInfoFromJson = (json: unknown) => UserDataUserInfo.fromJson(json);
export const $UserDataUserInfoToJson = (entity: UserDataUserInfo) => entity.toJson();
