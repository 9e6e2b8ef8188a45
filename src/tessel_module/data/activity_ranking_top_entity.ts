// The day's leaders of a contest: GET /mobile/event/charts with type 0. No "errmsg".
import { defineEntity, t } from './entity_mapper';

export const ActivityRankingTopData = defineEntity(
  'ActivityRankingTopData',
  {
    id: t.id(),
    eventId: t.id(),
    userId: t.id(),
    type: t.int(),
    totalAward: t.double(),
    totalSn: t.int(),
    lastTime: t.dynamic(),
    name: t.string(),
    maskName: t.string(),
    avatar: t.string(),
    awardDate: t.string(),
    awardTime: t.dynamic(),
    describe: t.dynamic(),
    addTime: t.string(),
    updateTime: t.string(),
    deleted: t.bool(),
  },
  { jsonToString: true },
);
export type ActivityRankingTopData = InstanceType<typeof ActivityRankingTopData>;

export const ActivityRankingTopEntity = defineEntity(
  'ActivityRankingTopEntity',
  {
    errcode: t.int(),
    data: t.list(() => ActivityRankingTopData),
  },
  { jsonToString: true },
);
export type ActivityRankingTopEntity = InstanceType<typeof ActivityRankingTopEntity>;

export const $ActivityRankingTopDataFromJson = (json: unknown) =>
  ActivityRankingTopData.fromJson(json);
export const $ActivityRankingTopDataToJson = (entity: ActivityRankingTopData) => entity.toJson();
export const $ActivityRankingTopEntityFromJson = (json: unknown) =>
  ActivityRankingTopEntity.fromJson(json);
export const $ActivityRankingTopEntityToJson = (entity: ActivityRankingTopEntity) =>
  entity.toJson();
