// One page of the partner's merchants: GET /mobile/merchant/list.
import { defineEntity, t } from './entity_mapper';

export const MyMerchantDataItems = defineEntity(
  'MyMerchantDataItems',
  {
    id: t.id(),
    userId: t.id(),
    serviceId: t.id(),
    belongUserId: t.id().or(0),
    mercCode: t.string(),
    mercName: t.string(),
    mercContacts: t.string(),
    mercContactsMobile: t.dynamic(),
    totalDealCount: t.int(),
    totalDealMoney: t.string(),
    addTime: t.string(),
    activateStatus: t.int(),
    reachStatus: t.int(),
  },
  { jsonToString: true },
);
export type MyMerchantDataItems = InstanceType<typeof MyMerchantDataItems>;

export const MyMerchantData = defineEntity(
  'MyMerchantData',
  {
    total: t.int(),
    items: t.list(() => MyMerchantDataItems),
  },
  { jsonToString: true },
);
export type MyMerchantData = InstanceType<typeof MyMerchantData>;

export const MyMerchantEntity = defineEntity(
  'MyMerchantEntity',
  {
    errcode: t.int(),
    data: t.obj(() => MyMerchantData),
    errmsg: t.string(),
  },
  { jsonToString: true },
);
export type MyMerchantEntity = InstanceType<typeof MyMerchantEntity>;

export const $MyMerchantDataItemsFromJson = (json: unknown) => MyMerchantDataItems.fromJson(json);
export const $MyMerchantDataItemsToJson = (entity: MyMerchantDataItems) => entity.toJson();
export const $MyMerchantDataFromJson = (json: unknown) => MyMerchantData.fromJson(json);
export const $MyMerchantDataToJson = (entity: MyMerchantData) => entity.toJson();
export const $MyMerchantEntityFromJson = (json: unknown) => MyMerchantEntity.fromJson(json);
export const $MyMerchantEntityToJson = (entity: MyMerchantEntity) => entity.toJson();
