import { defineEntity, t } from './entity_mapper';
import { fhbRecordFields } from './fhb_record_fields';

/** A 付惠吧 application, as the edit load of the forms reads it. */
export const MerchantImportFhbSmallData = defineEntity(
  'MerchantImportFhbSmallData',
  fhbRecordFields({
    bankName: t.string(),
    storeAreaAddress: t.string(),
    mccNm: t.string(),
    identityFrontImg: t.dynamic(),
    identityBackImg: t.dynamic(),
    legalName: t.dynamic(),
    identityCard: t.dynamic(),
    legalStartExp: t.dynamic(),
    legalExp: t.dynamic(),
    bizLicenseImg: t.dynamic(),
    bizLicense: t.dynamic(),
    bizLicenseStartExp: t.dynamic(),
    bizLicenseExp: t.dynamic(),
    address: t.dynamic(),
    bizScope: t.dynamic(),
    areaCode: t.dynamic(),
  }),
);
export type MerchantImportFhbSmallData = InstanceType<typeof MerchantImportFhbSmallData>;

export const MerchantImportFhbSmallEntity = defineEntity('MerchantImportFhbSmallEntity', {
  errcode: t.int(),
  data: t.obj(() => MerchantImportFhbSmallData),
  errmsg: t.string(),
});
export type MerchantImportFhbSmallEntity = InstanceType<typeof MerchantImportFhbSmallEntity>;

export const $MerchantImportFhbSmallEntityFromJson = (json: unknown) =>
  MerchantImportFhbSmallEntity.fromJson(json);
export const $MerchantImportFhbSmallEntityToJson = (entity: MerchantImportFhbSmallEntity) =>
  entity.toJson();
export const $MerchantImportFhbSmallDataFromJson = (json: unknown) =>
  MerchantImportFhbSmallData.fromJson(json);
export const $MerchantImportFhbSmallDataToJson = (entity: MerchantImportFhbSmallData) =>
  entity.toJson();
