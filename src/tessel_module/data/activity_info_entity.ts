// The current contest: GET /mobile/event/id.
import { defineEntity, t } from './entity_mapper';

export const ActivityInfoData = defineEntity(
  'ActivityInfoData',
  {
    id: t.id(),
    type: t.int(),
    name: t.string(),
    sn: t.string(),
    toPerson: t.int(),
    title: t.string(),
    describe: t.string(),
    firstImg: t.string(),
    detailImg: t.string(),
    joinStartTime: t.string(),
    joinEndTime: t.string(),
    startTime: t.string(),
    endTime: t.string(),
    addTime: t.string(),
    updateTime: t.string(),
    enabled: t.bool(),
    deleted: t.bool(),
  },
  { jsonToString: true },
);
export type ActivityInfoData = InstanceType<typeof ActivityInfoData>;

export const ActivityInfoEntity = defineEntity(
  'ActivityInfoEntity',
  {
    errcode: t.int(),
    data: t.obj(() => ActivityInfoData).orNew(),
    errmsg: t.string(),
  },
  { jsonToString: true },
);
export type ActivityInfoEntity = InstanceType<typeof ActivityInfoEntity>;

export const $ActivityInfoDataFromJson = (json: unknown) => ActivityInfoData.fromJson(json);
export const $ActivityInfoDataToJson = (entity: ActivityInfoData) => entity.toJson();
export const $ActivityInfoEntityFromJson = (json: unknown) => ActivityInfoEntity.fromJson(json);
export const $ActivityInfoEntityToJson = (entity: ActivityInfoEntity) => entity.toJson();
