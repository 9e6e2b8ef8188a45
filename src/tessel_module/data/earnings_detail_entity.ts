import { defineEntity, t } from './entity_mapper';

/** The earnings totals. No envelope: the amounts stand at the top level. */
export const EarningsDetailEntity = defineEntity('EarningsDetailEntity', {
  thisMonthAmount: t.double(),
  totalAmount: t.double(),
  yesterdayAmount: t.double(),
  remainAmount: t.double(),
  lastMonthAmount: t.double(),
  todayAmount: t.double(),
});
export type EarningsDetailEntity = InstanceType<typeof EarningsDetailEntity>;

export const $EarningsDetailEntityFromJson = (json: unknown) => EarningsDetailEntity.fromJson(json);
export const $EarningsDetailEntityToJson = (entity: EarningsDetailEntity) => entity.toJson();
