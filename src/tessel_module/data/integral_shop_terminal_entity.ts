// A second points list of the same build; read only through the registry.
import { defineEntity, t } from './entity_mapper';
import { integralShopItemsFields } from './integral_shop_entity';

export const IntegralShopTerminalItems = defineEntity(
  'IntegralShopTerminalItems',
  integralShopItemsFields,
);
export type IntegralShopTerminalItems = InstanceType<typeof IntegralShopTerminalItems>;

export const IntegralShopTerminalEntity = defineEntity('IntegralShopTerminalEntity', {
  total: t.int(),
  items: t.list(() => IntegralShopTerminalItems),
});
export type IntegralShopTerminalEntity = InstanceType<typeof IntegralShopTerminalEntity>;

export const $IntegralShopTerminalItemsFromJson = (json: unknown) =>
  IntegralShopTerminalItems.fromJson(json);
export const $IntegralShopTerminalItemsToJson = (entity: IntegralShopTerminalItems) =>
  entity.toJson();
export const $IntegralShopTerminalEntityFromJson = (json: unknown) =>
  IntegralShopTerminalEntity.fromJson(json);
export const $IntegralShopTerminalEntityToJson = (entity: IntegralShopTerminalEntity) =>
  entity.toJson();
