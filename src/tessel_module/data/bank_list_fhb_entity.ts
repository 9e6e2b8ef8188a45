import { defineEntity, t } from './entity_mapper';

/** One 付惠吧 bank branch. */
export const BankListFhbData = defineEntity('BankListFhbData', {
  bankCode: t.string(),
  bankName: t.string(),
});
export type BankListFhbData = InstanceType<typeof BankListFhbData>;

export const BankListFhbEntity = defineEntity('BankListFhbEntity', {
  errcode: t.int(),
  data: t.list(() => BankListFhbData),
});
export type BankListFhbEntity = InstanceType<typeof BankListFhbEntity>;

export const $BankListFhbEntityFromJson = (json: unknown) => BankListFhbEntity.fromJson(json);
export const $BankListFhbEntityToJson = (entity: BankListFhbEntity) => entity.toJson();
export const $BankListFhbDataFromJson = (json: unknown) => BankListFhbData.fromJson(json);
export const $BankListFhbDataToJson = (entity: BankListFhbData) => entity.toJson();
