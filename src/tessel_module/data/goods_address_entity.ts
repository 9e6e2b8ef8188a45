// The address book: GET /mobile/address/list.
import { defineEntity, t } from './entity_mapper';

export const GoodsAddressData = defineEntity('GoodsAddressData', {
  isDefault: t.bool(),
  detailedAddress: t.string(),
  name: t.string(),
  mobile: t.string(),
  id: t.id(),
});
export type GoodsAddressData = InstanceType<typeof GoodsAddressData>;

export const GoodsAddressEntity = defineEntity('GoodsAddressEntity', {
  errcode: t.int().or(-1),
  data: t.list(() => GoodsAddressData),
  errmsg: t.string(),
});
export type GoodsAddressEntity = InstanceType<typeof GoodsAddressEntity>;

export const $GoodsAddressDataFromJson = (json: unknown) => GoodsAddressData.fromJson(json);
export const $GoodsAddressDataToJson = (entity: GoodsAddressData) => entity.toJson();
export const $GoodsAddressEntityFromJson = (json: unknown) => GoodsAddressEntity.fromJson(json);
export const $GoodsAddressEntityToJson = (entity: GoodsAddressEntity) => entity.toJson();
