// The money and points texts of the points order page, worked out from an order.
import { doubleText } from '../../base/single_native_state_mixin';
import type { OrderPriceFields } from '../../data/order_detail_entity';
import { toStringMoney } from '../../../qiv_ui/utils/money_text';
import { whole } from './mall_basics';

const money = (n: number | undefined): string => toStringMoney(n ?? 0);
const pos = (n: number | undefined): boolean => (n ?? 0) > 0;

export interface PointsGoodsPrices {
  scorePrice?: number;
  coinPrice?: number;
  counterPrice?: number;
}

export interface PointsOrderTexts {
  priceUnit: string;
  unitPriceText: string;
  totalPriceText: string;
  /** Null where the goods have neither a points nor a coin price: the text stays as it was. */
  usedScore: string | null;
  counterPrice: string;
  orderMoney: number;
  freightMoney: number;
  payPrefix: string;
}

/** What an order shows, for the pick-up choice `freightType` (0 mail, 1 self-pickup). */
export function pointsOrderTexts(
  order: OrderPriceFields,
  goods: PointsGoodsPrices,
  freightType: number,
): PointsOrderTexts {
  let unit = '';
  let total = 0;
  let unitPrice = 0;
  let used: string | null = null;
  if (pos(goods.scorePrice)) {
    unit = '积分';
    total = order.scorePrice ?? 0;
    unitPrice = goods.scorePrice ?? 0;
  } else if (pos(goods.coinPrice)) {
    unit = '金币';
    total = order.coinPrice ?? 0;
    unitPrice = goods.coinPrice ?? 0;
  }
  if (unit !== '') used = whole(total) + unit;
  let totalText = whole(total) + unit;
  if (pos(order.freightPrice)) totalText += '+ ' + money(order.freightPrice) + '元';
  const freightCounts = pos(order.actualPrice) && order.freightType === 0 && freightType === 0;
  const orderMoney = pos(order.orderPrice) ? (order.orderPrice ?? 0) : 0;
  const freightMoney = freightCounts ? (order.actualPrice ?? 0) : 0;
  let prefix = pickUpPrefix(orderMoney);
  if (freightType !== 1) {
    prefix = '';
    if (pos(order.orderPrice)) {
      prefix = '支付¥' + money(orderMoney);
      if (freightCounts) prefix += '+运费¥' + money(freightMoney);
      prefix += '，';
    } else if (freightCounts) {
      prefix = '运费¥' + money(freightMoney) + '，';
    }
  }
  return {
    priceUnit: unit,
    unitPriceText: whole(unitPrice),
    totalPriceText: totalText,
    usedScore: used,
    counterPrice: whole(goods.counterPrice),
    orderMoney,
    freightMoney,
    payPrefix: prefix,
  };
}

/** The button's prefix for self-pickup: the money that is still paid, without the freight. */
function pickUpPrefix(orderMoney: number): string {
  return '支付' + (orderMoney > 0 ? '¥' + money(orderMoney) : '');
}

/**
 * The amounts and the button prefix after a pick-up choice. The button shows
 * the amounts the payment sends, in the page's money format.
 */
export function pickUpTexts(
  order: OrderPriceFields,
  value: number,
  orderMoney: number,
): { orderMoney: number; freightMoney: number; payPrefix: string } {
  if (value === 1) return { orderMoney, freightMoney: 0, payPrefix: pickUpPrefix(orderMoney) };
  const mailed = pos(order.actualPrice) && order.freightType === 0;
  const freight = mailed ? (order.actualPrice ?? 0) : 0;
  if (pos(order.orderPrice) || pos(order.freightPrice)) {
    const paid = order.orderPrice ?? 0;
    let prefix = '支付' + (pos(paid) ? '¥' + money(paid) : '');
    if (mailed) prefix += '+运费¥' + money(freight);
    return { orderMoney: paid, freightMoney: freight, payPrefix: prefix + '，' };
  }
  if (mailed) {
    return { orderMoney: 0, freightMoney: freight, payPrefix: '运费¥' + money(freight) + '，' };
  }
  return { orderMoney: 0, freightMoney: 0, payPrefix: '' };
}

/** The prepay's "orderPrice": money plus freight, added in cents, at least one decimal. */
export function prepayPriceText(orderMoney: number, freightMoney: number): string {
  return doubleText((Math.round(orderMoney * 100) + Math.round(freightMoney * 100)) / 100);
}

/** The balance of the order's currency: points for kinds 0 to 2, coins for 3. */
export function balanceText(
  exchangeType: number | undefined,
  account: { remainScore?: number; remainCoin?: number },
): string {
  if (exchangeType === 0 || exchangeType === 1 || exchangeType === 2)
    return '积分' + String(account.remainScore ?? 0);
  if (exchangeType === 3) return '金币' + String(account.remainCoin ?? 0);
  return '0.00';
}
