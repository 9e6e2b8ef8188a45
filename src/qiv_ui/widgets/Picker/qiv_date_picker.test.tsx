import { fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { tick } from '../../../testing/test_app';
import { QivDatePicker, QivDatePickerState } from './qiv_date_picker';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function open(initial: string) {
  const redraw = vi.fn();
  const s = new QivDatePickerState(redraw);
  s.initState('1920-10-01', '2090-10-01', initial);
  return { s, redraw };
}

const yearRow = (y: number) => y - 1920;

describe('QivDatePickerState', () => {
  test('opens on the initial date and confirms it unchanged', () => {
    const { s } = open('2021-05-07');
    expect(s.columns[0]).toHaveLength(171);
    expect(s.selectedIndexes).toEqual([yearRow(2021), 4, 6]);
    expect(s.confirmText()).toBe('2021-05-07');
  });

  test('a blank initial date opens on today', () => {
    vi.setSystemTime(new Date(2023, 2, 9, 10, 0, 0));
    expect(open('  ').s.confirmText()).toBe('2023-03-09');
  });

  test.each([
    ['2021-02-10', 28],
    ['2020-02-10', 29],
  ])('opening on %s offers %d days', (date, n) => {
    expect(open(date).s.columns[2]).toHaveLength(n);
  });

  test.each([
    ['2021-01-31', 3, '2021-04-30'],
    ['2021-01-31', 1, '2021-02-28'],
    ['2020-01-31', 1, '2020-02-29'],
    ['2020-01-15', 6, '2020-07-15'],
  ])('from %s, month row %d keeps the day as %s', (from, monthRow, expected) => {
    const { s } = open(from);
    s._onChanged(1, monthRow);
    tick(100);
    expect(s.confirmText()).toBe(expected);
  });

  test('a month change steps the day one row back for 100 ms, never above the first', () => {
    const { s, redraw } = open('2021-01-31');
    s._onChanged(1, 3);
    expect(s.selectedIndexes[2]).toBe(28);
    expect(redraw).toHaveBeenCalledTimes(1);
    tick(100);
    expect(s.selectedIndexes[2]).toBe(29);
    expect(redraw).toHaveBeenCalledTimes(2);

    const first = open('2021-01-01').s;
    first._onChanged(1, 2);
    expect(first.selectedIndexes[2]).toBe(0);
    tick(100);
    expect(first.selectedIndexes[2]).toBe(0);
  });

  test('a confirm inside the 100 ms window gives the kept day', () => {
    const { s } = open('2021-01-01');
    s._onChanged(1, 2);
    expect(s.confirmText()).toBe('2021-03-01');
    const late = open('2021-01-20').s;
    late._onChanged(1, 4);
    tick(50);
    expect(late.confirmText()).toBe('2021-05-20');
  });

  test('two quick month changes keep the day instead of drifting', () => {
    const { s } = open('2021-01-20');
    s._onChanged(1, 1);
    tick(50);
    s._onChanged(1, 2);
    tick(100);
    expect(s.confirmText()).toBe('2021-03-20');
  });

  test.each([
    [2021, '2021-02-28'],
    [2024, '2024-02-29'],
  ])('29 February 2020, year moved to %d, gives %s and keeps the month row', (year, expected) => {
    const { s } = open('2020-02-29');
    s._onChanged(0, yearRow(year));
    expect(s.selectedIndexes[1]).toBe(1);
    expect(s.confirmText()).toBe(expected);
  });

  test.each([
    ['1900-06-15', '1920-06-15'],
    ['2100-06-15', '2090-06-15'],
  ])('an initial year outside the range (%s) opens on the nearest year', (initial, expected) => {
    expect(open(initial).s.confirmText()).toBe(expected);
  });

  test('the sheet closing inside the window stops the re-selection', () => {
    const { s, redraw } = open('2021-01-31');
    s._onChanged(1, 3);
    s.dispose();
    tick(100);
    expect(redraw).toHaveBeenCalledTimes(1);
  });
});

describe('QivDatePicker', () => {
  test('"确定" gives the date the wheels show, even within 300 ms of a movement', () => {
    const onConfirm = vi.fn();
    const log = vi.spyOn(console, 'log');
    render(
      <QivDatePicker
        startDate="1920-10-01"
        endDate="2090-10-01"
        initialDate="2021-05-07"
        onConfirm={onConfirm}
        onCancel={() => undefined}
      />,
    );
    const [, months, days] = screen.getAllByTestId('qiv-picker-wheel');
    expect(days.scrollTop).toBe(6 * 40);
    days.scrollTop = 9 * 40;
    fireEvent.scroll(days);
    tick(300);
    months.scrollTop = 1 * 40; // February, within 300 ms of confirming
    fireEvent.scroll(months);
    tick(100);
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledWith('2021-02-10');
    expect(log).toHaveBeenCalledWith('选择的日期是：2021-02-10');
  });
});
