// A contest ranking: GET /mobile/event/charts with type 1 or 2.
import { defineEntity, t } from './entity_mapper';

export const activityRankingDataItemsFields = {
  name: t.string(),
  maskName: t.string(),
  avatar: t.string(),
  totalSn: t.int(),
  totalAward: t.double(),
};

export const ActivityRankingDataItems = defineEntity(
  'ActivityRankingDataItems',
  activityRankingDataItemsFields,
  { jsonToString: true },
);
export type ActivityRankingDataItems = InstanceType<typeof ActivityRankingDataItems>;

export const ActivityRankingData = defineEntity(
  'ActivityRankingData',
  {
    items: t.list(() => ActivityRankingDataItems),
    total: t.int(),
  },
  { jsonToString: true },
);
export type ActivityRankingData = InstanceType<typeof ActivityRankingData>;

export const ActivityRankingEntity = defineEntity(
  'ActivityRankingEntity',
  {
    errcode: t.int(),
    data: t.obj(() => ActivityRankingData),
    errmsg: t.string(),
  },
  { jsonToString: true },
);
export type ActivityRankingEntity = InstanceType<typeof ActivityRankingEntity>;

export const $ActivityRankingDataItemsFromJson = (json: unknown) =>
  ActivityRankingDataItems.fromJson(json);
export const $ActivityRankingDataItemsToJson = (entity: ActivityRankingDataItems) =>
  entity.toJson();
export const $ActivityRankingDataFromJson = (json: unknown) => ActivityRankingData.fromJson(json);
export const $ActivityRankingDataToJson = (entity: ActivityRankingData) => entity.toJson();
export const $ActivityRankingEntityFromJson = (json: unknown) =>
  ActivityRankingEntity.fromJson(json);
export const $ActivityRankingEntityToJson = (entity: ActivityRankingEntity) => entity.toJson();
