import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { Route } from '../../platform/navigator';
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
