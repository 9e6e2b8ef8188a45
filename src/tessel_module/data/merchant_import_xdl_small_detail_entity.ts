import { defineEntity, t } from './entity_mapper';
import { newlandRecordFields } from './newland_record_fields';

/** A Newland micro-merchant application, as the edit load reads it. */
export const MerchantImportXdlSmallDetailData = defineEntity(
  'MerchantImportXdlSmallDetailData',
  newlandRecordFields({
    lbnkNm: t.string(),
    lbnkNmPub: t.dynamic(),
    mccNm: t.string(),
    areaNm: t.string(),
    stlOacPub: t.dynamic(),
    bnkAcnmPub: t.dynamic(),
    wcLbnkNoPub: t.dynamic(),
    addTime: t.string(),
    mercId: t.string(),
    stoeId: t.string(),
    checkFlag: t.string(),
    checkMsg: t.string(),
    logNo: t.string(),
    img2: t.string(),
    img3: t.string(),
    img13: t.string().or(''),
    img14: t.string().or(''),
    img15: t.string().or(''),
    img16: t.string().or(''),
    isCrp: t.dynamic(),
    settlementName: t.dynamic(),
  }),
);
export type MerchantImportXdlSmallDetailData = InstanceType<
  typeof MerchantImportXdlSmallDetailData
>;

export const MerchantImportXdlSmallDetailEntity = defineEntity(
  'MerchantImportXdlSmallDetailEntity',
  {
    errcode: t.int(),
    data: t.obj(() => MerchantImportXdlSmallDetailData),
    errmsg: t.string(),
  },
);
export type MerchantImportXdlSmallDetailEntity = InstanceType<
  typeof MerchantImportXdlSmallDetailEntity
>;

export const $MerchantImportXdlSmallDetailEntityFromJson = (json: unknown) =>
  MerchantImportXdlSmallDetailEntity.fromJson(json);
export const $MerchantImportXdlSmallDetailEntityToJson = (
  entity: MerchantImportXdlSmallDetailEntity,
) => entity.toJson();
export const $MerchantImportXdlSmallDetailDataFromJson = (json: unknown) =>
  MerchantImportXdlSmallDetailData.fromJson(json);
export const $MerchantImportXdlSmallDetailDataToJson = (entity: MerchantImportXdlSmallDetailData) =>
  entity.toJson();
