import { describe, expect, test } from 'vitest';
import { ExchangeRecordEntity } from '../../data/exchange_record_entity';
import { OrderListDataData } from '../../data/order_list_entity';
import { pointsDetailTexts } from './integral_goods_detail';
import {
  balanceText,
  pickUpTexts,
  pointsOrderTexts,
  prepayPriceText,
} from './integral_order_texts';
import { recordPayText } from './integral_record';
import { categoryIndexOf, exchangeTexts, pointsCardTexts } from './integral_shop';
import { lineQuantityText, orderListParams, orderTotalText } from './order_list';
import { IntegralGoodsDetailData } from '../../data/integral_goods_detail_entity';

const points = { scorePrice: 500, coinPrice: 0, counterPrice: 49.6 };
const coins = { scorePrice: 0, coinPrice: 50, counterPrice: 30 };
const order = (o: Record<string, number>) => ({
  scorePrice: 1000,
  coinPrice: 0,
  freightPrice: 0,
  orderPrice: 0,
  actualPrice: 0,
  freightType: 0,
  ...o,
});

describe('points order texts', () => {
  test.each([
    // goods, order, pick-up → total line, button prefix, money, freight
    [points, order({}), 0, '1000积分', '', 0, 0],
    [points, order({ freightPrice: 10, actualPrice: 10 }), 0, '1000积分+ 10元', '运费¥10，', 0, 10],
    [points, order({ freightPrice: 10, actualPrice: 10 }), 1, '1000积分+ 10元', '支付', 0, 0],
    [points, order({ orderPrice: 12, actualPrice: 10 }), 1, '1000积分', '支付¥12', 12, 0],
    // The freight as it is charged, not rounded.
    [
      points,
      order({ freightPrice: 12.5, actualPrice: 12.5 }),
      0,
      '1000积分+ 12.5元',
      '运费¥12.5，',
      0,
      12.5,
    ],
    [
      points,
      order({ orderPrice: 49, actualPrice: 10.4 }),
      0,
      '1000积分',
      '支付¥49+运费¥10.4，',
      49,
      10.4,
    ],
    [
      points,
      order({ orderPrice: 12, freightPrice: 10, actualPrice: 10 }),
      0,
      '1000积分+ 10元',
      '支付¥12+运费¥10，',
      12,
      10,
    ],
    [points, order({ orderPrice: 19.9 }), 0, '1000积分', '支付¥19.9，', 19.9, 0],
    // Freight the order itself does not charge (picked up on the server's side).
    [points, order({ actualPrice: 10, freightType: 1 }), 0, '1000积分', '', 0, 0],
    [coins, order({ coinPrice: 100, scorePrice: 0 }), 0, '100金币', '', 0, 0],
    [{ scorePrice: 0, coinPrice: 0 }, order({}), 0, '0', '', 0, 0],
  ])('%j %j pick-up %i', (goods, o, pickUp, total, prefix, orderMoney, freightMoney) => {
    const t = pointsOrderTexts(o, goods, pickUp);
    expect([t.totalPriceText, t.payPrefix, t.orderMoney, t.freightMoney]).toEqual([
      total,
      prefix,
      orderMoney,
      freightMoney,
    ]);
  });

  test('unit, reference price and the used amount; goods without a price keep the used text', () => {
    expect(pointsOrderTexts(order({}), points, 0)).toMatchObject({
      priceUnit: '积分',
      unitPriceText: '500',
      counterPrice: '50',
      usedScore: '1000积分',
    });
    expect(pointsOrderTexts(order({}), { scorePrice: 0, coinPrice: 0 }, 0).usedScore).toBeNull();
  });

  test.each([
    [order({ freightPrice: 10, actualPrice: 10 }), 1, '支付', 0],
    [order({ orderPrice: 12, freightPrice: 10, actualPrice: 10 }), 1, '支付¥12', 0],
    [order({ orderPrice: 12, freightPrice: 10, actualPrice: 10 }), 0, '支付¥12+运费¥10，', 10],
    [order({ freightPrice: 15, actualPrice: 15 }), 0, '支付+运费¥15，', 15],
    [order({ actualPrice: 8 }), 0, '运费¥8，', 8],
    [order({}), 0, '', 0],
    [order({ actualPrice: 12.5 }), 0, '运费¥12.5，', 12.5],
    [order({ orderPrice: 12.34, actualPrice: 7.25 }), 0, '支付¥12.34+运费¥7.25，', 7.25],
  ])('pick-up change on %j to %i', (o, value, prefix, freight) => {
    // The money kept for self-pickup is the order's, as the page holds it.
    const t = pickUpTexts(o, value, o.orderPrice);
    expect([t.payPrefix, t.freightMoney]).toEqual([prefix, freight]);
  });

  test.each([
    order({ orderPrice: 49, actualPrice: 10.4 }),
    order({ orderPrice: 0.1, actualPrice: 0.2 }),
    order({ actualPrice: 12.5, freightPrice: 12.5 }),
    order({ orderPrice: 19.99, actualPrice: 8 }),
  ])('the button names the amounts the prepay sends: %j', (o) => {
    const sum = (prefix: string) =>
      [...prefix.matchAll(/¥([\d.]+)/g)].reduce((n, m) => n + Math.round(Number(m[1]) * 100), 0);
    for (const pickUp of [0, 1]) {
      const loaded = pointsOrderTexts(o, points, pickUp);
      const changed = pickUpTexts(o, pickUp, loaded.orderMoney);
      for (const t of [loaded, changed]) {
        expect(sum(t.payPrefix) / 100).toBe(Number(prepayPriceText(t.orderMoney, t.freightMoney)));
      }
    }
  });

  test.each([
    [12, 0, '12.0'],
    [0.1, 0.2, '0.3'],
    [49, 10, '59.0'],
    [19.9, 12.5, '32.4'],
    [0, 8, '8.0'],
  ])('prepay orderPrice of %d + %d is %s', (m, f, text) =>
    expect(prepayPriceText(m, f)).toBe(text),
  );

  test.each([
    [0, '积分300'],
    [2, '积分300'],
    [3, '金币7'],
    [5, '0.00'],
    [undefined, '0.00'],
  ])('balance for exchange type %s', (type, text) =>
    expect(balanceText(type, { remainScore: 300, remainCoin: 7 })).toBe(text),
  );
});

