import { afterEach, describe, expect, test, vi } from 'vitest';
import { FormatException, QivDateUtil } from './qiv_date_util';

afterEach(() => {
  vi.useRealTimers();
});

test.each([
  ['7', '07'],
  ['12', '12'],
  ['', ''],
  ['123', '123'],
])('format2Number(%j) = %j', (text, expected) => {
  expect(QivDateUtil.format2Number(text)).toBe(expected);
});

test('currentDateString is the local date with two-digit month and day', () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 5, 23, 59, 0));
  expect(QivDateUtil.currentDateString()).toBe('2026-03-05');
  vi.setSystemTime(new Date(2026, 11, 31, 0, 0, 1));
  expect(QivDateUtil.currentDateString()).toBe('2026-12-31');
});

describe('formatDateTime', () => {
  test.each([
    ['2026-03-05 10:00:00', new Date(2026, 2, 5, 10, 0, 0)],
    ['2026-03-05 23:59:59', new Date(2026, 2, 5, 23, 59, 59)],
    ['2026-03-05', new Date(2026, 2, 5)],
    ['2026-03-05T10:00', new Date(2026, 2, 5, 10, 0)],
    ['2024-02-29 00:00:00', new Date(2024, 1, 29)],
    ['2026-03-05 10:00:00.250', new Date(2026, 2, 5, 10, 0, 0, 250)],
  ])('%j is local time', (text, expected) => {
    expect(QivDateUtil.formatDateTime(text).getTime()).toBe(expected.getTime());
  });

  test.each([
    ['2026-03-05T10:00:00Z', Date.UTC(2026, 2, 5, 10)],
    ['2026-03-05 10:00:00+08:00', Date.UTC(2026, 2, 5, 2)],
    ['2026-03-05T10:00:00-0130', Date.UTC(2026, 2, 5, 11, 30)],
  ])('%j honours its zone', (text, expected) => {
    expect(QivDateUtil.formatDateTime(text).getTime()).toBe(expected);
  });

  test.each([
    '',
    'abc',
    '2026-02-30 10:00:00',
    '2025-02-29',
    '2026-13-01',
    '2026-03-05 25:00:00',
    '05/03/2026',
  ])('%j fails with a format error', (text) => {
    expect(() => QivDateUtil.formatDateTime(text)).toThrow(FormatException);
  });
});
