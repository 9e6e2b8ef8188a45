// The terminals of one merchant: GET /mobile/merchant/terminal/list.
import { defineEntity, t } from './entity_mapper';

export const MyMerchantTerminalData = defineEntity('MyMerchantTerminalData', {
  id: t.id(),
  mercId: t.id(),
  materialId: t.id(),
  termCode: t.string(),
  totalDealCount: t.int(),
  totalDealMoney: t.double(),
  addTime: t.string(),
  updateAdminId: t.dynamic(),
  updateTime: t.dynamic(),
  deleted: t.dynamic(),
  belongUserId: t.dynamic(),
  mercName: t.string(),
  mercCode: t.dynamic(),
  activateStatus: t.int().or(0),
  activateTime: t.dynamic(),
  materialUrl: t.string().or(''),
  orderNo: t.dynamic(),
});
export type MyMerchantTerminalData = InstanceType<typeof MyMerchantTerminalData>;

export const MyMerchantTerminalEntity = defineEntity('MyMerchantTerminalEntity', {
  errcode: t.int(),
  data: t.list(() => MyMerchantTerminalData),
  errmsg: t.string(),
});
export type MyMerchantTerminalEntity = InstanceType<typeof MyMerchantTerminalEntity>;

export const $MyMerchantTerminalDataFromJson = (json: unknown) =>
  MyMerchantTerminalData.fromJson(json);
export const $MyMerchantTerminalDataToJson = (entity: MyMerchantTerminalData) => entity.toJson();
export const $MyMerchantTerminalEntityFromJson = (json: unknown) =>
  MyMerchantTerminalEntity.fromJson(json);
export const $MyMerchantTerminalEntityToJson = (entity: MyMerchantTerminalEntity) =>
  entity.toJson();
