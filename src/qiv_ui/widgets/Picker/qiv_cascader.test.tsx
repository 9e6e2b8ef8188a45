import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { tick } from '../../../testing/test_app';
import { QivCascader, type QivCascaderProps } from './qiv_cascader';
import type { QivOption } from './wheel_rules';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const column = (prefix: string, n: number): QivOption[] =>
  Array.from({ length: n }, (_, i) => ({ label: `${prefix}${i}`, value: `${prefix}-${i}` }));

function setup(over: Partial<QivCascaderProps> = {}) {
  const props: QivCascaderProps = {
    data: [column('a', 10), column('b', 10)],
    defaultIndexes: [0, 0],
    onChanged: vi.fn(),
    onConfirm: vi.fn(),
    onCancel: vi.fn(),
    ...over,
  };
  const view = render(<QivCascader {...props} />);
  const wheels = () => screen.getAllByTestId('qiv-picker-wheel');
  return { props, view, wheels };
}

function scrollTo(wheel: HTMLElement, row: number) {
  wheel.scrollTop = row * 40;
  fireEvent.scroll(wheel);
}

test('confirming without movement reports nothing and runs onConfirm', () => {
  const { props, wheels } = setup({ defaultIndexes: [3, 1] });
  expect(wheels()[0].scrollTop).toBe(120);
  fireEvent.click(screen.getByText('确定'));
  expect(props.onChanged).not.toHaveBeenCalled();
  expect(props.onConfirm).toHaveBeenCalledTimes(1);
  fireEvent.click(screen.getByText('取消'));
  expect(props.onCancel).toHaveBeenCalledTimes(1);
});

test('a sweep from row 0 to 5 gives one report, 300 ms after the wheel rests', () => {
  const log = vi.spyOn(console, 'log');
  const { props, wheels } = setup();
  for (const row of [1, 2, 3, 4, 5]) {
    scrollTo(wheels()[1], row);
    tick(50);
  }
  tick(249);
  expect(props.onChanged).not.toHaveBeenCalled();
  tick(1);
  expect(props.onChanged).toHaveBeenCalledTimes(1);
  expect(props.onChanged).toHaveBeenCalledWith(1, 5, 'b-5');
  expect(log).toHaveBeenCalledWith('Picker onChanged  position=1,index=5,val=b-5');
});

test('"确定" within 300 ms of a movement first delivers the row the wheel shows', () => {
  const order: string[] = [];
  const { wheels } = setup({
    onChanged: (c, i) => order.push(`changed ${c} ${i}`),
    onConfirm: () => order.push('confirm'),
  });
  scrollTo(wheels()[0], 4);
  tick(100);
  fireEvent.click(screen.getByText('确定'));
  tick(1000);
  expect(order).toEqual(['changed 0 4', 'confirm']);
});

test('a redraw with a new default index moves the wheel and reports the move', () => {
  const { props, view, wheels } = setup();
  const log = vi.spyOn(console, 'log');
  act(() => view.rerender(<QivCascader {...props} defaultIndexes={[0, 7]} />));
  expect(wheels()[1].scrollTop).toBe(280);
  expect(log).toHaveBeenCalledWith('QivPickerState didUpdateWidget default index :7');
  tick(300);
  expect(props.onChanged).toHaveBeenCalledWith(1, 7, 'b-7');
  // A redraw to the row already shown is no move.
  act(() => view.rerender(<QivCascader {...props} defaultIndexes={[0, 7]} />));
  tick(300);
  expect(props.onChanged).toHaveBeenCalledTimes(1);
});

test('closing within 300 ms of a movement reports nothing', () => {
  const { props, view, wheels } = setup();
  scrollTo(wheels()[0], 2);
  tick(200);
  view.unmount();
  tick(1000);
  expect(props.onChanged).not.toHaveBeenCalled();
});

test('an index beyond a column the caller has shortened gives its last row', () => {
  const { props, view, wheels } = setup();
  scrollTo(wheels()[1], 8);
  act(() =>
    view.rerender(
      <QivCascader {...props} data={[column('a', 10), column('c', 3)]} defaultIndexes={[0, 8]} />,
    ),
  );
  expect(wheels()[1].scrollTop).toBe(80);
  tick(300);
  const calls = vi.mocked(props.onChanged).mock.calls;
  expect(calls[calls.length - 1]).toEqual([1, 2, 'c-2']);
});

test.each([
  ['arrive', true, ['p-3', 'c3-0'], ['changed 0 3', 'confirm p-3 c3-0']],
  ['fail', false, null, ['changed 0 3', 'changed 0 0']],
])(
  '"确定" right after a parent moved waits while its children load; when they %s it confirms a matching pair or nothing',
  async (_n, loads, confirmed, order) => {
    // The caller: provinces, and the cities of the selected province, loaded on each report.
    const cities = (p: number) =>
      column(`c${p}-`, 5).map((o, i) => ({ ...o, value: `c${p}-${i}` }));
    const state = { province: 0, city: 2, cityColumn: cities(0) };
    const seen: string[] = [];
    let finish: (ok: boolean) => void = () => undefined;
    const draw = () => (
      <QivCascader
        data={[column('p', 10).map((o, i) => ({ ...o, value: `p-${i}` })), state.cityColumn]}
        defaultIndexes={[state.province, state.city]}
        onChanged={(c, i) => {
          seen.push(`changed ${c} ${i}`);
          if (c !== 0) return;
          state.province = i;
          return new Promise<boolean>((resolve) => {
            finish = (ok) => {
              if (ok) {
                state.cityColumn = cities(i);
                state.city = 0;
                view.rerender(draw());
              }
              resolve(ok);
            };
          });
        }}
        onConfirm={() =>
          seen.push(`confirm p-${state.province} ${state.cityColumn[state.city].value}`)
        }
        onCancel={() => undefined}
      />
    );
    const view = render(draw());
    scrollTo(screen.getAllByTestId('qiv-picker-wheel')[0], 3);
    tick(100);
    fireEvent.click(screen.getByText('确定'));
    fireEvent.click(screen.getByText('确定'));
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(seen.filter((l) => l.startsWith('confirm'))).toEqual([]);
    await act(async () => {
      finish(loads);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(seen).toEqual(order);
    if (confirmed) expect(seen.at(-1)).toBe(`confirm ${confirmed.join(' ')}`);
    else {
      // The province wheel is back on its row; the sheet is still there to turn again.
      expect(state.province).toBe(0);
      expect(screen.getByText('确定')).toBeTruthy();
    }
  },
);
