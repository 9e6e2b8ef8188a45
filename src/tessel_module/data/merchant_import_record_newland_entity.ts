import { defineEntity, t } from './entity_mapper';
import { newlandRecordFields } from './newland_record_fields';

/** One Newland application of the record list. */
export const MerchantImportRecordNewlandData = defineEntity(
  'MerchantImportRecordNewlandData',
  newlandRecordFields({
    lbnkNm: t.dynamic(),
    lbnkNmPub: t.dynamic(),
    mccNm: t.dynamic(),
    areaNm: t.dynamic(),
    stlOacPub: t.string(),
    bnkAcnmPub: t.string(),
    wcLbnkNoPub: t.string(),
    addTime: t.string().or(''),
    mercId: t.string().or(''),
    stoeId: t.string(),
    checkFlag: t.string().or(''),
    checkMsg: t.string(),
    logNo: t.string(),
    img2: t.dynamic(),
    img3: t.dynamic(),
    img13: t.string(),
    img14: t.dynamic(),
    img15: t.string(),
    img16: t.dynamic(),
    isCrp: t.dynamic(),
    settlementName: t.dynamic(),
  }),
);
export type MerchantImportRecordNewlandData = InstanceType<typeof MerchantImportRecordNewlandData>;

export const MerchantImportRecordNewlandEntity = defineEntity('MerchantImportRecordNewlandEntity', {
  errno: t.int(),
  data: t.list(() => MerchantImportRecordNewlandData),
  errmsg: t.string(),
});
export type MerchantImportRecordNewlandEntity = InstanceType<
  typeof MerchantImportRecordNewlandEntity
>;

export const $MerchantImportRecordNewlandEntityFromJson = (json: unknown) =>
  MerchantImportRecordNewlandEntity.fromJson(json);
export const $MerchantImportRecordNewlandEntityToJson = (
  entity: MerchantImportRecordNewlandEntity,
) => entity.toJson();
export const $MerchantImportRecordNewlandDataFromJson = (json: unknown) =>
  MerchantImportRecordNewlandData.fromJson(json);
export const $MerchantImportRecordNewlandDataToJson = (entity: MerchantImportRecordNewlandData) =>
  entity.toJson();
