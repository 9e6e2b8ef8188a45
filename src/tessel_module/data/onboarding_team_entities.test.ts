import { beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson } from '../../qiv_ui/http/json_codec';
import { AccountEntity } from './account_entity';
import { AwardRecordListEntity } from './award_record_list_entity';
import { BankListEntity } from './bank_list_entity';
import { BankListFhbEntity } from './bank_list_fhb_entity';
import { BankRegionListEntity } from './bank_region_list_entity';
import { BankRegionListFhbEntity } from './bank_region_list_fhb_entity';
import { CategoryEntity } from './category_entity';
import { DepartAwardsEntity } from './depart_awards_entity';
import { EarningsDetailEntity } from './earnings_detail_entity';
import { EarningsListEntity } from './earnings_list_entity';
import { GongMallEntity } from './gong_mall_entity';
import { MerchantCategoryEntity } from './merchant_category_entity';
import {
  MerchantImportFhbSmallData,
  MerchantImportFhbSmallEntity,
} from './merchant_import_fhb_small_entity';
import { MerchantImportPersionDetailData } from './merchant_import_persion_detail_entity';
import {
  MerchantImportRecordData,
  MerchantImportRecordEntity,
} from './merchant_import_record_entity';
import {
  MerchantImportRecordNewlandData,
  MerchantImportRecordNewlandEntity,
} from './merchant_import_record_newland_entity';
import { MerchantImportXdlSmallDetailData } from './merchant_import_xdl_small_detail_entity';
import {
  MerchantImportCompanyDetailData,
  MerchantImportCompanyDetailEntity,
} from './merchant_impory_company_detail_entity';
import { MyParentPartnerEntity } from './my_parent_partner_entity';
import { MyPartnerListEntity } from './my_partner_list_entity';
import { MyPartnerRelationListEntity } from './my_partner_relation_list_entity';
import { RankListEntity } from './rank_list_entity';
import { RealNameEntity } from './real_name_entity';
import { RegionEntity } from './region_entity';
import { SharePosterEntity } from './share_poster_entity';
import { UserAccountEntity } from './user_account_entity';
import { UserEntity } from './user_entity';
import { UserInfoEntity } from './user_info_entity';
import { WithdrawListEntity } from './withdraw_list_entity';
import { JsonConvert } from './json_convert_content';
import type { FieldRow } from './entity_mapper';
import '../../testing/onboarding_team_entities';

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** The converter's type name of each field, by JSON key. */
function typesOf(table: readonly FieldRow[]): Record<string, string> {
  return Object.fromEntries(
    table.map((row) => {
      const kind = row.spec.kind;
      return [row.key, kind.tag === 'value' ? kind.type.name : kind.tag];
    }),
  );
}

const SUBSYSTEM_3 = [
  'AccountEntity',
  'AwardRecordListEntity',
  'AwardRecordListData',
  'AwardRecordListDataAwardRecord',
  'BankListEntity',
  'BankListData',
  'BankListFhbEntity',
  'BankListFhbData',
  'BankRegionListEntity',
  'BankRegionListData',
  'BankRegionListFhbEntity',
  'BankRegionListFhbData',
  'CategoryEntity',
  'CategoryData',
  'DepartAwardsEntity',
  'DepartAwardsData',
  'EarningsDetailEntity',
  'EarningsListEntity',
  'EarningsListData',
  'EarningsListDataItems',
  'GongMallEntity',
  'GongMallData',
  'MerchantCategoryEntity',
  'MerchantCategoryData',
  'MerchantImportFhbSmallEntity',
  'MerchantImportFhbSmallData',
  'MerchantImportPersionDetailEntity',
  'MerchantImportPersionDetailData',
  'MerchantImportRecordEntity',
  'MerchantImportRecordData',
  'MerchantImportRecordNewlandEntity',
  'MerchantImportRecordNewlandData',
  'MerchantImportXdlSmallDetailEntity',
  'MerchantImportXdlSmallDetailData',
  'MerchantImportCompanyDetailEntity',
  'MerchantImportCompanyDetailData',
  'MyParentPartnerEntity',
  'MyParentPartnerData',
  'MyPartnerListEntity',
  'MyPartnerListData',
  'MyPartnerRelationListEntity',
  'MyPartnerRelationListData',
  'RankListEntity',
  'RankListData',
  'RealNameEntity',
  'RealNameData',
  'RegionEntity',
  'RegionData',
  'SharePosterEntity',
  'SharePosterData',
  'UserAccountEntity',
  'UserEntity',
  'UserData',
  'UserDataUserInfo',
  'UserInfoEntity',
  'UserInfoData',
  'WithdrawListEntity',
  'WithdrawListData',
  'WithdrawListDataItems',
];

