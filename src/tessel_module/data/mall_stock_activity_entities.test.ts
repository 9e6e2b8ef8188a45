import { describe, expect, it, test, vi } from 'vitest';
import { decodeJson, encodeJson } from '../../qiv_ui/http/json_codec';
import type { JsonValue } from '../../qiv_ui/http/json_codec';
import type { AnyEntityClass, FieldRow } from './entity_mapper';
import { JsonConvert } from './json_convert_content';
import '../../testing/mall_stock_activity_entities';
import { ActivityInfoEntity } from './activity_info_entity';
import { ActivityRankingEntity } from './activity_ranking_entity';
import { ActivityRankingTopEntity } from './activity_ranking_top_entity';
import { ExchangeRecordDataData } from './exchange_record_entity';
import { GoodShopData, GoodShopEntity } from './good_shop_entity';
import { GoodsDetailDataInfo, GoodsDetailEntity } from './goods_detail_entity';
import { GoodsAddressEntity } from './goods_address_entity';
import { IntegralGoodsDetailData } from './integral_goods_detail_entity';
import { IntegralShopEntity, IntegralShopItems } from './integral_shop_entity';
import { IntegralShopTerminalItems } from './integral_shop_terminal_entity';
import {
  MerchantTerminalDetailData,
  MerchantTerminalDetailEntity,
} from './merchant_terminal_detail_entity';
import { MyMerchantDataItems, MyMerchantEntity } from './my_merchant_entity';
import { MyMerchantTerminalData } from './my_merchant_terminal_entity';
import { OrderListEntity } from './order_list_entity';
import { PolicyListData, PolicyListDataData } from './policy_list_entity';
import { QlxBankListEntity } from './qlx_bank_list_entity';
import { QlxDocEntity } from './qlx_doc_entity';
import { SelectPayCompanyEntity } from './select_pay_company_entity';
import { SnInfoEntity } from './sn_info_entity';
import { StockManageListEntity } from './stock_manage_list_entity';
import { $StockSnListEntityFromJson } from './stock_sn_list_entity';
import { StoreRecordListEntity } from './store_record_list_entity';
import { WeixinPayEntity } from './weixin_pay_entity';

type Readable = AnyEntityClass & {
  fieldTable: readonly FieldRow[];
  fromJson(json: unknown): object;
};

const CLASSES: Readable[] = [
  GoodShopData,
  GoodsDetailDataInfo,
  IntegralShopItems,
  IntegralShopTerminalItems,
  IntegralGoodsDetailData,
  ExchangeRecordDataData,
  MyMerchantDataItems,
  MyMerchantTerminalData,
  MerchantTerminalDetailData,
  PolicyListData,
  PolicyListDataData,
];

const read = (name: string, text: string) => {
  const cls = CLASSES.find((c) => c.entityName === name);
  if (!cls) throw new Error(name);
  return cls.fromJson(decodeJson(text)) as Record<string, unknown>;
};

const NAMES = [
  'ActivityInfoEntity', 'ActivityInfoData', 'ActivityRankingEntity', 'ActivityRankingData',
  'ActivityRankingDataItems', 'ActivityRankingTopEntity', 'ActivityRankingTopData',
  'ActivityRecordEntity', 'ActivityRecordData', 'ActivityRecordDataCharts', 'AliPayEntity',
  'ExchangeRecordEntity', 'ExchangeRecordData', 'ExchangeRecordDataData',
  'ExchangeRecordDataDataGoods', 'GoodShopEntity', 'GoodShopData', 'GoodsAddressEntity',
  'GoodsAddressData', 'GoodsDetailEntity', 'GoodsDetailData', 'GoodsDetailDataIssue',
  'GoodsDetailDataComment', 'GoodsDetailDataInfo', 'IntegralGoodsDetailEntity',
  'IntegralGoodsDetailData', 'IntegralShopEntity', 'IntegralShopItems',
  'IntegralShopTerminalEntity', 'IntegralShopTerminalItems', 'MerchantTerminalDetailEntity',
  'MerchantTerminalDetailData', 'MyMerchantEntity', 'MyMerchantData', 'MyMerchantDataItems',
  'MyMerchantTerminalEntity', 'MyMerchantTerminalData', 'OrderCreateEntity', 'OrderCreateData',
  'OrderCreateIntegralEntity', 'OrderCreateIntegralOrder', 'OrderDetailAddone2Entity',
  'OrderDetailAddone2Data', 'OrderDetailAddone2DataOrderGoods', 'OrderDetailAddone2DataOrder',
  'OrderDetailAddoneEntity', 'OrderDetailAddoneData', 'OrderDetailEntity', 'OrderDetailData',
  'OrderDetailDataOrderGoods', 'OrderDetailDataOrder', 'OrderListEntity', 'OrderListData',
  'OrderListDataData', 'OrderListDataDataGoodsList', 'OrderListDataDataHandleOption',
  'PolicyListEntity', 'PolicyListData', 'PolicyListDataData', 'RegistrationRecordEntity',
  'RegistrationRecordData', 'SelectPayCompanyEntity', 'SelectPayCompanyData', 'SnInfoEntity',
  'SnInfoData', 'SnTotalEntity', 'SnTotalData', 'StockManageListEntity', 'StockManageListData',
  'StockManageListDataMaterialList', 'StockSnListEntity', 'StoreRecordListEntity',
  'StoreRecordListData', 'WeixinPayEntity', 'WeixinPayData', 'QlxBankListEntity',
  'QlxBankListData', 'QlxDocEntity', 'QlxDocData',
]; // prettier-ignore

