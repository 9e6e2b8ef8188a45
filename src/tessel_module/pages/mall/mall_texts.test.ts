import { describe, expect, test } from 'vitest';
import { WeixinPayEntity } from '../../data/weixin_pay_entity';
import { addressFormProblem } from './goods_address_save';
import { goodsFreight } from './goods_order_pay';
import { payFields, wxPayDataText } from './mall_common';

const PAY = {
  package: 'Sign=WXPay',
  appid: 'wxA',
  signtype: 'MD5',
  partnerid: 'P1',
  prepayid: 'wx1',
  paysign: 'S',
  noncestr: 'N',
  timestamp: '1766000000',
};

describe('the "wxPay" data text', () => {
  test.each([
    [
      57,
      PAY,
      "{'orderId':'57','appId':'wxA','partnerId':'P1','prepayId':'wx1','nonceStr':'N'," +
        "'timeStamp':'1766000000','packageValue':'Sign=WXPay','sign':'S'}",
    ],
    // Values go in as they are, quotes included.
    [
      3,
      { ...PAY, noncestr: "a'b", paysign: '{x}' },
      "{'orderId':'3','appId':'wxA','partnerId':'P1','prepayId':'wx1','nonceStr':'a'b'," +
        "'timeStamp':'1766000000','packageValue':'Sign=WXPay','sign':'{x}'}",
    ],
  ])('order %i', (orderId, data, text) => {
    const entity = WeixinPayEntity.fromJson({ errcode: 0, data });
    expect(wxPayDataText(orderId, payFields(entity)!)).toBe(text);
  });

  test.each([
    ['a refusal', { errcode: 740, errmsg: '订单已结束', data: PAY }],
    ['no data', { errcode: 0 }],
    ['a missing field', { errcode: 0, data: { ...PAY, paysign: undefined } }],
    ['data null', { errcode: 0, errmsg: '成功', data: null }],
    ['empty fields', { errcode: 0, data: { ...PAY, appid: '', paysign: '' } }],
    ['a blank field', { errcode: 0, data: { ...PAY, prepayid: ' ' } }],
  ])('%s gives nothing to hand to the host', (_, json) => {
    expect(payFields(WeixinPayEntity.fromJson(json))).toBeNull();
  });
});

test.each([
  // order's freight, delivery choice → freight charged, text after the total
  [8, 0, 8, '+运费8元'],
  [12.5, 0, 12.5, '+运费12.5元'],
  [10, 0, 10, '+运费10元'],
  // Self-pickup charges none, whatever the order's freight.
  [10, 1, 0, ''],
  // An order without freight shows none, not a freight read earlier.
  [0, 0, 0, ''],
])('freight %d with delivery %i is %d, %j', (actualPrice, freightType, freight, text) => {
  expect(goodsFreight({ actualPrice }, freightType)).toEqual({ freight, text });
});

describe('address form checks, first failure wins', () => {
  const ok = {
    name: '赵敏',
    mobile: '13712345678',
    regionText: '广东省/深圳市/南山区',
    address: '科技园',
  };
  test.each([
    [{ ...ok, name: '', mobile: '' }, '请输入收货人!'],
    [{ ...ok, mobile: '' }, '请输入联系电话!'],
    [{ ...ok, mobile: '12345678901' }, '请输入正确的手机号码!'],
    [{ ...ok, mobile: '1371234567' }, '请输入正确的手机号码!'],
    [{ ...ok, regionText: '请选择地区', address: '' }, '请选择所在地区!'],
    [{ ...ok, address: '' }, '请输入详细地址!'],
    // Nothing is trimmed: a blank is text.
    [{ ...ok, name: ' ', address: ' ' }, null],
    [ok, null],
  ])('%j', (form, problem) => expect(addressFormProblem(form)).toBe(problem));
});
