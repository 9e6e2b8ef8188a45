import { defineEntity, t } from './entity_mapper';

/** The partner's registration with the payout service. */
export const GongMallData = defineEntity(
  'GongMallData',
  {
    id: t.id(),
    userId: t.id(),
    name: t.string(),
    mobile: t.string(),
    identity: t.string(),
    salaryType: t.int(),
    salaryAccount: t.string(),
    idCardTopImg: t.string(),
    idCardBackImg: t.string(),
    idCardStatus: t.int(),
    idCardUploadTime: t.string(),
    idCardDescribe: t.string(),
    syncStatus: t.int(),
    syncTime: t.string(),
    syncDescribe: t.string(),
    contractStatus: t.int(),
    contractTime: t.dynamic(),
    contractDescribe: t.dynamic(),
    filePath: t.dynamic(),
    filePathExpireTime: t.dynamic(),
    describe: t.string(),
  },
  { jsonToString: true },
);
export type GongMallData = InstanceType<typeof GongMallData>;

export const GongMallEntity = defineEntity(
  'GongMallEntity',
  {
    errcode: t.int(),
    data: t.obj(() => GongMallData),
    errmsg: t.string(),
  },
  { jsonToString: true },
);
export type GongMallEntity = InstanceType<typeof GongMallEntity>;

export const $GongMallEntityFromJson = (json: unknown) => GongMallEntity.fromJson(json);
export const $GongMallEntityToJson = (entity: GongMallEntity) => entity.toJson();
export const $GongMallDataFromJson = (json: unknown) => GongMallData.fromJson(json);
export const $GongMallDataToJson = (entity: GongMallData) => entity.toJson();
