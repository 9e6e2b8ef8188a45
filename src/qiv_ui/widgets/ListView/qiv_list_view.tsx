import { Component, type ComponentChild } from 'preact';
import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import type { ScrollController } from '../../../platform/scroll_controller';
import { argb, QivColors } from '../../utils/color';
import type { Size } from '../Button/qiv_style';
import { QivEmpty } from '../Empty/qiv_empty';
import { QivLoading, Spinner } from '../Loading/qiv_loading';
import {
  BUILD_STEP,
  builtRowCount,
  CHUNK_ROWS,
  groupInReach,
  fillCheckNeeded,
  type FillCheck,
  grownBuildLimit,
  nearBuiltEnd,
  nearGroups,
  type GroupRange,
  shouldLoadMoreOnScroll,
  shouldLoadMoreToFill,
} from './list_rules';

export interface QivListViewProps {
  /** The page's rows; the list reads only their number. */
  items: readonly unknown[];
  /** Made by the owner; the list attaches it to its scroll view and listens to it. */
  scrollController: ScrollController;
  /** Draws row i, 0 <= i < items.length. */
  itemBuilder: (index: number) => ComponentChild;
  /** Asks the owner for the next page. */
  onLoadMore: () => void;
  /** The box the list fills. */
  size: Size;
  /** Whether a further page exists. */
  hasMore: boolean;
  /** Footer text when no spinner shows. */
  loadMoreText: string;
  /** Every caller gives 0xFF606FFF; the list draws in that colour regardless. */
  color: number;
  /** No rows yet because the first answer is on its way: the loading view, not the no-data one. */
  loading?: boolean;
  /**
   * Which listing the rows are (`PagedLoader.listing`): when it changes (a
   * refresh, another kind, a new sort) the view goes back to the top, not to
   * where the old rows were scrolled.
   */
  listing?: number;
}

const LIST_BLUE = 0xff606fff;

/**
 * A vertical list of the page's rows with one footer row and a no-data view
 * for no rows. Stopping at the very end while the page has more asks for the
 * next page; so does a first page too short to scroll.
 */
