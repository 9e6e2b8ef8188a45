// Alipay prepay: "data" is the order text for the host.
import { defineEntity, t } from './entity_mapper';

export const AliPayEntity = defineEntity('AliPayEntity', {
  errcode: t.int(),
  data: t.string(),
  errmsg: t.string(),
});
export type AliPayEntity = InstanceType<typeof AliPayEntity>;

export const $AliPayEntityFromJson = (json: unknown) => AliPayEntity.fromJson(json);
export const $AliPayEntityToJson = (entity: AliPayEntity) => entity.toJson();
