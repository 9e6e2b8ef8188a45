import fc from 'fast-check';
import { LosslessNumber } from 'lossless-json';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonConvert } from './json_convert_content';
import type { EntityBase, FieldRow } from './entity_mapper';
import '../../testing/all_entities';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

interface MappedClass {
  new (): EntityBase;
  readonly fieldTable: readonly FieldRow[];
  fromJson(json: unknown): EntityBase;
}

const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ maxLength: 6 }),
  fc.constantFrom('12', '-12.7', '1e3', 'NaN', 'true', '1', '0', '', ' 5', '0x10'),
  fc.bigInt({ min: -(10n ** 20n), max: 10n ** 20n }).map((n) => new LosslessNumber(String(n))),
);

const { json } = fc.letrec((tie) => ({
  json: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalar,
    fc.array(tie('json'), { maxLength: 3 }),
    fc.dictionary(fc.string({ maxLength: 4 }), tie('json'), { maxKeys: 3 }),
  ),
}));

function classOf(name: string): MappedClass | undefined {
  const cls = JsonConvert.classOf(name) as Partial<MappedClass> | undefined;
  return cls?.fieldTable ? (cls as MappedClass) : undefined;
}

/** An answer shaped like the class's table: each key absent or a random value, nested ones too. */
function answerOf(cls: MappedClass, depth: number): fc.Arbitrary<Record<string, unknown>> {
  const entries: Record<string, fc.Arbitrary<unknown>> = {};
  for (const row of cls.fieldTable) {
    const kind = row.spec.kind;
    const nested =
      kind.tag === 'object'
        ? kind.cls()
        : kind.tag === 'list' && kind.element.tag === 'object'
          ? kind.element.cls()
          : undefined;
    const shaped =
      nested && depth > 0 ? answerOf(nested as unknown as MappedClass, depth - 1) : undefined;
    const value =
      shaped && kind.tag === 'list' ? fc.array(shaped, { maxLength: 2 }) : (shaped ?? json);
    entries[row.key] = shaped ? fc.oneof(value, json) : json;
  }
  return fc.record(entries, { requiredKeys: [] });
}

const names = JsonConvert.registeredNames();

const ALL =
  'AccountEntity, ActivityInfoEntity, ActivityInfoData, ActivityRankingEntity, ActivityRankingData, ActivityRankingDataItems, ActivityRankingTopEntity, ActivityRankingTopData, ActivityRecordEntity, ActivityRecordData, ActivityRecordDataCharts, AliPayEntity, AwardRecordListEntity, AwardRecordListData, AwardRecordListDataAwardRecord, BankListEntity, BankListData, BankListFhbEntity, BankListFhbData, BankRegionListEntity, BankRegionListData, BankRegionListFhbEntity, BankRegionListFhbData, CategoryEntity, CategoryData, DepartAwardsEntity, DepartAwardsData, EarningsDetailEntity, EarningsListEntity, EarningsListData, EarningsListDataItems, ExchangeRecordEntity, ExchangeRecordData, ExchangeRecordDataData, ExchangeRecordDataDataGoods, GongMallEntity, GongMallData, GoodShopEntity, GoodShopData, GoodsAddressEntity, GoodsAddressData, GoodsDetailEntity, GoodsDetailData, GoodsDetailDataIssue, GoodsDetailDataComment, GoodsDetailDataInfo, IntegralGoodsDetailEntity, IntegralGoodsDetailData, IntegralShopEntity, IntegralShopItems, IntegralShopTerminalEntity, IntegralShopTerminalItems, MerchantCategoryEntity, MerchantCategoryData, MerchantImportFhbSmallEntity, MerchantImportFhbSmallData, MerchantImportPersionDetailEntity, MerchantImportPersionDetailData, MerchantImportRecordEntity, MerchantImportRecordData, MerchantImportRecordNewlandEntity, MerchantImportRecordNewlandData, MerchantImportXdlSmallDetailEntity, MerchantImportXdlSmallDetailData, MerchantImportCompanyDetailEntity, MerchantImportCompanyDetailData, MerchantTerminalDetailEntity, MerchantTerminalDetailData, MyMerchantEntity, MyMerchantData, MyMerchantDataItems, MyMerchantTerminalEntity, MyMerchantTerminalData, MyParentPartnerEntity, MyParentPartnerData, MyPartnerListEntity, MyPartnerListData, MyPartnerRelationListEntity, MyPartnerRelationListData, OrderCreateEntity, OrderCreateData, OrderCreateIntegralEntity, OrderCreateIntegralOrder, OrderDetailAddone2Entity, OrderDetailAddone2Data, OrderDetailAddone2DataOrderGoods, OrderDetailAddone2DataOrder, OrderDetailAddoneEntity, OrderDetailAddoneData, OrderDetailEntity, OrderDetailData, OrderDetailDataOrderGoods, OrderDetailDataOrder, OrderListEntity, OrderListData, OrderListDataData, OrderListDataDataGoodsList, OrderListDataDataHandleOption, PolicyListEntity, PolicyListData, PolicyListDataData, RankListEntity, RankListData, RealNameEntity, RealNameData, RegionEntity, RegionData, RegistrationRecordEntity, RegistrationRecordData, SelectPayCompanyEntity, SelectPayCompanyData, SharePosterEntity, SharePosterData, SnInfoEntity, SnInfoData, SnTotalEntity, SnTotalData, StockManageListEntity, StockManageListData, StockManageListDataMaterialList, StockSnListEntity, StoreRecordListEntity, StoreRecordListData, UserAccountEntity, UserEntity, UserData, UserDataUserInfo, UserInfoEntity, UserInfoData, WeixinPayEntity, WeixinPayData, WithdrawListEntity, WithdrawListData, WithdrawListDataItems, QlxBankListEntity, QlxBankListData, QlxDocEntity, QlxDocData'.split(
    ', ',
  );

it('registers the 138 entity classes, each name once', () => {
  expect(ALL).toHaveLength(138);
  expect([...names].sort()).toEqual([...ALL].sort());
});

describe.each(names)('%s', (name) => {
  const reader = JsonConvert.readerOf(name)!;
  const cls = classOf(name);

  it('reads any JSON value without throwing', () => {
    fc.assert(
      fc.property(json, (value) => {
        reader(value as never);
      }),
      { numRuns: 50 },
    );
  });

  it.runIf(cls !== undefined)('reads back what its writer wrote, keys in table order', () => {
    const mapped = cls!;
    fc.assert(
      fc.property(answerOf(mapped, 2), (answer) => {
        const entity = mapped.fromJson(answer);
        const written = entity.toJson();
        expect(Object.keys(written)).toEqual(mapped.fieldTable.map((row) => row.key));
        expect(mapped.fromJson(written)).toStrictEqual(entity);
      }),
      { numRuns: 40 },
    );
  });
});
