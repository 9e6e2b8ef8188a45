import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { QivStringUtil, toFixed2 } from './qiv_string_util';

describe('isMobile', () => {
  test.each([
    ['19912345678', true],
    ['13000000000', true],
    ['14912345678', true],
    ['12912345678', false],
    ['1991234567', false],
    ['199123456789', false],
    [' 19912345678', false],
    ['19912345678 ', false],
    ['1991234567８', false], // full-width digit
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(QivStringUtil.isMobile(text)).toBe(expected);
  });
});

describe('verifyIdCard', () => {
  test.each([
    ['', '身份证号格式错误'],
    ['11010519491231002', '身份证号格式错误'], // 17 digits
    ['11010519491231002x', '身份证号格式错误'], // small x
    ['110105194913310021', '身份证号格式错误'], // month 13
    ['990105194912310023', '地址编码错误'], // region 99, check digit right
    ['1101054912310021', '身份证号不是18位'], // short form, valid region
    ['110105194912310021', '校验位错误'],
    ['11010519491231012X', '校验位错误'], // sequence digit changed
    ['11010519491231002X', ''],
    ['440304199001011233', ''],
    ['320102198506150815', ''],
    ['320102198502310812', '校验位错误'], // 31 February passes the pattern
  ])('%j → %j', (text, expected) => {
    expect(QivStringUtil.verifyIdCard(text)).toBe(expected);
  });

  test('changing one digit of the sequence part always fails the check', () => {
    const valid = '440304199001011233';
    fc.assert(
      fc.property(
        fc.integer({ min: 14, max: 16 }),
        fc.integer({ min: 1, max: 9 }),
        (pos, delta) => {
          const digit = (Number(valid[pos]) + delta) % 10;
          const changed = valid.substring(0, pos) + digit + valid.substring(pos + 1);
          expect(QivStringUtil.verifyIdCard(changed)).toBe('校验位错误');
        },
      ),
    );
  });
});

describe('formatStarName', () => {
  test.each([
    ['', ''],
    ['甲', '甲'],
    ['甲乙', '*乙'],
    ['甲乙丙', '甲*丙'],
    ['甲乙丙丁', '甲乙*丁'],
    ['甲乙丙丁戊', '甲乙**戊'],
    ['甲乙丙丁戊己', '甲乙**戊己'],
  ])('%j → %j', (text, expected) => {
    expect(QivStringUtil.formatStarName(text)).toBe(expected);
  });
});

describe('money', () => {
  test.each([
    [0.125, '0.13'],
    [2.675, '2.67'],
    [1.5, '1.50'],
    [-0.001, '-0.00'],
    [-0.125, '-0.13'],
    [1e21, '1000000000000000000000.00'],
  ])('fixed two decimals of %d is %s', (amount, expected) => {
    expect(toFixed2(amount)).toBe(expected);
  });

  test.each([
    [1234567.891, 3, '1,234,567.89'],
    [999, 3, '999.00'],
    [1000, 3, '1,000.00'],
    [0.5, 3, '0.50'],
    [-1234.5, 3, '-1,234.50'],
    [-123, 3, '-123.00'],
    [100, 3, '100.00'],
    [100000, 3, '100,000.00'],
    [-999999, 3, '-999,999.00'],
    [12345678, 4, '1234,5678.00'],
    [999.999, 3, '1,000.00'],
  ])('formatMoney(%d, separate %d) = %s', (amount, separate, expected) => {
    expect(QivStringUtil.formatMoney(amount, { separate })).toBe(expected);
  });

  test('formatMoney groups by three by default', () => {
    expect(QivStringUtil.formatMoney(1234.5)).toBe('1,234.50');
  });

  test.each([
    [12, '12'],
    [12.5, '12.5'],
    [12.05, '12.05'],
    [0.1, '0.1'],
    [100, '100'],
    [1234.5, '1234.5'],
    [0.004, '0'],
    [-3, '-3'],
    [0, '0'],
    [0.1 + 0.2, '0.3'],
    [10.1, '10.1'],
  ])('toStringMoney(%d) = %s', (amount, expected) => {
    expect(QivStringUtil.toStringMoney(amount)).toBe(expected);
  });

  const amounts = fc.double({ min: -1e15, max: 1e15, noNaN: true });

  test('formatMoney without its commas is the two-decimal form, grouped correctly', () => {
    fc.assert(
      fc.property(amounts, fc.integer({ min: 1, max: 6 }), (amount, n) => {
        const text = QivStringUtil.formatMoney(amount, { separate: n });
        expect(text.replace(/,/g, '')).toBe(toFixed2(amount));
        const whole = text.replace(/^-/, '').split('.')[0];
        const groups = whole.split(',');
        expect(groups[0].length).toBeGreaterThanOrEqual(1);
        expect(groups[0].length).toBeLessThanOrEqual(n);
        for (const g of groups.slice(1)) expect(g).toHaveLength(n);
      }),
    );
  });

  test('toStringMoney is the same amount as the two-decimal form, without trailing zeros', () => {
    fc.assert(
      fc.property(amounts, (amount) => {
        const text = QivStringUtil.toStringMoney(amount);
        expect(Number(text)).toBe(Number(toFixed2(amount)));
        expect(text).not.toMatch(/\.\d*0$|\.$/);
        expect(text).toMatch(/^-?\d+(\.\d{1,2})?$/);
      }),
    );
  });
});

describe('strEmpty / strNotEmpty', () => {
  test.each([
    ['', true],
    [' \u3000 ', true],
    ['\u00a0\ufeff\t\n\u0085', true],
    [' a ', false],
    ['甲', false],
  ])('%j empty: %s', (text, empty) => {
    expect(QivStringUtil.strEmpty(text)).toBe(empty);
    expect(QivStringUtil.strNotEmpty(text)).toBe(!empty);
  });
});
