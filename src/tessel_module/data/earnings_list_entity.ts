import { defineEntity, t } from './entity_mapper';

/** One earning or deduction; "amount" is decimal text, "-" for a deduction. */
export const EarningsListDataItems = defineEntity(
  'EarningsListDataItems',
  {
    amount: t.string(),
    typeName: t.string(),
    time: t.string(),
    desc: t.string(),
  },
  { jsonToString: true },
);
export type EarningsListDataItems = InstanceType<typeof EarningsListDataItems>;

export const EarningsListData = defineEntity(
  'EarningsListData',
  {
    total: t.int(),
    items: t.list(() => EarningsListDataItems).orEmpty(),
  },
  { jsonToString: true },
);
export type EarningsListData = InstanceType<typeof EarningsListData>;

export const EarningsListEntity = defineEntity(
  'EarningsListEntity',
  {
    errcode: t.int(),
    data: t.obj(() => EarningsListData).orNew(),
  },
  { jsonToString: true },
);
export type EarningsListEntity = InstanceType<typeof EarningsListEntity>;

export const $EarningsListEntityFromJson = (json: unknown) => EarningsListEntity.fromJson(json);
export const $EarningsListEntityToJson = (entity: EarningsListEntity) => entity.toJson();
export const $EarningsListDataFromJson = (json: unknown) => EarningsListData.fromJson(json);
export const $EarningsListDataToJson = (entity: EarningsListData) => entity.toJson();
export const $EarningsListDataItemsFromJson = (json: unknown) =>
  EarningsListDataItems.fromJson(json);
export const $EarningsListDataItemsToJson = (entity: EarningsListDataItems) => entity.toJson();
