import { defineEntity, t } from './entity_mapper';
import { newlandRecordFields } from './newland_record_fields';

// The file name keeps the server's spelling "impory".

/** A Newland enterprise application, as the edit load reads it. */
export const MerchantImportCompanyDetailData = defineEntity(
  'MerchantImportCompanyDetailData',
  newlandRecordFields({
    lbnkNm: t.string(),
    lbnkNmPub: t.string(),
    mccNm: t.string(),
    areaNm: t.string(),
    stlOacPub: t.string(),
    bnkAcnmPub: t.string(),
    wcLbnkNoPub: t.string(),
    addTime: t.string(),
    mercId: t.dynamic(),
    stoeId: t.string().or(''),
    checkFlag: t.string(),
    checkMsg: t.string(),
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
export type MerchantImportCompanyDetailData = InstanceType<typeof MerchantImportCompanyDetailData>;

export const MerchantImportCompanyDetailEntity = defineEntity('MerchantImportCompanyDetailEntity', {
  errcode: t.int(),
  data: t.obj(() => MerchantImportCompanyDetailData),
  errmsg: t.string(),
});
export type MerchantImportCompanyDetailEntity = InstanceType<
  typeof MerchantImportCompanyDetailEntity
>;

export const $MerchantImportCompanyDetailEntityFromJson = (json: unknown) =>
  MerchantImportCompanyDetailEntity.fromJson(json);
export const $MerchantImportCompanyDetailEntityToJson = (
  entity: MerchantImportCompanyDetailEntity,
) => entity.toJson();
export const $MerchantImportCompanyDetailDataFromJson = (json: unknown) =>
  MerchantImportCompanyDetailData.fromJson(json);
export const $MerchantImportCompanyDetailDataToJson = (entity: MerchantImportCompanyDetailData) =>
  entity.toJson();