it('registers the 59 classes', () => {
  expect(SUBSYSTEM_3).toHaveLength(59);
  expect(JsonConvert.registeredNames()).toEqual(expect.arrayContaining(SUBSYSTEM_3));
});

describe('reference lists', () => {
  it('reads a missing "data" as [] for regions, categories and Newland banks only', () => {
    const answer = { errcode: 0, errno: 0, errmsg: '' };
    expect(RegionEntity.fromJson(answer).data).toEqual([]);
    expect(CategoryEntity.fromJson(answer).data).toEqual([]);
    expect(BankListEntity.fromJson(answer).data).toEqual([]);
    expect(MerchantCategoryEntity.fromJson(answer).data).toBeUndefined();
    expect(BankRegionListEntity.fromJson(answer).data).toBeUndefined();
    expect(BankRegionListFhbEntity.fromJson(answer).data).toBeUndefined();
    expect(BankListFhbEntity.fromJson(answer).data).toBeUndefined();
  });

  it('converts numbers and numeric texts by the field type', () => {
    expect(RegionEntity.fromJson({ data: [{ id: '12' }] }).data[0]?.id).toBe(12);
    expect(CategoryEntity.fromJson({ data: [{ value: '3.0' }] }).data[0]?.value).toBe(3);
    expect(BankListEntity.fromJson({ data: [{ id: '7' }] }).data[0]?.id).toBe(7);
    expect(BankRegionListFhbEntity.fromJson({ data: [{ pid: 11 }] }).data?.[0]?.pid).toBe('11');
    const region = BankRegionListEntity.fromJson({
      data: [{ addressinfoCityCode: 3100, addressinfoProvinceCode: 31 }],
    }).data?.[0];
    expect(region?.addressinfoCityCode).toBe(3100);
    expect(region?.addressinfoProvinceCode).toBe('31');
  });

  it('keeps the any-value fields of a merchant category and defaults its codes', () => {
    const row = MerchantCategoryEntity.fromJson({ data: [{ id: 9, mccNm: '餐饮' }] }).data?.[0];
    expect(row?.id).toBe(9);
    expect(row?.mccNm).toBe('餐饮');
    expect(row?.mccCd).toBe('');
    expect(row?.toJson().mccCd).toBe('');
  });
});

describe('付惠吧 records', () => {
  it('differ between the list and the detail record in 16 keys', () => {
    const list = typesOf(MerchantImportRecordData.fieldTable);
    const detail_ = typesOf(MerchantImportFhbSmallData.fieldTable);
    expect(Object.keys(list)).toHaveLength(66);
    expect(Object.keys(detail_)).toEqual(Object.keys(list));
    expect(Object.keys(list).filter((k) => list[k] !== detail_[k])).toHaveLength(16);
    const record = MerchantImportRecordEntity.fromJson({
      data: [{ identityCard: 110101, bankName: 5, sumbitStatus: '5' }],
    }).data[0];
    const detail = MerchantImportFhbSmallEntity.fromJson({
      data: { identityCard: 110101, bankName: 5, sumbitStatus: '5' },
    }).data;
    expect([record?.identityCard, record?.bankName, record?.sumbitStatus]).toEqual([
      '110101',
      5,
      5,
    ]);
    expect([detail?.identityCard, detail?.bankName, detail?.sumbitStatus]).toEqual([
      110101,
      '5',
      5,
    ]);
  });

  it.each([undefined, null, [], 'x'])('a detail "data" of %j stays unset', (data) => {
    expect(MerchantImportFhbSmallEntity.fromJson({ errcode: 0, data }).data).toBeUndefined();
  });

  it('a list with one element that is not an object reads as []', () => {
    expect(MerchantImportRecordEntity.fromJson({ data: [{ id: 1 }, 'x'] }).data).toEqual([]);
  });

  it('keeps all digits of a long card number', () => {
    const body = decodeJson('{"data":{"accountNo":6222021234567890123,"identityCard":1}}');
    expect(MerchantImportFhbSmallEntity.fromJson(body).data?.accountNo).toBe('6222021234567890123');
  });
});