describe('order list', () => {
  const row = (o: Record<string, unknown>) =>
    OrderListDataData.fromJson({
      orderPrice: 0,
      actualPrice: 0,
      goodsList: [
        { goodsId: 1, number: 2, price: 12.5, scorePrice: 300 },
        { goodsId: 2, number: 1, price: 0, scorePrice: 150.5 },
      ],
      ...o,
    });
  test.each([
    [{ orderPrice: 25 }, 0, '25元 '],
    [{ orderPrice: 25, actualPrice: 8 }, 0, '25元 8邮费 '],
    [{}, 0, '0元 '],
    [{}, 1, '750.5积分 '],
    [{ orderPrice: 19.9, actualPrice: 10 }, 1, '19.9元 750.5积分 10邮费 '],
    [{ goodsList: [] }, 1, ''],
  ])('total of %j on kind %i', (o, kind, text) => expect(orderTotalText(row(o), kind)).toBe(text));

  test('quantity texts and the request of a page', () => {
    const line = row({}).goodsList![0];
    expect(lineQuantityText(line, 0)).toBe('12.50x2');
    expect(lineQuantityText(line, 1)).toBe('x2');
    expect(orderListParams('10001', 1, 2, 3)).toEqual({
      userId: '10001',
      orderType: 1,
      orderStatus: 2,
      page: 3,
      size: 10,
    });
  });
});

describe('points mall home, detail and records', () => {
  test.each([
    [{ goodsType: 1, scorePrice: 800, freightPrice: 0 }, '800积分'],
    [{ goodsType: 1, scorePrice: 800, freightPrice: 12.5 }, '800积分+12.5元'],
    [{ goodsType: 2, scorePrice: 800 }, '99999'],
  ])('card %j', (item, text) => {
    const t = pointsCardTexts(item);
    expect(t.price + t.unit + t.freight + t.freightUnit).toBe(text);
  });

  test.each([
    ['2', 2],
    [3, 3],
    ['', null],
    ['abc', null],
    ['-1', null],
    [null, null],
  ])('start parameter %j', (param, index) => expect(categoryIndexOf(param)).toBe(index));

  test('ticker lines mask the name and skip records without goods', () => {
    const e = ExchangeRecordEntity.fromJson({
      data: {
        data: [
          { userName: '刘洋', goods: [{ goodsName: '雨伞', number: 2 }] },
          { userName: '陈思远', goods: [] },
          { userName: '欧阳明辉', goods: [{ goodsName: '音箱', number: 1 }, { goodsName: 'x' }] },
        ],
      },
    });
    expect(exchangeTexts(e)).toEqual(['*洋 成功兑换雨伞x2', '欧阳*辉 成功兑换音箱x1']);
  });

  test.each([
    [{ goodsType: 1, scorePrice: 1500, freightPrice: 12 }, ['1500', '积分', '12']],
    [{ goodsType: 1, scorePrice: 1499.6, freightPrice: 0 }, ['1500', '积分', '0']],
    // The freight is the money charged: the mall's card and the prepay say 12.5, so does this.
    [{ goodsType: 1, scorePrice: 1200, freightPrice: 12.5 }, ['1200', '积分', '12.5']],
    [{ goodsType: 1, scorePrice: 1200, freightPrice: 0.05 }, ['1200', '积分', '0.05']],
    [{ goodsType: 0, scorePrice: 1500, freightPrice: 12 }, ['0', '', '0']],
  ])('detail %j', (d, texts) => {
    const t = pointsDetailTexts(IntegralGoodsDetailData.fromJson(d));
    expect([t.price, t.unit, t.freight]).toEqual(texts);
  });

  test.each([
    [{ scorePrice: 500 }, '积分500 '],
    [{ scorePrice: 300, couponPrice: 20 }, '积分300 余额¥20 '],
    [{ couponPrice: 19.6 }, '余额¥20 '],
    [{ scorePrice: 100, goodsPrice: 9.9 }, '积分100 支付¥10 '],
    [{}, ''],
  ])('record paid %j', (r, text) => expect(recordPayText(r)).toBe(text));
});
