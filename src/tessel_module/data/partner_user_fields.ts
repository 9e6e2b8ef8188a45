import { t } from './entity_mapper';
import type { FieldTable } from './entity_mapper';

/** The fields whose defaults differ between the two partner user records. */
export type PartnerUserVariant = Record<'id' | 'name' | 'mobile' | 'avatar', FieldTable[string]>;

/** The 21 fields of a partner's user record, in the answer's key order. */
export function partnerUserFields<V extends PartnerUserVariant>(v: V) {
  return {
    id: v.id,
    username: t.dynamic(),
    password: t.string(),
    gender: t.int(),
    birthday: t.dynamic(),
    lastLoginTime: t.dynamic(),
    lastLoginIp: t.string(),
    userLevel: t.int(),
    nickname: t.string(),
    name: v.name,
    mobile: v.mobile,
    avatar: v.avatar,
    weixinOpenid: t.string(),
    groupIds: t.string(),
    status: t.int(),
    addTime: t.string(),
    updateTime: t.string(),
    deleted: t.bool(),
    shareUserId: t.id(),
    emailAddress: t.dynamic(),
    paymentCode: t.dynamic(),
  };
}
