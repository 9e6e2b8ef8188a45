import { defineEntity, t } from './entity_mapper';

/** One withdrawal application. */
export const WithdrawListDataItems = defineEntity('WithdrawListDataItems', {
  id: t.id(),
  traceSn: t.string(),
  userId: t.id(),
  serviceId: t.id(),
  type: t.int(),
  amount: t.double(),
  totalAmount: t.double(),
  addTime: t.string(),
  status: t.int(),
  billStatus: t.int(),
});
export type WithdrawListDataItems = InstanceType<typeof WithdrawListDataItems>;

/** The count "total" stands inside "data", beside "items". */
export const WithdrawListData = defineEntity('WithdrawListData', {
  total: t.int(),
  items: t.list(() => WithdrawListDataItems),
});
export type WithdrawListData = InstanceType<typeof WithdrawListData>;

export const WithdrawListEntity = defineEntity('WithdrawListEntity', {
  errcode: t.int(),
  data: t.obj(() => WithdrawListData),
  errmsg: t.string(),
});
export type WithdrawListEntity = InstanceType<typeof WithdrawListEntity>;

export const $WithdrawListEntityFromJson = (json: unknown) => WithdrawListEntity.fromJson(json);
export const $WithdrawListEntityToJson = (entity: WithdrawListEntity) => entity.toJson();
export const $WithdrawListDataFromJson = (json: unknown) => WithdrawListData.fromJson(json);
export const $WithdrawListDataToJson = (entity: WithdrawListData) => entity.toJson();
export const $WithdrawListDataItemsFromJson = (json: unknown) =>
  WithdrawListDataItems.fromJson(json);
export const $WithdrawListDataItemsToJson = (entity: WithdrawListDataItems) => entity.toJson();
