// Card-application guides: GET /mbile/qlx/home/banner.
import { defineEntity, t } from './entity_mapper';

export const QlxDocData = defineEntity(
  'QlxDocData',
  {
    name: t.string(),
    link: t.string(),
    id: t.id(),
    url: t.string(),
    content: t.string(),
  },
  { jsonToString: true },
);
export type QlxDocData = InstanceType<typeof QlxDocData>;

export const QlxDocEntity = defineEntity(
  'QlxDocEntity',
  {
    errcode: t.int(),
    data: t.list(() => QlxDocData).orEmpty(),
    errmsg: t.string(),
  },
  { jsonToString: true },
);
export type QlxDocEntity = InstanceType<typeof QlxDocEntity>;

export const $QlxDocDataFromJson = (json: unknown) => QlxDocData.fromJson(json);
export const $QlxDocDataToJson = (entity: QlxDocData) => entity.toJson();
export const $QlxDocEntityFromJson = (json: unknown) => QlxDocEntity.fromJson(json);
export const $QlxDocEntityToJson = (entity: QlxDocEntity) => entity.toJson();
