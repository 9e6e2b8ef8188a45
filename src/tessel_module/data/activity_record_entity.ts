// Daily award records of a contest: GET /mobile/event/award/list. No "errmsg".
import { defineEntity, t } from './entity_mapper';
import { activityRankingDataItemsFields } from './activity_ranking_entity';

export const ActivityRecordDataCharts = defineEntity(
  'ActivityRecordDataCharts',
  activityRankingDataItemsFields,
  { jsonToString: true },
);
export type ActivityRecordDataCharts = InstanceType<typeof ActivityRecordDataCharts>;

export const ActivityRecordData = defineEntity(
  'ActivityRecordData',
  {
    charts: t.list(() => ActivityRecordDataCharts),
    date: t.string(),
    year: t.int(),
    month: t.int(),
    day: t.int(),
  },
  { jsonToString: true },
);
export type ActivityRecordData = InstanceType<typeof ActivityRecordData>;

export const ActivityRecordEntity = defineEntity(
  'ActivityRecordEntity',
  {
    errcode: t.int(),
    data: t.list(() => ActivityRecordData),
  },
  { jsonToString: true },
);
export type ActivityRecordEntity = InstanceType<typeof ActivityRecordEntity>;

export const $ActivityRecordDataChartsFromJson = (json: unknown) =>
  ActivityRecordDataCharts.fromJson(json);
export const $ActivityRecordDataChartsToJson = (entity: ActivityRecordDataCharts) =>
  entity.toJson();
export const $ActivityRecordDataFromJson = (json: unknown) => ActivityRecordData.fromJson(json);
export const $ActivityRecordDataToJson = (entity: ActivityRecordData) => entity.toJson();
export const $ActivityRecordEntityFromJson = (json: unknown) => ActivityRecordEntity.fromJson(json);
export const $ActivityRecordEntityToJson = (entity: ActivityRecordEntity) => entity.toJson();
