// The material's record: GET /mobile/material/sn/select.
import { defineEntity, t } from './entity_mapper';

export const SnInfoData = defineEntity('SnInfoData', {
  id: t.id(),
  brandId: t.id(),
  categoryId: t.id(),
  serviceId: t.id(),
  materialSn: t.string(),
  name: t.string(),
  profitId: t.id(),
  scanProfitId: t.id(),
  unit: t.string(),
  purchasePrice: t.double(),
  guidePrice: t.double(),
  pledgeMoney: t.double(),
  sortOrder: t.int(),
  picUrl: t.string(),
  desc: t.dynamic(),
  isPurchaseAward: t.bool(),
  purchaseAwardMoney1: t.double(),
  purchaseAwardMoney2: t.double(),
  purchaseAwardMoney3: t.double(),
  purchaseAwardMoney4: t.double(),
  purchaseAwardMoney5: t.double(),
  isPledgeAward: t.int(),
  pledgeAwardMoney1: t.double(),
  pledgeAwardMoney2: t.double(),
  pledgeAwardMoney3: t.double(),
  pledgeAwardMoney4: t.double(),
  pledgeAwardMoney5: t.double(),
  isPledgeReturn: t.int(),
  pledgeReturnScore: t.int(),
  addAdminId: t.id(),
  addTime: t.string(),
  updateAdminId: t.dynamic(),
  updateTime: t.string(),
  deleted: t.bool(),
  stockForSell: t.int(),
  stockForExchange: t.int(),
  isStockWarning: t.int(),
  stockWarningMin: t.int(),
  stockWarningMax: t.int(),
  isStockAllowSellNegative: t.int(),
  isStockAllowExchangeNegative: t.int(),
  isCompanyPledge: t.int(),
});
export type SnInfoData = InstanceType<typeof SnInfoData>;

export const SnInfoEntity = defineEntity('SnInfoEntity', {
  errcode: t.int(),
  data: t.list(() => SnInfoData),
  errmsg: t.string(),
});
export type SnInfoEntity = InstanceType<typeof SnInfoEntity>;

export const $SnInfoDataFromJson = (json: unknown) => SnInfoData.fromJson(json);
export const $SnInfoDataToJson = (entity: SnInfoData) => entity.toJson();
export const $SnInfoEntityFromJson = (json: unknown) => SnInfoEntity.fromJson(json);
export const $SnInfoEntityToJson = (entity: SnInfoEntity) => entity.toJson();
