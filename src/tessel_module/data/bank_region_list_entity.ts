import { defineEntity, t } from './entity_mapper';

/** One province or city row of Newland's region list. */
export const BankRegionListData = defineEntity('BankRegionListData', {
  id: t.dynamic(),
  addressinfoProvinceCode: t.string(),
  addressinfoProvinceNm: t.string(),
  addressinfoCityCode: t.dynamic(),
  addressinfoCityNm: t.dynamic(),
  addressinfoDistrictCode: t.dynamic(),
  addressinfoDistrictNm: t.dynamic(),
});
export type BankRegionListData = InstanceType<typeof BankRegionListData>;

export const BankRegionListEntity = defineEntity('BankRegionListEntity', {
  errcode: t.int(),
  data: t.list(() => BankRegionListData),
});
export type BankRegionListEntity = InstanceType<typeof BankRegionListEntity>;

export const $BankRegionListEntityFromJson = (json: unknown) => BankRegionListEntity.fromJson(json);
export const $BankRegionListEntityToJson = (entity: BankRegionListEntity) => entity.toJson();
export const $BankRegionListDataFromJson = (json: unknown) => BankRegionListData.fromJson(json);
export const $BankRegionListDataToJson = (entity: BankRegionListData) => entity.toJson();
