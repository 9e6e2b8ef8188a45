// One terminal with its service-fee state: GET /mobile/merchant/terminal/detail.
import { defineEntity, t } from './entity_mapper';

export const MerchantTerminalDetailData = defineEntity(
  'MerchantTerminalDetailData',
  {
    id: t.id(),
    mercId: t.id(),
    materialId: t.id(),
    termCode: t.string().or(''),
    totalDealCount: t.int(),
    totalDealMoney: t.double(),
    addTime: t.string().or(''),
    updateAdminId: t.dynamic(),
    updateTime: t.string().or(''),
    deleted: t.dynamic(),
    belongUserId: t.dynamic(),
    mercName: t.string().or(''),
    mercCode: t.string().or(''),
    activateStatus: t.int(),
    activateTime: t.string().or(''),
    materialUrl: t.string().or(''),
    orderNo: t.string().or(''),
    pledgeStatus: t.int().or(0),
    pledgeType: t.int().or(0),
    reachTime: t.string().or(''),
    pledgeTime: t.string().or(''),
  },
  { jsonToString: true },
);
export type MerchantTerminalDetailData = InstanceType<typeof MerchantTerminalDetailData>;

export const MerchantTerminalDetailEntity = defineEntity(
  'MerchantTerminalDetailEntity',
  {
    errcode: t.int(),
    data: t.obj(() => MerchantTerminalDetailData).orNew(),
    errmsg: t.string(),
  },
  { jsonToString: true },
);
export type MerchantTerminalDetailEntity = InstanceType<typeof MerchantTerminalDetailEntity>;

export const $MerchantTerminalDetailDataFromJson = (json: unknown) =>
  MerchantTerminalDetailData.fromJson(json);
export const $MerchantTerminalDetailDataToJson = (entity: MerchantTerminalDetailData) =>
  entity.toJson();
export const $MerchantTerminalDetailEntityFromJson = (json: unknown) =>
  MerchantTerminalDetailEntity.fromJson(json);
export const $MerchantTerminalDetailEntityToJson = (entity: MerchantTerminalDetailEntity) =>
  entity.toJson();