/** A complete answer for a class: every key of its table with a value of its type. */
function sample(cls: Readable): Record<string, JsonValue> {
  const out: Record<string, JsonValue> = {};
  const value = (kind: FieldRow['spec']['kind']): JsonValue => {
    if (kind.tag === 'object') return sample(kind.cls() as Readable);
    if (kind.tag === 'list') return [value(kind.element), value(kind.element)];
    const byType: Record<string, JsonValue> = {
      int: 7,
      Id: 7,
      double: 1.5,
      String: '甲',
      bool: true,
      dynamic: [1, 'x', { a: null }],
    };
    return byType[kind.type.name];
  };
  for (const row of cls.fieldTable) out[row.key] = value(row.spec.kind);
  return out;
}

describe('registry', () => {
  it('holds every class of these answers that has a reader, under its class name', () => {
    const names = new Set(JsonConvert.registeredNames());
    expect(NAMES).toHaveLength(79);
    expect(NAMES.filter((n) => !names.has(n))).toEqual([]);
    expect(names.has('IntegralShopTerminalListEntity')).toBe(false);
  });
});

describe('like keys of near-identical shapes', () => {
  test.each([
    // scorePrice: a whole number in the list shapes, a real number in the points detail.
    ['IntegralShopItems', '{"scorePrice":3.7}', 'scorePrice', 3],
    ['IntegralShopTerminalItems', '{"scorePrice":"120"}', 'scorePrice', 120],
    ['IntegralGoodsDetailData', '{"scorePrice":3.7}', 'scorePrice', 3.7],
    ['GoodShopData', '{"scorePrice":"5"}', 'scorePrice', 5],
    // isHot: a whole number in the points shapes, a truth value in the goods mall.
    ['IntegralShopItems', '{"isHot":"1"}', 'isHot', 1],
    ['IntegralShopItems', '{"isHot":true}', 'isHot', undefined],
    ['GoodShopData', '{"isHot":"1"}', 'isHot', true],
    ['GoodsDetailDataInfo', '{"isHot":0}', 'isHot', false],
    // commpany and detail: as they come in the list shapes, text in the details.
    ['IntegralShopItems', '{"commpany":5}', 'commpany', 5],
    ['IntegralShopTerminalItems', '{"detail":{"a":[1]}}', 'detail', { a: [1] }],
    ['IntegralGoodsDetailData', '{"commpany":5}', 'commpany', '5'],
    ['IntegralGoodsDetailData', '{"commpany":null}', 'commpany', ''],
    ['IntegralShopItems', '{"commpany":null}', 'commpany', undefined],
    ['GoodsDetailDataInfo', '{"detail":null}', 'detail', ''],
    ['IntegralGoodsDetailData', '{}', 'detail', undefined],
    // retailPrice 0 until the answer brings a number.
    ['IntegralShopItems', '{}', 'retailPrice', 0],
    ['IntegralShopTerminalItems', '{"retailPrice":199}', 'retailPrice', 199],
    ['GoodShopData', '{"retailPrice":"12.50"}', 'retailPrice', 12.5],
    ['IntegralGoodsDetailData', '{}', 'minCount', 1],
    ['IntegralGoodsDetailData', '{"maxCount":"5"}', 'maxCount', 5],
    ['ExchangeRecordDataData', '{}', 'scorePrice', 0],
    ['ExchangeRecordDataData', '{"integralPrice":"x"}', 'integralPrice', undefined],
    // mercCode and totalDealMoney: as they come, text, or a number, by shape.
    ['MyMerchantTerminalData', '{"mercCode":1001}', 'mercCode', 1001],
    ['MerchantTerminalDetailData', '{"mercCode":1001}', 'mercCode', '1001'],
    ['MyMerchantDataItems', '{"mercCode":123456789012345678}', 'mercCode', '123456789012345678'],
    ['MyMerchantDataItems', '{"totalDealMoney":12.50}', 'totalDealMoney', '12.5'],
    // The decoder does not keep a zero fraction: 5.0 arrives as 5.
    ['MyMerchantDataItems', '{"totalDealMoney":5.0}', 'totalDealMoney', '5'],
    ['MyMerchantTerminalData', '{"totalDealMoney":"12.50"}', 'totalDealMoney', 12.5],
    ['MerchantTerminalDetailData', '{"totalDealMoney":12}', 'totalDealMoney', 12],
    // activateStatus and belongUserId defaults differ by shape.
    ['MyMerchantTerminalData', '{}', 'activateStatus', 0],
    ['MyMerchantDataItems', '{}', 'activateStatus', undefined],
    ['MerchantTerminalDetailData', '{"activateStatus":"1"}', 'activateStatus', 1],
    ['MyMerchantDataItems', '{}', 'belongUserId', 0],
    ['MyMerchantTerminalData', '{"belongUserId":"9"}', 'belongUserId', '9'],
    ['MerchantTerminalDetailData', '{}', 'pledgeType', 0],
    ['MerchantTerminalDetailData', '{}', 'orderNo', ''],
    ['PolicyListData', '{}', 'detail', ''],
    ['PolicyListDataData', '{}', 'detail', undefined],
  ] as const)('%s reads %s: %s is %o', (name, text, field, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(read(name, text)[field]).toStrictEqual(expected);
  });
});

