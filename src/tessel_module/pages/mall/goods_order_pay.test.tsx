import { fireEvent, waitFor } from '@testing-library/preact';
import { expect, test } from 'vitest';
import {
  askStandin,
  openPage,
  sentTo,
  shows,
  tap,
  usePageStandin,
} from '../../../testing/page_harness';
import { GoodsOrderPayPage, type _GoodsOrderPayPageState } from './goods_order_pay';
import { AMOUNT_UNKNOWN_TEXT } from './mall_common';

const env = usePageStandin();
const PLUS = '/mobile/order/plus/one';
const MINUS = '/mobile/order/subtract/one';
const PREPAY = '/mobile/order/pay/app/wx/prepay';

/** A new order of one terminal, opened on the page with its amounts drawn. */
async function opened(): Promise<() => _GoodsOrderPayPageState> {
  const { orderId } = await askStandin(env.standin, '/mobile/order/add', {
    goodsId: '1',
    userId: '10001',
  });
  const page = openPage<_GoodsOrderPayPageState>(new GoodsOrderPayPage('确认订单'), { orderId });
  await waitFor(() => expect(document.querySelector('.order-total')?.textContent).toMatch(/^¥/));
  return page;
}
const count = () => document.querySelector('.order-count')!.textContent;
const total = () => document.querySelector('.order-total')!.textContent;
const step = (part: 'minus' | 'plus') => fireEvent.click(document.querySelector(`.order-${part}`)!);
/** The step has ended: the next one may go. */
const stepped = (page: () => _GoodsOrderPayPageState) =>
  waitFor(() => expect(page().http.isInFlight('count')).toBe(false));

test('one terminal cannot go below one; a step up takes the count and the total from the answer', async () => {
  const page = await opened();
  const one = total();
  step('minus');
  expect(sentTo(env.standin, MINUS)).toEqual([]);
  expect(count()).toBe('1');
  step('plus');
  await waitFor(() => expect(count()).toBe('2'));
  await stepped(page);
  expect(total()).not.toBe(one);
  expect(sentTo(env.standin, PLUS)).toHaveLength(1);
  step('minus');
  await waitFor(() => expect(count()).toBe('1'));
  expect(total()).toBe(one);
});

test('a refused step keeps the count and says why', async () => {
  await opened();
  env.standin.setFault(PLUS, {
    kind: 'status',
    status: 200,
    json: { errcode: 711, errmsg: '库存不足，最多可申领1台' },
  });
  step('plus');
  await shows('库存不足，最多可申领1台');
  expect(count()).toBe('1');
});

test('a step answered without amounts shows no total, and 提交订单 pays nothing until they are back', async () => {
  const page = await opened();
  env.standin.setFault(PLUS, { kind: 'status', status: 200, json: { errcode: 0, data: {} } });
  step('plus');
  await waitFor(() => expect(total()).toBe('--'));
  // Whatever address the order has, an amount that is not known is never paid.
  page()._order!.addressId = 7;
  const loads = sentTo(env.standin, '/mobile/order/detail').length;
  tap('提交订单');
  await shows(AMOUNT_UNKNOWN_TEXT);
  expect(sentTo(env.standin, PREPAY)).toEqual([]);
  // The tap loads the order again, and its amounts come back.
  await waitFor(() => expect(total()).toMatch(/^¥/));
  expect(sentTo(env.standin, '/mobile/order/detail').length).toBeGreaterThan(loads);
});

test('an order without an address asks for one and sends nothing', async () => {
  await opened();
  tap('提交订单');
  await shows('请选择收货地址!');
  expect(sentTo(env.standin, PREPAY)).toEqual([]);
});
