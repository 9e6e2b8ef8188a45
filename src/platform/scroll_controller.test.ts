import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { readScrollMetrics, ScrollController } from './scroll_controller';

function scroller(scrollHeight: number, clientHeight: number): HTMLDivElement {
  const el = document.createElement('div');
  Object.defineProperty(el, 'scrollHeight', { value: scrollHeight, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: clientHeight, configurable: true });
  document.body.appendChild(el);
  return el;
}

describe('ScrollController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('starts an attached view at the initial offset without telling listeners', () => {
    const c = new ScrollController({ initialScrollOffset: 80 });
    const heard = vi.fn();
    c.addListener(heard);
    const el = scroller(1000, 200);
    c.attach(el);
    expect(el.scrollTop).toBe(80);
    expect(c.offset).toBe(80);
    expect(c.maxScrollExtent).toBe(800);
    expect(heard).not.toHaveBeenCalled();
  });

  test('tells listeners of offset changes only, from jumps and from scroll events', () => {
    const c = new ScrollController();
    const el = scroller(1000, 200);
    c.attach(el);
    const heard = vi.fn();
    c.addListener(heard);
    c.jumpTo(100);
    el.dispatchEvent(new Event('scroll')); // the browser's echo of the jump
    c.jumpTo(100);
    expect(heard).toHaveBeenCalledTimes(1);
    el.scrollTop = 150;
    el.dispatchEvent(new Event('scroll'));
    expect(heard).toHaveBeenCalledTimes(2);
    c.removeListener(heard);
    c.jumpTo(0);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  test('dispose drops listeners and stops relaying', () => {
    const c = new ScrollController();
    const el = scroller(1000, 200);
    c.attach(el);
    const heard = vi.fn();
    c.addListener(heard);
    c.dispose();
    el.scrollTop = 300;
    el.dispatchEvent(new Event('scroll'));
    c.addListener(heard);
    c.jumpTo(10);
    expect(heard).not.toHaveBeenCalled();
    expect(c.hasClients).toBe(false);
  });

  test('animateTo steps to the target and resolves', async () => {
    const c = new ScrollController();
    const el = scroller(1000, 200);
    c.attach(el);
    const seen: number[] = [];
    c.addListener(() => seen.push(c.offset));
    const done = c.animateTo(200, { duration: 100 });
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(el.scrollTop).toBe(200);
    expect(seen.length).toBeGreaterThan(1);
    expect(seen[seen.length - 1]).toBe(200);
  });

  test.each([
    [799.5, 800, 800],
    [799, 800, 799],
    [0, 0, 0],
    [120, 800, 120],
  ])('an offset of %d with extent %d reads %d', (top, max, read) => {
    const el = scroller(max + 200, 200);
    el.scrollTop = top;
    expect(readScrollMetrics(el)).toEqual({ offset: read, maxScrollExtent: max });
  });
});