describe('Newland records', () => {
  const classes = {
    E: MerchantImportCompanyDetailData,
    I: MerchantImportPersionDetailData,
    M: MerchantImportXdlSmallDetailData,
    R: MerchantImportRecordNewlandData,
  };

  // Each row: a key, what an empty answer leaves, and what a value reads as, per class.
  it.each<[string, unknown, Record<keyof typeof classes, unknown>]>([
    ['stoeId', undefined, { E: '', I: '', M: undefined, R: undefined }],
    ['logNo', undefined, { E: '', I: '', M: undefined, R: undefined }],
    ['img15', undefined, { E: '', I: '', M: '', R: undefined }],
    ['img13', undefined, { E: undefined, I: undefined, M: '', R: undefined }],
    ['img14', undefined, { E: undefined, I: undefined, M: '', R: undefined }],
    ['img16', undefined, { E: undefined, I: undefined, M: '', R: undefined }],
    ['addTime', undefined, { E: undefined, I: undefined, M: undefined, R: '' }],
    ['mercId', undefined, { E: undefined, I: undefined, M: undefined, R: '' }],
    ['checkFlag', undefined, { E: undefined, I: undefined, M: undefined, R: '' }],
    ['lbnk_nm', 12, { E: '12', I: '12', M: '12', R: 12 }],
    ['lbnk_nm_pub', 12, { E: '12', I: 12, M: 12, R: 12 }],
    ['isCrp', '1', { E: 1, I: 1, M: '1', R: '1' }],
    ['checkFlag', 2, { E: '2', I: 2, M: '2', R: '2' }],
    ['mercId', 8, { E: 8, I: 8, M: '8', R: '8' }],
    ['stlOacPub', 6, { E: '6', I: 6, M: 6, R: '6' }],
    ['img2', 1, { E: 1, I: 1, M: '1', R: 1 }],
    ['img3', 1, { E: '1', I: '1', M: '1', R: 1 }],
    ['settlementName', 3, { E: '3', I: '3', M: 3, R: 3 }],
    ['sumbitStatus', '5', { E: 5, I: 5, M: 5, R: 5 }],
    ['wxAppsecrect', 4, { E: 4, I: 4, M: 4, R: 4 }],
  ])('"%s" given %j', (key, value, expected) => {
    for (const [tag, cls] of Object.entries(classes)) {
      const row = cls.fieldTable.find((r) => r.key === key)!;
      const entity = cls.fromJson(value === undefined ? {} : { [key]: value });
      expect([tag, (entity as unknown as Record<string, unknown>)[row.field]]).toEqual([
        tag,
        expected[tag as keyof typeof classes],
      ]);
    }
  });

  it('differ only in the 16 keys of the table', () => {
    const [e, i, m, r] = Object.values(classes).map((c) => typesOf(c.fieldTable));
    const differing = Object.keys(e!).filter((k) => new Set([e![k], i![k], m![k], r![k]]).size > 1);
    expect(differing.sort()).toEqual(
      [
        'lbnk_nm',
        'lbnk_nm_pub',
        'mcc_nm',
        'area_nm',
        'stlOacPub',
        'bnkAcnmPub',
        'wcLbnkNoPub',
        'mercId',
        'checkFlag',
        'checkMsg',
        'img2',
        'img3',
        'img14',
        'img16',
        'isCrp',
        'settlementName',
      ].sort(),
    );
  });

  it('write a complete record back with its 99 keys in order, snake-case keys included', () => {
    const keys = MerchantImportRecordNewlandData.fieldTable.map((row) => row.key);
    expect(keys).toHaveLength(99);
    const answer = Object.fromEntries(keys.map((k, n) => [k, k === 'id' ? n : `v${n}`]));
    const record = MerchantImportRecordNewlandEntity.fromJson({ errno: 0, data: [answer] })
      .data?.[0];
    expect(record?.lbnkNm).toBe('v0');
    expect(Object.keys(record!.toJson())).toEqual(keys);
    expect(keys.slice(0, 4)).toEqual(['lbnk_nm', 'lbnk_nm_pub', 'mcc_nm', 'area_nm']);
  });

  it('envelopes: "errno" for the list, "errcode" for the details; "data" has no default', () => {
    const list = MerchantImportRecordNewlandEntity.fromJson({ errcode: 0, data: [], errmsg: '' });
    expect([list.errno, list.data, list.errmsg]).toEqual([undefined, [], '']);
    expect(MerchantImportRecordNewlandEntity.fromJson({ errno: 0 }).data).toBeUndefined();
    const detail = MerchantImportCompanyDetailEntity.fromJson({ errcode: 0, data: [] });
    expect(detail.data).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('account records', () => {
  it('AccountEntity has 57 keys, UserAccountEntity 58, differing in type in exactly 24', () => {
    const a = typesOf(AccountEntity.fieldTable);
    const u = typesOf(UserAccountEntity.fieldTable);
    expect(Object.keys(a)).toHaveLength(57);
    expect(Object.keys(u)).toEqual(expect.arrayContaining([...Object.keys(a), 'settlementRate']));
    const differing = Object.keys(a).filter((k) => a[k] !== u[k]);
    expect(differing).toHaveLength(24);
    expect(differing.every((k) => a[k] === 'int' && u[k] === 'double')).toBe(true);
    const keysOfU = Object.keys(u);
    expect(keysOfU.indexOf('settlementRate')).toBe(keysOfU.indexOf('modifyTime') + 1);
  });

  it.each<[string, unknown, unknown, unknown]>([
    ['payAmount', 12.5, 12, 12.5],
    ['remainScore', '300', 300, 300],
    ['remainAmount', 88, 88, 88],
    ['settlementRate', '0.6', undefined, '0.6'],
    ['shareUrl', 5, '5', '5'],
  ])('"%s" given %j reads %j and %j', (key, value, inAccount, inUserAccount) => {
    const a = AccountEntity.fromJson({ [key]: value }) as unknown as Record<string, unknown>;
    const u = UserAccountEntity.fromJson({ [key]: value }) as unknown as Record<string, unknown>;
    expect(a[key]).toBe(inAccount);
    expect(u[key]).toBe(inUserAccount);
  });

  it('an envelope around the account reads as an account with nothing set', () => {
    const a = AccountEntity.fromJson({ errcode: 0, data: { remainAmount: 1 } });
    expect(a.remainAmount).toBeUndefined();
    expect('settlementRate' in a.toJson()).toBe(false);
  });
});

describe('user and login', () => {
  it('reads the login answer; a missing "data" stays unset', () => {
    const login = UserEntity.fromJson({
      errcode: 0,
      data: { token: 't', userInfo: { userId: '1024', status: '1' } },
    });
    expect(login.data?.userInfo?.userId).toBe(1024);
    expect(login.data?.userInfo?.status).toBe(1);
    expect(UserEntity.fromJson({ errcode: 1, errmsg: '失败' }).data).toBeUndefined();
  });

  it('gives the user information a default record with empty name and picture', () => {
    const info = UserInfoEntity.fromJson({ errcode: 501, errmsg: '…' });
    expect([info.data.name, info.data.avatarUrl, info.data.phone]).toEqual(['', '', undefined]);
    expect(info.data).toBe(info.data);
    expect(UserInfoEntity.fromJson({ data: { name: null } }).data.name).toBe('');
    expect(UserInfoEntity.fromJson({ data: { status: '1' } }).data.status).toBe('1');
  });
});

describe('payout contract and real name', () => {
  it('reads "data": null as unset and converts by field type', () => {
    expect(GongMallEntity.fromJson({ errcode: 0, data: null, errmsg: '' }).data).toBeUndefined();
    const data = GongMallEntity.fromJson({ data: { salaryType: '1', contractTime: 17 } }).data;
    expect([data?.salaryType, data?.contractTime]).toEqual([1, 17]);
  });

  it.each<[unknown, boolean]>([
    [1, true],
    [0, false],
    ['false', false],
    [true, true],
  ])('"deleted" given %j reads %j', (value, expected) => {
    expect(RealNameEntity.fromJson({ data: { deleted: value } }).data?.deleted).toBe(expected);
  });

  it('gives numbers as their decimal text, all digits included', () => {
    const body = decodeJson('{"data":{"idNumber":110101199001011234,"bankAccount":42}}');
    const data = RealNameEntity.fromJson(body).data;
    expect([data?.idNumber, data?.bankAccount]).toEqual(['110101199001011234', '42']);
  });

  it('the GongMall classes give their JSON text as text form; the real-name ones do not', () => {
    const entity = GongMallEntity.fromJson({ errcode: 0, data: { describe: 'x' }, errmsg: '' });
    expect(JSON.parse(String(entity))).toEqual(entity.toJson());
    expect(String(entity.data)).toBe(JSON.stringify(entity.data!.toJson()));
    expect(String(RealNameEntity.fromJson({}))).toBe('[object Object]');
  });
});

describe('partner team', () => {
  it.each([{}, { data: null }])('the parent partner of %j has the default card', (answer) => {
    const data = MyParentPartnerEntity.fromJson(answer).data;
    expect([data.id, data.name, data.mobile, data.avatar, data.nickname]).toEqual([
      0,
      '',
      '',
      '',
      undefined,
    ]);
  });

  it('keeps the defaults apart: a relation-list record has none', () => {
    const row = MyPartnerRelationListEntity.fromJson({ data: [{}] }).data?.[0];
    expect([row?.id, row?.name, row?.mobile, row?.avatar]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(MyPartnerRelationListEntity.fromJson({ data: [] }).data).toEqual([]);
  });

  it('reads "total" beside "data" and "userlevel" only in lower case', () => {
    const list = MyPartnerListEntity.fromJson({ errno: 0, data: [{ userLevel: 3 }] });
    expect(list.total).toBeUndefined();
    expect(list.data?.[0]?.userlevel).toBeUndefined();
    expect(MyPartnerListEntity.fromJson({ total: '4' }).total).toBe(4);
  });

  it('keeps an any-value "username" as it came', () => {
    const row = MyPartnerRelationListEntity.fromJson({ data: [{ username: 12 }] }).data?.[0];
    expect(row?.toJson().username).toBe(12);
  });
});

describe('earnings and withdrawals', () => {
  it('an enveloped totals answer leaves the amounts unset', () => {
    const totals = EarningsDetailEntity.fromJson({ errcode: 0, data: { thisMonthAmount: 1 } });
    expect(totals.thisMonthAmount).toBeUndefined();
  });

  it('an earning "amount" is text, a withdrawal "amount" a real number', () => {
    const item = EarningsListEntity.fromJson({ data: { items: [{ amount: 5 }] } }).data.items[0];
    expect(item?.amount).toBe('5');
    expect(item?.toJson().amount).toBe('5');
    const out = WithdrawListEntity.fromJson({ data: { items: [{ amount: '12.5' }] } });
    expect(out.data?.items?.[0]?.amount).toBe(12.5);
  });

  it('an earnings answer without "data" has an empty item list to fill', () => {
    const entity = EarningsListEntity.fromJson({});
    expect(entity.data.items).toEqual([]);
    expect(entity.data.total).toBeUndefined();
    expect(entity.data.items).toBe(entity.data.items);
    expect(JSON.parse(String(entity))).toEqual({
      errcode: null,
      data: { total: null, items: [] },
    });
  });
});

describe('award fund and share contents', () => {
  it('lists default to [], the fund and the share list do not', () => {
    expect(RankListEntity.fromJson({ errno: 0, errmsg: '' }).toJson()).toEqual({
      errno: 0,
      data: [],
      errmsg: '',
    });
    const notice = AwardRecordListEntity.fromJson({
      data: [{ yearMonth: '2024-05', totalAwardMoney: 100 }],
    }).data[0];
    expect([notice?.awardRecord, notice?.yearMonth, notice?.totalAwardMoney]).toEqual([
      [],
      '2024-05',
      100,
    ]);
    expect(DepartAwardsEntity.fromJson({ errno: 0 }).data).toBeUndefined();
    expect(SharePosterEntity.fromJson({ errcode: 0 }).data).toBeUndefined();
  });

  it('a share answer whose "data" is an object reads as []; an "id" text as its integer', () => {
    expect(SharePosterEntity.fromJson({ data: { id: 1 } }).data).toEqual([]);
    expect(SharePosterEntity.fromJson({ data: [{ id: '42' }] }).data?.[0]?.id).toBe(42);
  });
});
