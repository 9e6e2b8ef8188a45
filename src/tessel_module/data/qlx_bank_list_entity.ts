// Banks of the card guide: GET /mobile/qlx/elm/bank/list.
import { defineEntity, t } from './entity_mapper';

export const QlxBankListData = defineEntity(
  'QlxBankListData',
  {
    id: t.id(),
    instId: t.string(),
    instName: t.string(),
    linkType: t.dynamic(),
    instUrl: t.string(),
    bgUrl: t.string(),
    isOnOff: t.dynamic(),
    offUrl: t.string(),
    isWhite: t.dynamic(),
    whiteUserIds: t.dynamic(),
    blackUserIds: t.dynamic(),
    sortOrder: t.dynamic(),
    deleted: t.dynamic(),
  },
  { jsonToString: true },
);
export type QlxBankListData = InstanceType<typeof QlxBankListData>;

export const QlxBankListEntity = defineEntity(
  'QlxBankListEntity',
  {
    errcode: t.int(),
    data: t.list(() => QlxBankListData),
    errmsg: t.string(),
  },
  { jsonToString: true },
);
export type QlxBankListEntity = InstanceType<typeof QlxBankListEntity>;

export const $QlxBankListDataFromJson = (json: unknown) => QlxBankListData.fromJson(json);
export const $QlxBankListDataToJson = (entity: QlxBankListData) => entity.toJson();
export const $QlxBankListEntityFromJson = (json: unknown) => QlxBankListEntity.fromJson(json);
export const $QlxBankListEntityToJson = (entity: QlxBankListEntity) => entity.toJson();
