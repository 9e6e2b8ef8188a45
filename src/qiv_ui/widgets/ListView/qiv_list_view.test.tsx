import { act, fireEvent, render, screen } from '@testing-library/preact';
import { expect, test, vi } from 'vitest';
import { ScrollController } from '../../../platform/scroll_controller';
import {
  CHUNK_ROWS,
  fillCheckNeeded,
  grownBuildLimit,
  groupInReach,
  nearGroups,
  shouldLoadMoreOnScroll,
  shouldLoadMoreToFill,
} from './list_rules';
import { QivListView, type QivListViewProps } from './qiv_list_view';

// jsdom has no layout: give every element a content height and a box height.
function layout(contentHeight: number, boxHeight: number) {
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(contentHeight);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(boxHeight);
}

// As layout() with the list's groups of rows 1000 high each, stacked in the scroll box.
function groupLayout() {
  layout(3000, 600);
  vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    const box = this.parentElement;
    return box?.dataset.testid === 'qiv-list-scroll' ? [...box.children].indexOf(this) * 1000 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(1000);
}

function list(over: Partial<QivListViewProps> = {}) {
  const props: QivListViewProps = {
    items: [1, 2, 3],
    scrollController: new ScrollController(),
    itemBuilder: (i) => <div>row {i}</div>,
    onLoadMore: vi.fn(),
    size: { width: 375, height: 600 },
    hasMore: true,
    loadMoreText: '没有更多了~',
    color: 0xff606fff,
    ...over,
  };
  const view = render(<QivListView {...props} />);
  return { props, view };
}

function scrollTo(offset: number) {
  const el = screen.getByTestId('qiv-list-scroll');
  el.scrollTop = offset;
  act(() => {
    fireEvent.scroll(el);
  });
}

test.each([
  [400, 400, true, true],
  [399, 400, true, false],
  [400, 400, false, false],
  [Number.NaN, 400, true, false],
])('offset %d, extent %d, hasMore %s: load = %s', (offset, max, hasMore, load) => {
  expect(shouldLoadMoreOnScroll({ offset, maxScrollExtent: max, hasMore })).toBe(load);
});

test.each([
  [3, 0, true, true],
  [3, 120, true, false],
  [3, 0, false, false],
  [0, 0, true, false],
])('%d rows, extent %d, hasMore %s: fill load = %s', (rowCount, max, hasMore, load) => {
  expect(shouldLoadMoreToFill({ rowCount, maxScrollExtent: max, hasMore })).toBe(load);
});

test.each([
  // limit, rows before, built before, rows now -> limit
  [30, 30, 30, 40, 60], // the footer was built: the new page is built at once
  [60, 40, 40, 50, 70],
  [30, 100, 30, 110, 30], // the user is far from the end: nothing more is built
  [60, 40, 40, 40, 60],
  [60, 40, 40, 10, 60], // fewer rows: what is built stays
])('build limit %d, %d/%d built, %d rows: limit %d', (limit, rowCount, built, now, want) => {
  expect(grownBuildLimit(limit, { rowCount, built }, now)).toBe(want);
});

test.each([
  [null, 10, 600, true],
  [{ rowCount: 10, boxHeight: 600, overflowed: false }, 20, 600, true],
  [{ rowCount: 20, boxHeight: 600, overflowed: true }, 30, 600, false], // more rows still overflow
  [{ rowCount: 20, boxHeight: 600, overflowed: true }, 20, 600, true], // other rows, same count
  [{ rowCount: 20, boxHeight: 600, overflowed: true }, 10, 600, true],
  [{ rowCount: 20, boxHeight: 600, overflowed: true }, 30, 700, true], // a taller box
])('last fill check %o, %d rows in %d: read the extent = %s', (last, rows, box, want) => {
  expect(fillCheckNeeded(last, rows, box)).toBe(want);
});

test.each([
  // groups 1000 high; offset, box -> groups in reach
  [0, 600, { from: 0, to: 2 }],
  [2400, 600, { from: 1, to: 4 }],
  [9400, 600, { from: 8, to: 10 }],
])('groups of 1000 at offset %d, box %d: in reach %o', (offset, box, want) => {
  const top = (i: number) => i * 1000;
  expect(nearGroups(10, top, (i) => top(i) + 1000, offset, box)).toEqual(want);
});

