import { defineEntity, t } from './entity_mapper';
import { newlandRecordFields } from './newland_record_fields';

// "Persion" here and in the person forms' page classes is the server's spelling of these names.

/** A Newland individual-business application, as the edit load reads it. */
export const MerchantImportPersionDetailData = defineEntity(
  'MerchantImportPersionDetailData',
  newlandRecordFields({
    lbnkNm: t.string(),
    lbnkNmPub: t.dynamic(),
    mccNm: t.string(),
    areaNm: t.string(),
    stlOacPub: t.dynamic(),
    bnkAcnmPub: t.dynamic(),
    wcLbnkNoPub: t.dynamic(),
    addTime: t.string(),
    mercId: t.dynamic(),
    stoeId: t.string().or(''),
    checkFlag: t.dynamic(),
    checkMsg: t.dynamic(),
    logNo: t.string().or(''),
    img2: t.dynamic(),
    img3: t.string(),
    img13: t.string(),
    img14: t.dynamic(),
    img15: t.string().or(''),
    img16: t.string(),
    isCrp: t.int(),
    settlementName: t.string(),
  }),
);
export type MerchantImportPersionDetailData = InstanceType<typeof MerchantImportPersionDetailData>;

export const MerchantImportPersionDetailEntity = defineEntity('MerchantImportPersionDetailEntity', {
  errcode: t.int(),
  data: t.obj(() => MerchantImportPersionDetailData),
  errmsg: t.string(),
});
export type MerchantImportPersionDetailEntity = InstanceType<
  typeof MerchantImportPersionDetailEntity
>;

export const $MerchantImportPersionDetailEntityFromJson = (json: unknown) =>
  MerchantImportPersionDetailEntity.fromJson(json);
export const $MerchantImportPersionDetailEntityToJson = (
  entity: MerchantImportPersionDetailEntity,
) => entity.toJson();
export const $MerchantImportPersionDetailDataFromJson = (json: unknown) =>
  MerchantImportPersionDetailData.fromJson(json);
export const $MerchantImportPersionDetailDataToJson = (entity: MerchantImportPersionDetailData) =>
  entity.toJson();