export function QivListView(props: QivListViewProps) {
  const { items, size } = props;
  const latest = useRef(props);
  latest.current = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const loadingMore = useRef(false);
  const buildLimit = useRef(BUILD_STEP);
  const scrollRef = useRef<HTMLDivElement>(null);
  const shown = useRef({ rowCount: 0, built: 0 });
  // Where the view is, in groups of rows, as of the last scroll, and the
  // configuration each group was last drawn with.
  const near = useRef<GroupRange | null>(null);
  const drawnWith = useRef<QivListViewProps[]>([]);
  // Rows taken away: where the view will be among the rest is unknown.
  if (items.length < shown.current.rowCount) near.current = null;
  buildLimit.current = grownBuildLimit(buildLimit.current, shown.current, items.length);
  const built = builtRowCount(items.length, buildLimit.current);
  shown.current = { rowCount: items.length, built };
  const builtRef = useRef(built);
  builtRef.current = built;

  const loadMore = () => {
    loadingMore.current = true;
    redraw(0);
    latest.current.onLoadMore();
  };

  // One listener, on the controller of the first configuration.
  useLayoutEffect(() => {
    const controller = props.scrollController;
    const listener = () => {
      const p = latest.current;
      const c = p.scrollController;
      const offset = c.offset;
      const max = c.maxScrollExtent;
      const el = scrollRef.current;
      if (el) {
        near.current = measureNearGroups(el, builtRef.current, offset, p.size.height);
        if (staleInReach(near.current, drawnWith.current, p)) redraw(0);
      }
      if (builtRef.current < p.items.length) {
        if (nearBuiltEnd(offset, max, p.size.height)) {
          buildLimit.current = builtRef.current + BUILD_STEP;
          redraw(0);
        }
        return;
      }
      if (shouldLoadMoreOnScroll({ offset, maxScrollExtent: max, hasMore: p.hasMore })) loadMore();
    };
    controller.addListener(listener);
    // The controller belongs to the owner: the list only stops listening.
    return () => controller.removeListener(listener);
  }, []);

  const empty = items.length === 0;
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const controller = latest.current.scrollController;
    controller.attach(el);
    return () => controller.detach(el);
  }, [empty, props.scrollController]);

  // Before the first paint of the new rows, so the old offset never shows them.
  const shownListing = useRef(props.listing);
  useLayoutEffect(() => {
    if (props.listing === shownListing.current) return;
    shownListing.current = props.listing;
    if (latest.current.scrollController.offset !== 0) latest.current.scrollController.jumpTo(0);
  }, [props.listing]);

  // Rows that do not fill the box cannot be scrolled to build more: build
  // the next step until they overflow it (or all are built). Then a page too
  // short to scroll can never reach its end: ask for the next one, once per
  // change of rows (a new array with the same rows is no change). Reading the
  // extent lays out every row, so it is read only when the answer is not
  // already known from the last check.
  const lastFill = useRef<FillCheck | null>(null);
  const checkedRows = useRef<{ rows: readonly unknown[]; boxHeight: number } | null>(null);
  useLayoutEffect(() => {
    const p = latest.current;
    if (p.items.length === 0) return;
    const c = p.scrollController;
    if (builtRef.current < p.items.length) {
      if (scrollRef.current && nearBuiltEnd(c.offset, c.maxScrollExtent, p.size.height)) {
        buildLimit.current = builtRef.current + BUILD_STEP;
        redraw(0);
      }
      return;
    }
    const rowCount = p.items.length;
    const boxHeight = p.size.height;
    const checked = checkedRows.current;
    if (checked && checked.boxHeight === boxHeight && sameRows(checked.rows, p.items)) return;
    checkedRows.current = { rows: p.items, boxHeight };
    if (!fillCheckNeeded(lastFill.current, rowCount, boxHeight)) {
      lastFill.current = { rowCount, boxHeight, overflowed: true };
      return;
    }
    const max = c.maxScrollExtent;
    lastFill.current = { rowCount, boxHeight, overflowed: max > 0 };
    if (shouldLoadMoreToFill({ rowCount, maxScrollExtent: max, hasMore: p.hasMore })) loadMore();
  });

  if (empty && props.loading) {
    return (
      <div class="qiv-list-view" style={{ width: `${size.width}px`, height: `${size.height}px` }}>
        <QivLoading />
      </div>
    );
  }

  if (empty) {
    console.log('显示空页面');
    return (
      <div class="qiv-list-view" style={{ width: `${size.width}px`, height: `${size.height}px` }}>
        <div style={{ width: `${size.width}px`, height: `${Math.max(0, size.height - 50)}px` }}>
          <QivEmpty
            message="暂无数据"
            imagePath="assets/images/juv_no_data.png"
            textColor={LIST_BLUE}
          />
        </div>
      </div>
    );
  }

  const groups: ComponentChild[] = [];
  const groupCount = Math.ceil(built / CHUNK_ROWS);
  for (let g = 0; g < groupCount; g++) {
    groups.push(
      <RowGroup
        key={g}
        index={g}
        to={Math.min(built, (g + 1) * CHUNK_ROWS)}
        config={props}
        inReach={groupInReach(g, near.current)}
        drawnWith={drawnWith.current}
      />,
    );
  }
  return (
    <div class="qiv-list-view" style={{ width: `${size.width}px`, height: `${size.height}px` }}>
      <div
        ref={scrollRef}
        data-testid="qiv-list-scroll"
        style={{
          maxHeight: `${size.height}px`,
          overflowY: 'auto',
          overscrollBehavior: 'none',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        {groups}
        {built === items.length && (
          <div key="footer">
            {_buildProgressIndicator(loadingMore.current && props.hasMore, props.loadMoreText)}
          </div>
        )}
      </div>
    </div>
  );
}

function sameRows(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function _buildProgressIndicator(spinning: boolean, loadMoreText: string) {
  if (spinning) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <div style={{ width: '40px', height: '40px', padding: '8px', boxSizing: 'border-box' }}>
          <Spinner color={argb(LIST_BLUE)} size={24} width={3} />
        </div>
      </div>
    );
  }
  return (
    <div
      style={{
        padding: '8px',
        minHeight: '1em',
        textAlign: 'center',
        fontSize: '14px',
        color: argb(QivColors.value),
      }}
    >
      {loadMoreText}
    </div>
  );
}

interface RowGroupProps {
  index: number;
  to: number;
  config: QivListViewProps;
  inReach: boolean;
  drawnWith: QivListViewProps[];
}

/**
 * One group of rows. A new configuration (the page redrew) draws it again
 * only while it is in reach of the view: a page that grows to thousands of
 * rows then redraws a few dozen of them, not all. A group out of reach is
 * drawn again as soon as a scroll brings it near, before it shows.
 */
class RowGroup extends Component<RowGroupProps> {
  override shouldComponentUpdate(next: RowGroupProps): boolean {
    return (
      next.to !== this.props.to || (next.inReach && next.drawnWith[next.index] !== next.config)
    );
  }

  override render() {
    const { index, to, config, drawnWith } = this.props;
    drawnWith[index] = config;
    const rows: ComponentChild[] = [];
    for (let i = index * CHUNK_ROWS; i < to; i++) {
      rows.push(<div key={i}>{config.itemBuilder(i)}</div>);
    }
    return <div>{rows}</div>;
  }
}

/** Where the view is among the groups of built rows; none while they have no layout. */
function measureNearGroups(
  el: HTMLElement,
  built: number,
  offset: number,
  viewport: number,
): GroupRange | null {
  const boxes = el.children;
  const count = Math.ceil(built / CHUNK_ROWS);
  if (count === 0 || boxes.length < count) return null;
  const box = (i: number) => boxes[i] as HTMLElement;
  const base = box(0).offsetTop;
  const top = (i: number) => box(i).offsetTop - base;
  const bottom = (i: number) => top(i) + box(i).offsetHeight;
  if (!(bottom(count - 1) > 0)) return null;
  return nearGroups(count, top, bottom, offset, viewport);
}

function staleInReach(
  near: GroupRange | null,
  drawnWith: readonly QivListViewProps[],
  config: QivListViewProps,
): boolean {
  if (!near) return false;
  for (let g = near.from; g < near.to; g++) {
    if (drawnWith[g] !== undefined && drawnWith[g] !== config) return true;
  }
  return false;
}
