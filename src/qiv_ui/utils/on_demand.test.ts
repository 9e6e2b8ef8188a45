import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { prefetchAfterPaint, prefetchOnDemand } from '../../platform/lazy_code';
import type { Route } from '../../platform/navigator';
import { rootOverlay } from '../../platform/overlay';
import type { BuildContext } from '../../platform/widget';
import { onDemand, showWhenLoaded } from './on_demand';
import { QivUiUtil } from './qiv_ui_util';
import { runMuted } from './ui_mute';

const flush = () => new Promise((r) => setTimeout(r, 0));
const pageContext = (active: { value: boolean }): BuildContext => ({
  route: {
    get isActive() {
      return active.value;
    },
  } as unknown as Route<unknown>,
});

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  toast = vi.spyOn(QivUiUtil, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

test('one load for any number of taps; taps while it is on its way show once, later ones at once', async () => {
  const load = vi.fn(() => Promise.resolve({ n: 1 }));
  const code = onDemand(load);
  const shown: number[] = [];
  const context = pageContext({ value: true });
  showWhenLoaded(context, code, (m) => shown.push(m.n));
  showWhenLoaded(context, code, (m) => shown.push(m.n + 1));
  expect(shown).toEqual([]);
  await flush();
  expect(shown).toEqual([1]);
  showWhenLoaded(context, code, (m) => shown.push(m.n + 2));
  expect(shown).toEqual([1, 3]);
  expect(load).toHaveBeenCalledTimes(1);
});

test('nothing shows over a page that closed meanwhile, or from a muted callback', async () => {
  const active = { value: true };
  const code = onDemand(() => Promise.resolve('x'));
  const show = vi.fn();
  showWhenLoaded(pageContext(active), code, show);
  active.value = false;
  await flush();
  runMuted(() => showWhenLoaded(null, code, show));
  expect(show).not.toHaveBeenCalled();
  expect(code.loaded).toBe('x');
});

test('a failed load says so and is asked for again on the next tap', async () => {
  const load = vi
    .fn<() => Promise<string>>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValueOnce('in');
  const code = onDemand(load);
  const show = vi.fn();
  const context = pageContext({ value: true });
  showWhenLoaded(context, code, show);
  await flush();
  expect(toast).toHaveBeenCalledWith(context, '网络不稳定');
  expect(show).not.toHaveBeenCalled();
  showWhenLoaded(context, code, show);
  await flush();
  expect(show).toHaveBeenCalledWith('in');
  expect(load).toHaveBeenCalledTimes(2);
});

describe('a tap whose code is still on its way', () => {
  const hint = () => rootOverlay.all.length;
  afterEach(() => {
    for (const e of [...rootOverlay.all]) e.remove();
  });

  test('is answered at once with a hint that lets taps through, gone once the code is in', async () => {
    let arrive!: (m: string) => void;
    const code = onDemand(() => new Promise<string>((r) => (arrive = r)));
    const show = vi.fn();
    showWhenLoaded(pageContext({ value: true }), code, show);
    expect(hint()).toBe(1);
    expect(rootOverlay.all[0].passThrough).toBe(true);
    showWhenLoaded(pageContext({ value: true }), code, show);
    expect(hint()).toBe(1);
    arrive('sheet');
    await flush();
    expect(hint()).toBe(0);
    expect(show).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the load fails', (_close: () => void, fail: () => void) => fail(), 1],
    ['the page closes', (close: () => void) => close(), 0],
  ])('the hint goes when %s', async (_n, happen, toasts) => {
    let fail!: (e: Error) => void;
    const code = onDemand(() => new Promise<string>((_r, j) => (fail = j)));
    const removed: Array<() => void> = [];
    const active = { value: true };
    const context: BuildContext = {
      route: {
        get isActive() {
          return active.value;
        },
        onRemoved: (fn: () => void) => removed.push(fn),
      } as unknown as Route<unknown>,
    };
    showWhenLoaded(context, code, vi.fn());
    expect(hint()).toBe(1);
    happen(
      () => {
        active.value = false;
        for (const fn of removed) fn();
      },
      () => fail(new Error('offline')),
    );
    await flush();
    expect(hint()).toBe(0);
    expect(toast).toHaveBeenCalledTimes(toasts);
  });

  test('a tap during a background load is shown once that load is in', async () => {
    let arrive!: (m: string) => void;
    const load = vi.fn(() => new Promise<string>((r) => (arrive = r)));
    const code = onDemand(load);
    prefetchOnDemand();
    expect(code.loading).toBe(true);
    const show = vi.fn();
    showWhenLoaded(pageContext({ value: true }), code, show);
    arrive('sheet');
    await flush();
    expect(show).toHaveBeenCalledWith('sheet');
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('what a drawn page can open comes in the background', () => {
  afterEach(() => vi.useRealTimers());

  test('once the frame after an answer is drawn, every part not yet asked for, once', async () => {
    vi.useFakeTimers();
    const a = vi.fn(() => Promise.resolve('a'));
    const b = vi.fn(() => Promise.resolve('b'));
    const partA = onDemand(a);
    onDemand(b);
    await partA.load();
    prefetchAfterPaint();
    prefetchAfterPaint();
    expect(b).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    expect(b).toHaveBeenCalledTimes(1);
    expect(a).toHaveBeenCalledTimes(1);
  });

  test('a failed background load is asked for again by the tap', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('in');
    const code = onDemand(load);
    prefetchOnDemand();
    await flush();
    const show = vi.fn();
    showWhenLoaded(pageContext({ value: true }), code, show);
    await flush();
    expect(show).toHaveBeenCalledWith('in');
    expect(toast).not.toHaveBeenCalled();
  });
});
