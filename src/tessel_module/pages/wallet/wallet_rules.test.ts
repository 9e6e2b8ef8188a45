import { describe, expect, test } from 'vitest';
import {
  podiumMoney,
  rankMoney,
  shownTotal,
  starName,
  storedTotal,
  yuanMoney,
} from './award_rules';
import { earningsQuery, signedEarning } from './earnings_rules';
import { canUpgrade, offeredLevels } from './partner_rules';
import { checkRealNameForm, type RealNameForm } from './real_name_rules';
import { isPictureUrl } from './share_rules';
import { wholeYuan } from './wallet_amounts';
import { telHref } from './wallet_widgets';
import { checkWithdrawAmount } from './withdrawal_rules';

describe('withdrawal amount rules, in order', () => {
  test.each([
    ['', '100.00', '请输入提现金额!'],
    ['', '0', '请输入提现金额!'],
    ['9.99', '100.00', '提现金额不能小于10!'],
    ['0.', '100.00', '提现金额不能小于10!'],
    ['9.99', '0', '提现金额不能小于10!'],
    ['151', '150.50', '输入金额不可大于可提金额:150.50'],
    ['10', '0', '输入金额不可大于可提金额:0'],
    ['99999999999999999999', '150.50', '输入金额不可大于可提金额:150.50'],
    ['1.2.3', '150.50', '请输入正确的提现金额!'],
    [' ', '150.50', '请输入正确的提现金额!'],
  ])('%j with balance %s is refused: %s', (amount, balance, message) => {
    expect(checkWithdrawAmount(amount, balance)).toEqual({ ok: false, message });
  });

  test.each([
    ['10', '10.00', 10],
    ['150.9', '150.50', 150],
    ['100.80', '100.50', 100],
    ['123.45', '123.45', 123],
  ])('%s with balance %s asks for the whole %i', (amount, balance, whole) => {
    expect(checkWithdrawAmount(amount, balance)).toEqual({ ok: true, amount: whole });
  });

  test('record amounts show to the nearest whole yuan', () => {
    expect([wholeYuan(150.5), wholeYuan(150.49), wholeYuan(0), wholeYuan(undefined)]).toEqual([
      '151',
      '150',
      '0',
      '',
    ]);
  });
});

describe('real-name checks, the first that fails', () => {
  const valid: RealNameForm = {
    name: '李佳怡',
    idNumber: '320582198806152349',
    bankAccount: '6222020200112233445',
    bankName: '招商银行',
    branchBankName: '苏州分行',
    phoneNumber: '13800000002',
    code: '123456',
    topIdcard: 'http://x/1.jpg',
    backIdcard: 'http://x/2.jpg',
    bankCard: 'http://x/3.jpg',
  };
  const empty: RealNameForm = Object.fromEntries(
    Object.keys(valid).map((k) => [k, '']),
  ) as unknown as RealNameForm;

  test.each<[Partial<RealNameForm>, string]>([
    [empty, '请输入姓名!'],
    [{ name: '' }, '请输入姓名!'],
    [{ idNumber: '' }, '请输入身份证号!'],
    [{ idNumber: '320582880615234' }, '请输入正确的身份证号码!'],
    [{ idNumber: '32058219880615234x' }, '请输入正确的身份证号码!'],
    [{ idNumber: '320582198806152348' }, '请输入正确的身份证号码!'],
    [{ bankAccount: '' }, '请输入银行卡号!'],
    [{ bankName: '' }, '请选择结算银行!'],
    [{ branchBankName: '' }, '请选择支行名称!'],
    [{ phoneNumber: '' }, '请输入手机号码!'],
    [{ phoneNumber: '12800000002' }, '请输入正确手机号码!'],
    [{ phoneNumber: '1380000000' }, '请输入正确手机号码!'],
    [{ code: '' }, '请输入验证码!'],
    [{ topIdcard: '', backIdcard: '', bankCard: '' }, '请上传结算人身份证正面图片!'],
    [{ backIdcard: '', bankCard: '' }, '请上传结算人身份证反面图片!'],
    [{ bankCard: '' }, '请上传结算银行卡正面图片!'],
    [{ name: ' ' }, ''],
    [{}, ''],
  ])('%j → %s', (change, message) => {
    expect(checkRealNameForm({ ...valid, ...change })).toBe(message);
  });
});

