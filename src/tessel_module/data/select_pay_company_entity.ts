// Payment companies for a registration: GET /mobile/category/pay/company/list. Code in "errno".
import { defineEntity, t } from './entity_mapper';

export const SelectPayCompanyData = defineEntity('SelectPayCompanyData', {
  label: t.string(),
  value: t.int(),
  url: t.string(),
});
export type SelectPayCompanyData = InstanceType<typeof SelectPayCompanyData>;

export const SelectPayCompanyEntity = defineEntity('SelectPayCompanyEntity', {
  errno: t.int(),
  data: t.list(() => SelectPayCompanyData),
  errmsg: t.string(),
});
export type SelectPayCompanyEntity = InstanceType<typeof SelectPayCompanyEntity>;

export const $SelectPayCompanyDataFromJson = (json: unknown) => SelectPayCompanyData.fromJson(json);
export const $SelectPayCompanyDataToJson = (entity: SelectPayCompanyData) => entity.toJson();
export const $SelectPayCompanyEntityFromJson = (json: unknown) =>
  SelectPayCompanyEntity.fromJson(json);
export const $SelectPayCompanyEntityToJson = (entity: SelectPayCompanyEntity) => entity.toJson();
