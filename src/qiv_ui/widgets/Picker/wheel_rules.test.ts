import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { clampIndex, indexFromOffset, PickerGroup, WheelReporter } from './wheel_rules';

test.each([
  [0, 10, 0],
  [19.9, 10, 0],
  [20, 10, 1],
  [200, 10, 5],
  [1000, 10, 9],
  [-35, 10, 0],
  [Number.NaN, 10, 0],
  [100, 0, 0],
])('offset %d over %d rows of 40 is row %d', (offset, rows, index) => {
  expect(indexFromOffset(offset, 40, rows)).toBe(index);
});

test.each([
  [5, 3, 2],
  [-1, 3, 0],
  [1, 0, 0],
])('clampIndex(%d, %d) = %d', (i, n, out) => {
  expect(clampIndex(i, n)).toBe(out);
});

describe('WheelReporter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('a sweep through rows reports once, 300 ms after the wheel comes to rest', () => {
    const report = vi.fn();
    const r = new WheelReporter(0, report);
    for (const i of [1, 2, 3, 4, 5]) {
      r.moved(i);
      vi.advanceTimersByTime(100);
    }
    r.moved(5); // still settling on row 5
    vi.advanceTimersByTime(299);
    expect(report).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(report.mock.calls).toEqual([[5]]);
  });

  test('movement within the shown row reports nothing', () => {
    const report = vi.fn();
    const r = new WheelReporter(3, report);
    r.moved(3);
    vi.advanceTimersByTime(1000);
    expect(report).not.toHaveBeenCalled();
  });

  test('flush delivers a pending report at once, and only once', () => {
    const report = vi.fn();
    const r = new WheelReporter(0, report);
    const group = new PickerGroup();
    group.add(() => r.flush());
    r.moved(2);
    group.flushAll();
    vi.advanceTimersByTime(1000);
    group.flushAll();
    expect(report.mock.calls).toEqual([[2]]);
  });

  test('dispose drops a movement younger than 300 ms', () => {
    const report = vi.fn();
    const r = new WheelReporter(0, report);
    r.moved(4);
    vi.advanceTimersByTime(299);
    r.dispose();
    r.flush();
    vi.advanceTimersByTime(1000);
    expect(report).not.toHaveBeenCalled();
  });
});