describe('upgrade right and offered levels', () => {
  test.each([
    [1, 3, true, null],
    [5, 9, true, ['V5', 'V7']],
    [5, 10, true, ['V5', 'V7']],
    [5, 11, true, ['V5', 'V7']],
    [5, 20, true, ['V1', 'V2', 'V3', 'V4', 'V5', 'V6', 'V7', 'V8', 'V9']],
    [5, 8, false, null],
    [1, undefined, false, null],
    [undefined, 10, false, ['V5', 'V7']],
  ])('user %s of level %s: right %s, levels %j', (userId, level, right, names) => {
    expect(canUpgrade(userId, level)).toBe(right);
    expect(offeredLevels(level)?.names ?? null).toEqual(names);
  });

  test('an offered level sends its own number', () => {
    const v = offeredLevels(10)!;
    expect(v.values[v.names.indexOf('V7')]).toBe(7);
    const all = offeredLevels(20)!;
    expect(all.values[all.names.indexOf('V3')]).toBe(3);
  });
});

describe('earnings', () => {
  test.each([
    ['1234.5', '+1,234.50'],
    ['-3', '-3.00'],
    ['0', '+0.00'],
    ['-123', '-123.00'],
    ['-1234567', '-1,234,567.00'],
    ['20', '+20.00'],
    ['待结算', '待结算'],
    ['', ''],
    [undefined, ''],
  ])('amount %j shows %j', (amount, shown) => {
    expect(signedEarning(amount)).toBe(shown);
  });

  test('list parameters: types and date tabs count from 1, page 1 of at most 50', () => {
    expect(Object.entries(earningsQuery(3, 2, 6))).toEqual([
      ['profitType', 4],
      ['timeType', 3],
      ['limit', 50],
      ['order', 'desc'],
      ['page', 1],
      ['sort', ''],
      ['categoryId', 6],
    ]);
  });
});

describe('award fund money', () => {
  test.each([
    [123456789.5, '123456789.5', '1,2345,6789.50'],
    [12345, '12345', '1,2345.00'],
    [0, '0', '0.00'],
  ])('total %s is stored as %s and shown as %s', (total, stored, shown) => {
    expect(storedTotal(total)).toBe(stored);
    expect(shownTotal(storedTotal(total)!)).toBe(shown);
  });

  test('a total that is no number is not stored; the start value shows 0.00', () => {
    expect(storedTotal('123')).toBeNull();
    expect(storedTotal(undefined)).toBeNull();
    expect(shownTotal('0')).toBe('0.00');
  });

  test('fund and notices, podium, ranking rows', () => {
    expect([yuanMoney(1234.4), podiumMoney(1234.4), rankMoney(1234.4)]).toEqual([
      '¥1,234.40',
      '1,234.40',
      '¥1234',
    ]);
    expect([yuanMoney(undefined), podiumMoney(undefined), rankMoney(undefined)]).toEqual([
      '¥0.00',
      '0.00',
      '¥0',
    ]);
    expect(['张三', '王小花', '欧阳小明', 'ABCDEF', '李'].map(starName)).toEqual([
      '*三',
      '王*花',
      '欧阳*明',
      'AB**EF',
      '李',
    ]);
  });
});

test.each([
  ['https://x/a.PNG', true],
  ['https://x/jpg/a.webp', true],
  ['https://x/a.jpeg', false],
  ['https://x/a.gif', false],
  ['https://x/v.mp4', false],
  ['', false],
])('%s is a picture: %s', (url, picture) => {
  expect(isPictureUrl(url)).toBe(picture);
});

test('phone links keep only digits and "+"', () => {
  expect(telHref('138-0000 0001')).toBe('tel:13800000001');
  expect(telHref('1380"><script>')).toBe('tel:1380');
  expect(telHref(undefined)).toBe('tel:');
});
