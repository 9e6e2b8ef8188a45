import type { ComponentChildren } from 'preact';
import { createContext } from 'preact';
import { useContext, useLayoutEffect, useRef } from 'preact/hooks';
import { ScrollController } from '../../../platform/scroll_controller';
import { argb, QivColors } from '../../utils/color';
import { QivTextButton } from '../Button/qiv_text_button';
import type { QivOption } from './wheel_rules';
import { clampIndex, indexFromOffset, PickerGroup, WheelReporter } from './wheel_rules';
import './qiv_picker.css';

export type { QivOption } from './wheel_rules';

/** The wheels of the panel around them, so that "确定" can deliver their reports first. */
export const PickerGroupContext = createContext<PickerGroup | null>(null);

export interface QivPickerProps {
  /** The rows, top to bottom. */
  data: readonly QivOption[];
  /** The row shown at opening, and jumped to on every redraw by the parent. */
  defaultIndex: number;
  width: number;
  height?: number;
  /** Told the row at rest: its index and its "value". */
  onChanged: (index: number, value: string) => void;
  itemExtent?: number;
}

interface PickerInstance {
  controller: ScrollController;
  reporter: WheelReporter;
}

/**
 * One wheel: a scroll-snap column of fixed-height rows. The row that comes to
 * rest under the centre band is reported 300 ms after the last movement.
 */
export function QivPicker(props: QivPickerProps) {
  const { data, width, height = 180, itemExtent = 40 } = props;
  const latest = useRef(props);
  latest.current = props;
  const group = useContext(PickerGroupContext);
  const scrollRef = useRef<HTMLDivElement>(null);
  const firstBuild = useRef(true);
  const inst = useRef<PickerInstance | null>(null);
  if (!inst.current) {
    console.log('QivPickerState initState');
    const start = clampIndex(props.defaultIndex, data.length);
    inst.current = {
      controller: new ScrollController({ initialScrollOffset: start * itemExtent }),
      // The row is read from the rows held when the report fires; a column the
      // caller has shortened meanwhile gives its last row, never one beyond.
      reporter: new WheelReporter(start, (i) => {
        const rows = latest.current.data;
        if (rows.length === 0) return;
        const j = clampIndex(i, rows.length);
        latest.current.onChanged(j, rows[j].value);
      }),
    };
  }
  const { controller, reporter } = inst.current;

  useLayoutEffect(() => {
    const el = scrollRef.current!;
    const onScroll = () => {
      const p = latest.current;
      reporter.moved(indexFromOffset(controller.offset, p.itemExtent ?? 40, p.data.length));
    };
    controller.attach(el);
    controller.addListener(onScroll);
    const leave = group?.add(() => reporter.flush());
    return () => {
      leave?.();
      reporter.dispose();
      controller.dispose();
    };
  }, []);

  // Every redraw by the parent puts the wheel on its default row.
  useLayoutEffect(() => {
    if (firstBuild.current) {
      firstBuild.current = false;
      return;
    }
    const p = latest.current;
    console.log('QivPickerState didUpdateWidget default index :' + p.defaultIndex);
    controller.jumpTo(clampIndex(p.defaultIndex, p.data.length) * (p.itemExtent ?? 40));
  });

  const pad = Math.max(0, (height - itemExtent) / 2);
  return (
    <div
      class="qiv-picker"
      style={{
        position: 'relative',
        width: `${width}px`,
        height: `${height}px`,
        flex: 'none',
        background: '#fff',
        overflow: 'hidden',
      }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: '4px',
          right: '4px',
          top: `${pad}px`,
          height: `${itemExtent}px`,
          borderRadius: '8px',
          background: 'rgba(118, 118, 128, 0.12)',
          pointerEvents: 'none',
        }}
      />
      <div
        ref={scrollRef}
        class="qiv-picker-wheel"
        data-testid="qiv-picker-wheel"
        tabIndex={0}
        style={{
          position: 'relative',
          height: '100%',
          boxSizing: 'border-box',
          overflowY: 'scroll',
          overscrollBehavior: 'contain',
          scrollSnapType: 'y mandatory',
          paddingTop: `${pad}px`,
          paddingBottom: `${pad}px`,
          outline: 'none',
        }}
      >
        {data.map((option, i) => _getItemWidget(i, option, itemExtent))}
      </div>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background:
            'linear-gradient(rgba(255,255,255,0.85), rgba(255,255,255,0) 40%, rgba(255,255,255,0) 60%, rgba(255,255,255,0.85))',
        }}
      />
    </div>
  );
}

function _getItemWidget(index: number, option: QivOption, itemExtent: number) {
  return (
    <div
      key={index}
      style={{
        height: `${itemExtent}px`,
        scrollSnapAlign: 'center',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 4px',
        color: argb(QivColors.label),
        fontSize: '14px',
        fontWeight: 400,
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {String(option.label)}
    </div>
  );
}

/** Width of each of `count` columns across the screen. */
export function columnWidth(screenWidth: number, count: number): number {
  return count > 0 ? screenWidth / count : screenWidth;
}

/** The report line both panels write for every wheel report. */
export function logPickerChange(column: number, index: number, value: string): void {
  console.log('Picker onChanged  position=' + column + ',index=' + index + ',val=' + value);
}

/** @internal The white 220-high panel: divider, "取消"/"确定" bar, then the wheels. */
export function PickerPanel(props: {
  onCancel: () => void;
  onConfirm: () => void;
  children: ComponentChildren;
}) {
  const barButton = {
    backgroundColor: QivColors.transparent,
    pressedBackgroundColor: QivColors.hairline,
    size: { width: 80, height: 40 },
  };
  return (
    <div
      class="qiv-picker-panel"
      style={{ height: '220px', background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ height: '1px', flex: 'none', background: argb(QivColors.hairline) }} />
      <div
        style={{
          height: '39px',
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <QivTextButton
          text="取消"
          onPressed={props.onCancel}
          textColor={QivColors.value}
          {...barButton}
        />
        <QivTextButton
          text="确定"
          onPressed={props.onConfirm}
          textColor={QivColors.primary}
          {...barButton}
        />
      </div>
      <div style={{ display: 'flex', flexDirection: 'row', flex: 'none' }}>{props.children}</div>
    </div>
  );
}
