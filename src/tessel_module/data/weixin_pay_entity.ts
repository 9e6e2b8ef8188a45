// WeChat Pay prepay parameters for the host; all text, "timestamp" included.
import { defineEntity, t } from './entity_mapper';

export const WeixinPayData = defineEntity('WeixinPayData', {
  package: t.string(),
  appid: t.string(),
  signtype: t.string(),
  partnerid: t.string(),
  prepayid: t.string(),
  paysign: t.string(),
  noncestr: t.string(),
  timestamp: t.string(),
});
export type WeixinPayData = InstanceType<typeof WeixinPayData>;

export const WeixinPayEntity = defineEntity('WeixinPayEntity', {
  errcode: t.int(),
  data: t.obj(() => WeixinPayData),
  errmsg: t.string(),
});
export type WeixinPayEntity = InstanceType<typeof WeixinPayEntity>;

export const $WeixinPayDataFromJson = (json: unknown) => WeixinPayData.fromJson(json);
export const $WeixinPayDataToJson = (entity: WeixinPayData) => entity.toJson();
export const $WeixinPayEntityFromJson = (json: unknown) => WeixinPayEntity.fromJson(json);
export const $WeixinPayEntityToJson = (entity: WeixinPayEntity) => entity.toJson();
