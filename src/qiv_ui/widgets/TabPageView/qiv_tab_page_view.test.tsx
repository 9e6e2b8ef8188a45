import { act, fireEvent, render, screen } from '@testing-library/preact';
import { expect, test, vi } from 'vitest';
import { QivTabPageView, type QivTabPageViewProps } from './qiv_tab_page_view';

function layout(contentHeight: number, boxHeight: number) {
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(contentHeight);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(boxHeight);
}

function setup(over: Partial<QivTabPageViewProps> = {}) {
  const props: QivTabPageViewProps = {
    tabs: ['全部', '审核中', '已通过'],
    items: [1, 2],
    hasMore: false,
    onTabChanged: vi.fn(),
    itemBuilder: (i) => <div>row {i}</div>,
    onLoadMore: vi.fn(),
    selectedColor: 0xff3446f2,
    size: { width: 375, height: 600 },
    unselectedColor: 0xff333333,
    ...over,
  };
  const view = render(<QivTabPageView {...props} />);
  return { props, view };
}

test('a tap selects the tab, tells the owner, and puts shown rows back at the top', () => {
  layout(1000, 555);
  const log = vi.spyOn(console, 'log');
  const { props } = setup();
  const scroll = screen.getByTestId('qiv-list-scroll');
  scroll.scrollTop = 200;
  fireEvent.click(screen.getByText('审核中'));
  expect(props.onTabChanged).toHaveBeenCalledWith(1);
  expect(log).toHaveBeenCalledWith('Selected......1');
  expect(screen.getByText('审核中').style.fontWeight).toBe('800');
  expect(screen.getByText('全部').style.fontWeight).toBe('400');
  expect(scroll.scrollTop).toBe(0);
  scroll.scrollTop = 100;
  fireEvent.click(screen.getByText('审核中')); // the selected tab again
  expect(props.onTabChanged).toHaveBeenCalledTimes(2);
  expect(scroll.scrollTop).toBe(0);
  expect(screen.getByText('没有更多了~')).toBeTruthy();
});

test('a tap while no rows show changes the tab but moves nothing', () => {
  const { props } = setup({ items: [] });
  fireEvent.click(screen.getByText('已通过'));
  expect(props.onTabChanged).toHaveBeenCalledWith(2);
  expect(screen.getByText('暂无数据')).toBeTruthy();
  expect(screen.getByRole('tab', { selected: true }).textContent).toBe('已通过');
});

test('the inner list keeps its spinner across tabs and calls the current functions', () => {
  layout(1000, 555);
  const first = vi.fn();
  const { props, view } = setup({ hasMore: true, onLoadMore: first });
  const scroll = screen.getByTestId('qiv-list-scroll');
  scroll.scrollTop = 445;
  act(() => {
    fireEvent.scroll(scroll);
  });
  expect(first).toHaveBeenCalledTimes(1);
  const second = vi.fn();
  fireEvent.click(screen.getByText('审核中'));
  view.rerender(<QivTabPageView {...props} hasMore={true} items={[9, 8, 7]} onLoadMore={second} />);
  expect(screen.getByRole('progressbar')).toBeTruthy();
  scroll.scrollTop = 445;
  act(() => {
    fireEvent.scroll(scroll);
  });
  expect(second).toHaveBeenCalledTimes(1);
});

test('the page sets the selected tab (no callback); a new number of titles makes a new bar', () => {
  const { props, view } = setup({ selectedIndex: 1 });
  const selected = () => screen.getByRole('tab', { selected: true }).textContent;
  expect(selected()).toBe('审核中');
  view.rerender(<QivTabPageView {...props} selectedIndex={2} />);
  expect(selected()).toBe('已通过');
  expect(props.onTabChanged).not.toHaveBeenCalled();
  // A tap still selects while the page's value stays the same.
  fireEvent.click(screen.getByText('全部'));
  expect(selected()).toBe('全部');
  view.rerender(<QivTabPageView {...props} selectedIndex={2} tabs={['全部', '待发货']} />);
  expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['全部', '待发货']);
  expect(selected()).toBe('全部');
  view.rerender(<QivTabPageView {...props} selectedIndex={1} tabs={['全部', '待发货']} />);
  expect(selected()).toBe('待发货');
  fireEvent.click(screen.getByText('全部'));
  expect(props.onTabChanged).toHaveBeenCalledWith(0);
});
