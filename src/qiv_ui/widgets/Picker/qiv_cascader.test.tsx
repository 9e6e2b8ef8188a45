import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { tick } from '../../../platform/test_app';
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