describe('nested defaults', () => {
  it('gives a goods detail without data an empty goods whose detail is ""', () => {
    const entity = GoodsDetailEntity.fromJson(decodeJson('{"errcode":null}'));
    expect(entity.errcode).toBe(-1);
    expect(entity.data.dtsGoods.detail).toBe('');
    expect(entity.data.dtsGoods.name).toBeUndefined();
    expect(entity.toJson().data).toMatchObject({
      issue: null,
      dtsGoods: { detail: '', retailPrice: 0 },
    });
  });

  it('shows a terminal detail page its texts before any answer', () => {
    for (const entity of [
      new MerchantTerminalDetailEntity(),
      MerchantTerminalDetailEntity.fromJson({ data: null }),
    ]) {
      const data = entity.data;
      expect([data.termCode, data.mercName, data.pledgeTime, data.pledgeStatus]).toEqual([
        '',
        '',
        '',
        0,
      ]);
      expect([entity.errcode, data.id, data.deleted]).toEqual([undefined, undefined, undefined]);
    }
  });

  it('reads the stock totals and counts as 0 until the answers come', () => {
    expect(new StockManageListEntity().data).toMatchObject({
      totalNum: 0,
      totalBoundNum: 0,
      totalUnboundNum: 0,
    });
    expect(new StockManageListEntity().data.materialList).toBeUndefined();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const record = StoreRecordListEntity.fromJson(
      decodeJson('{"data":{"transferCountIn":"7","transferCountOut":"x"}}'),
    );
    expect(record.data.transferCountIn).toBe(7);
    expect(record.data.transferCountOut).toBe(0);
    expect(Object.values(new StoreRecordListEntity().data.toJson())).toEqual(Array(9).fill(0));
  });

  it('reads an address list without a code as -1 and still reads its data', () => {
    const entity = GoodsAddressEntity.fromJson(decodeJson('{"data":[{"isDefault":"1","id":"4"}]}'));
    expect(entity.errcode).toBe(-1);
    expect(entity.data?.[0]).toMatchObject({ isDefault: true, id: 4 });
  });

  it('takes a points list in an envelope for a list without values', () => {
    const entity = IntegralShopEntity.fromJson(
      decodeJson('{"errcode":0,"data":{"total":1,"items":[]}}'),
    );
    expect([entity.total, entity.items]).toEqual([undefined, undefined]);
  });
});