test('with no known view every group is in reach', () => {
  expect(groupInReach(7, null)).toBe(true);
  expect(groupInReach(7, { from: 1, to: 4 })).toBe(false);
});

test('no rows: the no-data view in a box 50 shorter, logged on each build, never a load', () => {
  const log = vi.spyOn(console, 'log');
  const { props, view } = list({ items: [] });
  expect(screen.getByText('暂无数据')).toBeTruthy();
  const box = screen.getByTestId('qiv-empty').parentElement!;
  expect(box.style.height).toBe('550px');
  view.rerender(<QivListView {...props} items={[]} />);
  expect(log.mock.calls.filter((c) => c[0] === '显示空页面')).toHaveLength(2);
  expect(screen.queryByText('没有更多了~')).toBeNull();
  expect(props.onLoadMore).not.toHaveBeenCalled();
});

test('no rows while the first answer is on its way: the loading view, not the no-data one', () => {
  const { props, view } = list({ items: [], loading: true });
  expect(screen.getByText('加载中...')).toBeTruthy();
  expect(screen.queryByText('暂无数据')).toBeNull();
  view.rerender(<QivListView {...props} items={['a']} />);
  expect(screen.queryByText('加载中...')).toBeNull();
  view.rerender(<QivListView {...props} items={[]} loading={false} />);
  expect(screen.getByText('暂无数据')).toBeTruthy();
});

test('rows without more: the footer text, and a scroll to the end asks nothing', () => {
  layout(1000, 600);
  const { props } = list({ hasMore: false, loadMoreText: '到底了' });
  expect(screen.getByText('row 2')).toBeTruthy();
  scrollTo(400);
  expect(screen.getByText('到底了')).toBeTruthy();
  expect(props.onLoadMore).not.toHaveBeenCalled();
});

test('stopping exactly at the end asks once per arrival; the footer turns into the spinner', () => {
  layout(1000, 600);
  const { props, view } = list();
  expect(props.onLoadMore).not.toHaveBeenCalled();
  expect(screen.getByText('没有更多了~')).toBeTruthy();
  scrollTo(399.5); // within the browser's rounding of the end
  expect(props.onLoadMore).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('progressbar')).toBeTruthy();
  scrollTo(300);
  scrollTo(400);
  expect(props.onLoadMore).toHaveBeenCalledTimes(2);
  view.rerender(<QivListView {...props} hasMore={false} />);
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.getByText('没有更多了~')).toBeTruthy();
});

test('a new listing shows from the top; more rows of the same listing keep the offset', () => {
  layout(1000, 600);
  const { props, view } = list({ listing: 1, hasMore: false });
  const el = screen.getByTestId('qiv-list-scroll');
  scrollTo(300);
  view.rerender(<QivListView {...props} items={[1, 2, 3, 4]} listing={1} />);
  expect(el.scrollTop).toBe(300);
  // Another kind's rows, fewer than before: the browser would keep the old offset.
  view.rerender(<QivListView {...props} items={['x', 'y']} listing={2} />);
  expect(el.scrollTop).toBe(0);
  expect(props.onLoadMore).not.toHaveBeenCalled();
});

test('rows too short to scroll ask for the next page once per change of rows', () => {
  layout(300, 300);
  const { props, view } = list();
  expect(props.onLoadMore).toHaveBeenCalledTimes(1);
  view.rerender(<QivListView {...props} />);
  expect(props.onLoadMore).toHaveBeenCalledTimes(1);
  view.rerender(<QivListView {...props} items={[1, 2, 3, 4]} />);
  expect(props.onLoadMore).toHaveBeenCalledTimes(2);
  view.rerender(<QivListView {...props} items={[1, 2, 3, 4, 5]} hasMore={false} />);
  expect(props.onLoadMore).toHaveBeenCalledTimes(2);
});

test('rows that fill the box ask nothing on display', () => {
  layout(1000, 600);
  const { props } = list();
  expect(props.onLoadMore).not.toHaveBeenCalled();
});

