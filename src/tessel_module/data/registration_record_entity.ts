// The partner's merchant registrations: GET /mobile/merchant/record/list. No "errmsg".
import { defineEntity, t } from './entity_mapper';

export const RegistrationRecordData = defineEntity('RegistrationRecordData', {
  id: t.id(),
  categoryId: t.id(),
  mercContacts: t.dynamic(),
  mercContactsMobile: t.string(),
  mercContactsIdcard: t.dynamic(),
  mercCode: t.string(),
  mercName: t.string(),
  userId: t.id(),
  mercId: t.id(),
  addTime: t.string(),
  categoryName: t.string(),
});
export type RegistrationRecordData = InstanceType<typeof RegistrationRecordData>;

export const RegistrationRecordEntity = defineEntity('RegistrationRecordEntity', {
  errcode: t.int(),
  data: t.list(() => RegistrationRecordData),
});
export type RegistrationRecordEntity = InstanceType<typeof RegistrationRecordEntity>;

export const $RegistrationRecordDataFromJson = (json: unknown) =>
  RegistrationRecordData.fromJson(json);
export const $RegistrationRecordDataToJson = (entity: RegistrationRecordData) => entity.toJson();
export const $RegistrationRecordEntityFromJson = (json: unknown) =>
  RegistrationRecordEntity.fromJson(json);
export const $RegistrationRecordEntityToJson = (entity: RegistrationRecordEntity) =>
  entity.toJson();
