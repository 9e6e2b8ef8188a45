// A new goods order: POST /mobile/order/add.
import { defineEntity, t } from './entity_mapper';

export const OrderCreateData = defineEntity('OrderCreateData', {
  orderId: t.id(),
});
export type OrderCreateData = InstanceType<typeof OrderCreateData>;

export const OrderCreateEntity = defineEntity('OrderCreateEntity', {
  errcode: t.int(),
  data: t.obj(() => OrderCreateData),
  errmsg: t.string(),
});
export type OrderCreateEntity = InstanceType<typeof OrderCreateEntity>;

export const $OrderCreateDataFromJson = (json: unknown) => OrderCreateData.fromJson(json);
export const $OrderCreateDataToJson = (entity: OrderCreateData) => entity.toJson();
export const $OrderCreateEntityFromJson = (json: unknown) => OrderCreateEntity.fromJson(json);
export const $OrderCreateEntityToJson = (entity: OrderCreateEntity) => entity.toJson();
