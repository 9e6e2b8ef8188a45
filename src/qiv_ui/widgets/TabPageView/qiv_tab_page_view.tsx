import type { ComponentChild } from 'preact';
import { useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import { ScrollController } from '../../../platform/scroll_controller';
import { TabController } from '../../../platform/tab_controller';
import { argb } from '../../utils/color';
import type { Size } from '../Button/qiv_style';
import { QivListView } from '../ListView/qiv_list_view';

export interface QivTabPageViewProps {
  /** Tab titles; a new number of titles makes a new tab bar (selection kept when it still fits). */
  tabs: readonly string[];
  /**
   * The selected tab as the page sets it (e.g. from a route argument). A new
   * value selects that tab without calling `onTabChanged`; taps still select
   * and report as without it.
   */
  selectedIndex?: number;
  /** Rows of the selected tab. */
  items: readonly unknown[];
  hasMore: boolean;
  /** Told every tap on a tab, the selected one included. */
  onTabChanged: (index: number) => void;
  itemBuilder: (index: number) => ComponentChild;
  onLoadMore: () => void;
  selectedColor: number;
  /** The box of tab bar and list together. */
  size: Size;
  unselectedColor: number;
  loadMoreText?: string;
  /** The list's first answer is on its way (see `QivListView`). */
  loading?: boolean;
  /** Shown in place of the list when its load failed (an error view with a way to load again). */
  failed?: ComponentChild;
  /** Which listing the rows are; a new one shows from the top (see `QivListView`). */
  listing?: number;
}

const TAB_BAR_HEIGHT = 40;
const GAP = 5;

/** A row of text tabs above one paged list that serves every tab. */
export function QivTabPageView(props: QivTabPageViewProps) {
  const { tabs, size, selectedColor, unselectedColor, loadMoreText = '没有更多了~' } = props;
  const latest = useRef(props);
  latest.current = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const inst = useRef<{ tab: TabController; scroll: ScrollController; selected: number } | null>(
    null,
  );
  const wanted = props.selectedIndex;
  const fits = (i: number | undefined, n: number) =>
    i !== undefined && Number.isInteger(i) && i >= 0 && i < n;
  if (!inst.current) {
    const first = fits(wanted, tabs.length) ? wanted! : 0;
    inst.current = {
      tab: new TabController({ length: tabs.length, initialIndex: first }),
      scroll: new ScrollController(),
      selected: first,
    };
  } else if (inst.current.tab.length !== tabs.length) {
    const keep = fits(inst.current.selected, tabs.length) ? inst.current.selected : 0;
    inst.current.tab.dispose();
    inst.current.tab = new TabController({ length: tabs.length, initialIndex: keep });
    inst.current.selected = keep;
  }
  const state = inst.current;
  const lastWanted = useRef(wanted);
  if (wanted !== lastWanted.current) {
    lastWanted.current = wanted;
    if (fits(wanted, tabs.length) && wanted !== state.selected) {
      state.selected = wanted!;
      state.tab.animateTo(wanted!);
    }
  }
  const tabController = state.tab;

  useLayoutEffect(() => {
    const onTab = () => redraw(0);
    tabController.addListener(onTab);
    return () => tabController.removeListener(onTab);
  }, [tabController]);
  useLayoutEffect(
    () => () => {
      state.tab.dispose();
      state.scroll.dispose();
    },
    [],
  );

  const onTap = (i: number) => {
    console.log('Selected......' + i);
    state.selected = i;
    redraw(0);
    state.tab.animateTo(i);
    latest.current.onTabChanged(i);
    if (latest.current.items.length !== 0) state.scroll.jumpTo(0);
  };

  return (
    <div
      class="qiv-tab-page-view"
      style={{
        width: `${size.width}px`,
        height: `${size.height}px`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <TabBar
        tabs={tabs}
        selected={state.selected}
        indicatorIndex={state.tab.index}
        selectedColor={selectedColor}
        unselectedColor={unselectedColor}
        onTap={onTap}
      />
      <div style={{ height: `${GAP}px`, flex: 'none' }} />
      {props.failed ? (
        <div
          style={{ width: `${size.width}px`, height: `${size.height - TAB_BAR_HEIGHT - GAP}px` }}
        >
          {props.failed}
        </div>
      ) : (
        <QivListView
          items={props.items}
          scrollController={state.scroll}
          size={{ width: size.width, height: size.height - TAB_BAR_HEIGHT - GAP }}
          hasMore={props.hasMore}
          loadMoreText={loadMoreText}
          color={0xff606fff}
          loading={props.loading}
          listing={props.listing}
          itemBuilder={(index) => latest.current.itemBuilder(index)}
          onLoadMore={() => latest.current.onLoadMore()}
        />
      )}
    </div>
  );
}

/** The titles share the width; a line under the selected title slides to a tapped one. */
function TabBar(props: {
  tabs: readonly string[];
  selected: number;
  indicatorIndex: number;
  selectedColor: number;
  unselectedColor: number;
  onTap: (index: number) => void;
}) {
  const titleRefs = useRef<Array<HTMLSpanElement | null>>([]);
  const [line, setLine] = useState({ left: 0, width: 0 });
  useLayoutEffect(() => {
    const el = titleRefs.current[props.indicatorIndex];
    const next = el ? { left: el.offsetLeft, width: el.offsetWidth } : { left: 0, width: 0 };
    if (next.left !== line.left || next.width !== line.width) setLine(next);
  });
  return (
    <div
      role="tablist"
      style={{
        position: 'relative',
        height: `${TAB_BAR_HEIGHT}px`,
        flex: 'none',
        display: 'flex',
        width: '100%',
      }}
    >
      {_getTabListWidget(props, titleRefs.current)}
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          bottom: 0,
          left: `${line.left}px`,
          width: `${line.width}px`,
          height: '2px',
          background: argb(props.selectedColor),
          transition: 'left 0.3s ease, width 0.3s ease',
        }}
      />
    </div>
  );
}

function _getTabListWidget(
  props: {
    tabs: readonly string[];
    selected: number;
    selectedColor: number;
    unselectedColor: number;
    onTap: (index: number) => void;
  },
  titleRefs: Array<HTMLSpanElement | null>,
) {
  return props.tabs.map((title, i) => {
    const on = i === props.selected;
    return (
      <button
        key={i}
        type="button"
        role="tab"
        aria-selected={on}
        onClick={() => props.onTap(i)}
        style={{
          flex: '1 1 0',
          minWidth: 0,
          margin: 0,
          padding: 0,
          border: 'none',
          background: 'transparent',
          font: 'inherit',
          cursor: 'pointer',
          outline: 'none',
          WebkitTapHighlightColor: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          ref={(el) => {
            titleRefs[i] = el;
          }}
          style={{
            padding: '5px 0',
            fontSize: '16px',
            whiteSpace: 'nowrap',
            color: argb(on ? props.selectedColor : props.unselectedColor),
            fontWeight: on ? 800 : 400,
          }}
        >
          {title}
        </span>
      </button>
    );
  });
}
