import { defineEntity, t } from './entity_mapper';
import { fhbRecordFields } from './fhb_record_fields';

/** One 付惠吧 application of the record list. */
export const MerchantImportRecordData = defineEntity(
  'MerchantImportRecordData',
  fhbRecordFields({
    bankName: t.dynamic(),
    storeAreaAddress: t.dynamic(),
    mccNm: t.dynamic(),
    identityFrontImg: t.string(),
    identityBackImg: t.string(),
    legalName: t.string(),
    identityCard: t.string(),
    legalStartExp: t.string(),
    legalExp: t.string(),
    bizLicenseImg: t.string(),
    bizLicense: t.string(),
    bizLicenseStartExp: t.string(),
    bizLicenseExp: t.string(),
    address: t.string(),
    bizScope: t.string(),
    areaCode: t.string(),
  }),
);
export type MerchantImportRecordData = InstanceType<typeof MerchantImportRecordData>;

export const MerchantImportRecordEntity = defineEntity('MerchantImportRecordEntity', {
  errcode: t.int(),
  data: t.list(() => MerchantImportRecordData).orEmpty(),
  errmsg: t.string(),
});
export type MerchantImportRecordEntity = InstanceType<typeof MerchantImportRecordEntity>;

export const $MerchantImportRecordEntityFromJson = (json: unknown) =>
  MerchantImportRecordEntity.fromJson(json);
export const $MerchantImportRecordEntityToJson = (entity: MerchantImportRecordEntity) =>
  entity.toJson();
export const $MerchantImportRecordDataFromJson = (json: unknown) =>
  MerchantImportRecordData.fromJson(json);
export const $MerchantImportRecordDataToJson = (entity: MerchantImportRecordData) =>
  entity.toJson();
