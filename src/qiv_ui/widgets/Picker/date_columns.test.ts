import { expect, test } from 'vitest';
import { dateText, dayOptions, daysInMonth, monthOptions, yearOptions } from './date_columns';

test.each([
  [2021, 1, 31],
  [2021, 2, 28],
  [2020, 2, 29],
  [1900, 2, 28],
  [2000, 2, 29],
  [2021, 4, 30],
  [2021, 6, 30],
  [2021, 9, 30],
  [2021, 11, 30],
  [2021, 8, 31],
  [2021, 12, 31],
])('%d-%d has %d days', (y, m, n) => {
  expect(daysInMonth(y, m)).toBe(n);
  expect(dayOptions(y, m)).toHaveLength(n);
});

test('the columns: 171 years 1920..2090, months and days labelled in two digits', () => {
  const years = yearOptions(1920, 2090);
  expect(years).toHaveLength(171);
  expect(years[0]).toEqual({ label: '1920', value: '1920' });
  expect(years[170].value).toBe('2090');
  expect(monthOptions()[0]).toEqual({ label: '01', value: '1' });
  expect(monthOptions()[11]).toEqual({ label: '12', value: '12' });
  expect(dayOptions(2021, 5)[6]).toEqual({ label: '07', value: '7' });
});

test('the date text pads month and day to two digits', () => {
  expect(dateText('2021', '5', '7')).toBe('2021-05-07');
  expect(dateText('2021', '12', '31')).toBe('2021-12-31');
});
