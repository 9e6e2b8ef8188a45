// One serial number: an element of the bare array of GET /mobile/material/sn/category/list.
// The page reads each element itself; there is no envelope.
import { defineEntity, t } from './entity_mapper';

export const StockSnListEntity = defineEntity('StockSnListEntity', {
  id: t.double(),
  brandId: t.double(),
  categoryId: t.double(),
  materialId: t.double(),
  materialSn: t.string(),
  isOut: t.double(),
  outTime: t.string(),
  belongUserId: t.double(),
  bindStatus: t.double(),
  bindTime: t.dynamic(),
  addAmdinId: t.double(), // spelt so by the server
  addTime: t.string(),
  updateAdminId: t.double(),
  updateTime: t.string(),
  deleted: t.bool(),
  activateStatus: t.double().or(0),
  activationTime: t.string(),
  snType: t.int(),
  singleType: t.int(),
});
export type StockSnListEntity = InstanceType<typeof StockSnListEntity>;

export const $StockSnListEntityFromJson = (json: unknown) => StockSnListEntity.fromJson(json);
export const $StockSnListEntityToJson = (entity: StockSnListEntity) => entity.toJson();
