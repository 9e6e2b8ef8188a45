import { defineEntity, t } from './entity_mapper';

/** The partner's real-name settlement details. */
export const RealNameData = defineEntity('RealNameData', {
  id: t.id(),
  userId: t.id(),
  serviceId: t.id(),
  name: t.string(),
  idNumber: t.string(),
  mobile: t.string(),
  bankName: t.string(),
  branchBankName: t.string(),
  bankAccount: t.string(),
  idCardTopImg: t.string(),
  idCardBackImg: t.string(),
  bankCardTopImg: t.string(),
  addTime: t.string(),
  updateTime: t.string(),
  deleted: t.bool(),
});
export type RealNameData = InstanceType<typeof RealNameData>;

export const RealNameEntity = defineEntity('RealNameEntity', {
  errcode: t.int(),
  data: t.obj(() => RealNameData),
  errmsg: t.string(),
});
export type RealNameEntity = InstanceType<typeof RealNameEntity>;

export const $RealNameEntityFromJson = (json: unknown) => RealNameEntity.fromJson(json);
export const $RealNameEntityToJson = (entity: RealNameEntity) => entity.toJson();
export const $RealNameDataFromJson = (json: unknown) => RealNameData.fromJson(json);
export const $RealNameDataToJson = (entity: RealNameData) => entity.toJson();