describe('lists', () => {
  test.each([
    ['[]', 0, 0],
    ['[{"id":1},{"id":2}]', 2, 0],
    ['[{"id":1},3]', 0, 2],
    ['[{"id":1},null]', 0, 1],
    ['{"id":1}', 0, 1],
  ])('goods list data %s: %i goods, %i console lines', (data, length, lines) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const entity = GoodShopEntity.fromJson(decodeJson(`{"errcode":0,"data":${data}}`));
    expect(entity.data).toHaveLength(length);
    expect(log).toHaveBeenCalledTimes(lines);
  });

  it('empties only the order whose goods list holds a bad element', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const text =
      '{"data":{"data":[{"id":1,"goodsList":[{"goodsId":5}]},{"id":2,"goodsList":["x"]}]}}';
    const orders = OrderListEntity.fromJson(decodeJson(text)).data?.data ?? [];
    expect(orders.map((o) => [o.id, o.goodsList?.length, o.expNo, o.orderPrice])).toEqual([
      [1, 1, '', 0],
      [2, 0, '', 0],
    ]);
  });

  it('reads the bare serial-number array element by element, in order', () => {
    const body = decodeJson(
      '[{"id":12,"materialSn":"A1","bindStatus":"1","deleted":1},' +
        '{"id":"13","materialSn":"A2","activateStatus":1,"deleted":"true","snType":"1"},' +
        '{"materialSn":"A3","deleted":0,"bindTime":[2024,1]}]',
    ) as unknown[];
    const list = body.map($StockSnListEntityFromJson);
    expect(
      list.map((sn) => [sn.materialSn, sn.id, sn.bindStatus, sn.activateStatus, sn.deleted]),
    ).toEqual([
      ['A1', 12, 1, 0, true],
      ['A2', 13, undefined, 1, true],
      ['A3', undefined, undefined, 0, false],
    ]);
    expect(list[1].snType).toBe(1);
    expect(list[2].bindTime).toEqual([2024, 1]);
    expect(([] as unknown[]).map($StockSnListEntityFromJson)).toEqual([]);
  });
});

describe('writers and text forms', () => {
  const roundTrips: Readable[] = [
    GoodsDetailEntity,
    OrderListEntity,
    IntegralShopEntity,
    SnInfoEntity,
    ActivityRankingTopEntity,
    QlxBankListEntity,
    MyMerchantEntity,
  ];
  test.each(roundTrips.map((cls) => [cls.entityName, cls] as const))(
    '%s writes back a complete answer key for key',
    (_name, cls) => {
      const text = encodeJson(sample(cls));
      const entity = cls.fromJson(decodeJson(text)) as { toJson(): unknown };
      expect(encodeJson(entity.toJson())).toBe(text);
    },
  );

  it('keeps the company list answer as it came', () => {
    const text =
      '{"errno":0,"data":[{"label":"付惠吧","value":2,"url":"http://h/a.png"}],"errmsg":"成功"}';
    expect(encodeJson(SelectPayCompanyEntity.fromJson(decodeJson(text)).toJson())).toBe(text);
  });

  it('hands the host every WeChat Pay value as text', () => {
    const entity = WeixinPayEntity.fromJson(
      decodeJson('{"data":{"timestamp":1700000000,"package":"Sign=WXPay"}}'),
    );
    expect(entity.data?.timestamp).toBe('1700000000');
    expect(entity.data?.package).toBe('Sign=WXPay');
  });

  test.each([
    [
      () => ActivityInfoEntity.fromJson({ data: null }),
      /^\{"errcode":null,"data":\{("\w+":null,?){17}\},"errmsg":null\}$/,
    ],
    [
      () => ActivityRankingEntity.fromJson({ errcode: 0, errmsg: 'ok' }),
      /^\{"errcode":0,"data":null,"errmsg":"ok"\}$/,
    ],
    [() => QlxDocEntity.fromJson({}), /^\{"errcode":null,"data":\[\],"errmsg":null\}$/],
    [
      () => QlxBankListEntity.fromJson({ errcode: 0 }),
      /^\{"errcode":0,"data":null,"errmsg":null\}$/,
    ],
    [
      () => MyMerchantDataItems.fromJson({ id: 1 }),
      /^\{"id":1,"userId":null,.*"belongUserId":0,.*\}$/,
    ],
    [() => GoodShopEntity.fromJson({}), /^\[object Object\]$/],
  ])('text form %#', (make, form) => {
    expect(String(make())).toMatch(form);
  });

  it('writes an exchange record without integralPrice as null', () => {
    const json = ExchangeRecordDataData.fromJson({}).toJson();
    expect(json.integralPrice).toBeNull();
    expect(json.scorePrice).toBe(0);
  });
});
