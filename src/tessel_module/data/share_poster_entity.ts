import { defineEntity, t } from './entity_mapper';

/** One poster or video to share. */
export const SharePosterData = defineEntity('SharePosterData', {
  coverUrl: t.string(),
  contentUrl: t.string(),
  addTime: t.string(),
  id: t.id(),
  title: t.string(),
});
export type SharePosterData = InstanceType<typeof SharePosterData>;

export const SharePosterEntity = defineEntity('SharePosterEntity', {
  errcode: t.int(),
  data: t.list(() => SharePosterData),
  errmsg: t.string(),
});
export type SharePosterEntity = InstanceType<typeof SharePosterEntity>;

export const $SharePosterEntityFromJson = (json: unknown) => SharePosterEntity.fromJson(json);
export const $SharePosterEntityToJson = (entity: SharePosterEntity) => entity.toJson();
export const $SharePosterDataFromJson = (json: unknown) => SharePosterData.fromJson(json);
export const $SharePosterDataToJson = (entity: SharePosterData) => entity.toJson();