test('a long list builds rows in steps as the user nears the last built one', () => {
  layout(3000, 600);
  const built = vi.fn((i: number) => <div>row {i}</div>);
  const { props } = list({ items: Array.from({ length: 100 }, (_, i) => i), itemBuilder: built });
  expect(screen.queryByText('row 30')).toBeNull();
  expect(Math.max(...built.mock.calls.map((c) => c[0]))).toBe(29);
  scrollTo(2400); // at the end of what is built: build more, ask nothing
  expect(screen.getByText('row 30')).toBeTruthy();
  expect(props.onLoadMore).not.toHaveBeenCalled();
});

test('leaving the tree leaves the owner’s controller usable and no longer listened to', () => {
  layout(3000, 600);
  const controller = new ScrollController();
  const { props, view } = list({ scrollController: controller, items: [1, 2, 3, 4] });
  view.unmount();
  expect(controller.isDisposed).toBe(false);
  // The owner shows it in a new list: that list alone reacts to its scrolls.
  const again = vi.fn();
  render(<QivListView {...props} onLoadMore={again} />);
  scrollTo(2400);
  expect([again.mock.calls.length, (props.onLoadMore as any).mock.calls.length]).toEqual([1, 0]);
});

test('rows that never fill the box are all built, with the footer, and ask for more once per change of rows', () => {
  // 45 rows 10 high each in a 600 box: far from filling it.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return Math.min(600, this.querySelectorAll('.row').length * 10);
  });
  const rows = Array.from({ length: 45 }, (_, i) => ({ id: i }));
  const { props, view } = list({
    items: rows,
    itemBuilder: (i) => <div class="row">row {i}</div>,
  });
  expect(screen.getByText('row 44')).toBeTruthy();
  expect(props.onLoadMore).toHaveBeenCalledTimes(1);
  // The page redraws with a copy of the same rows: no second ask.
  view.rerender(<QivListView {...props} items={[...rows]} />);
  expect(props.onLoadMore).toHaveBeenCalledTimes(1);
  view.rerender(<QivListView {...props} items={[...rows, { id: 45 }]} />);
  expect(props.onLoadMore).toHaveBeenCalledTimes(2);
  view.rerender(<QivListView {...props} items={[...rows, { id: 45 }]} hasMore={false} />);
  expect(screen.getByText('没有更多了~')).toBeTruthy();
});

test('a page that arrives past the built rows while the user rests at the end shows at once', () => {
  layout(3000, 600);
  const rows = (n: number) => Array.from({ length: n }, (_, i) => i);
  const { props, view } = list({ items: rows(30) });
  scrollTo(2400);
  expect(props.onLoadMore).toHaveBeenCalledTimes(1);
  // The answer comes while the list rests at its end: no scroll event follows.
  view.rerender(<QivListView {...props} items={rows(40)} />);
  expect(screen.getByText('row 39')).toBeTruthy();
  expect(screen.getByRole('progressbar')).toBeTruthy();
  view.rerender(<QivListView {...props} items={rows(50)} />);
  expect(screen.getByText('row 49')).toBeTruthy();
});

test('a redraw of the page draws again only the rows in reach; the rest once a scroll brings them near', () => {
  groupLayout();
  const items = Array.from({ length: 60 }, (_, i) => i);
  const { props, view } = list({ items, hasMore: false });
  scrollTo(2400); // builds all 60 rows
  scrollTo(2399);
  const redrawn = vi.fn((i: number) => <div>new {i}</div>);
  view.rerender(<QivListView {...props} itemBuilder={redrawn} />);
  expect(screen.getByText('new 59')).toBeTruthy();
  expect(Math.min(...redrawn.mock.calls.map((c) => c[0]))).toBe(CHUNK_ROWS);
  expect(screen.getByText('row 0')).toBeTruthy(); // out of reach, out of view
  scrollTo(0);
  expect(screen.getByText('new 0')).toBeTruthy();
  expect(screen.queryByText('row 0')).toBeNull();
});

test('fewer rows redraw every row: where the view will be is unknown', () => {
  groupLayout();
  const { props, view } = list({ items: Array.from({ length: 60 }, (_, i) => i), hasMore: false });
  scrollTo(2400);
  scrollTo(2399);
  view.rerender(
    <QivListView {...props} items={[1, 2, 3]} itemBuilder={(i) => <div>other {i}</div>} />,
  );
  expect(screen.getByText('other 0')).toBeTruthy();
  expect(screen.queryByText('row 0')).toBeNull();
});
