import { defineEntity, t } from './entity_mapper';

/** One region row of 付惠吧's list. */
export const BankRegionListFhbData = defineEntity('BankRegionListFhbData', {
  code: t.string(),
  name: t.string(),
  pid: t.string(),
});
export type BankRegionListFhbData = InstanceType<typeof BankRegionListFhbData>;

export const BankRegionListFhbEntity = defineEntity('BankRegionListFhbEntity', {
  errcode: t.int(),
  data: t.list(() => BankRegionListFhbData),
});
export type BankRegionListFhbEntity = InstanceType<typeof BankRegionListFhbEntity>;

export const $BankRegionListFhbEntityFromJson = (json: unknown) =>
  BankRegionListFhbEntity.fromJson(json);
export const $BankRegionListFhbEntityToJson = (entity: BankRegionListFhbEntity) => entity.toJson();
export const $BankRegionListFhbDataFromJson = (json: unknown) =>
  BankRegionListFhbData.fromJson(json);
export const $BankRegionListFhbDataToJson = (entity: BankRegionListFhbData) => entity.toJson();
