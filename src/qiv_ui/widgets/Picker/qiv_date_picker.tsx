import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import { QivDateUtil } from '../../utils/qiv_date_util';
import { dateText, dayOptions, monthOptions, yearOptions } from './date_columns';
import type { QivOption } from './wheel_rules';
import { clampIndex } from './wheel_rules';
import { QivCascader } from './qiv_cascader';

export const DAY_RESELECT_DELAY_MS = 100;

export interface QivDatePickerProps {
  /** Its year is the first year offered. */
  startDate: string;
  /** Its year is the last year offered. */
  endDate: string;
  /** The date selected at opening; blank means today. */
  initialDate: string;
  /** Told the chosen date as year-month-day text. */
  onConfirm: (date: string) => void;
  onCancel: () => void;
}

interface YearMonthDay {
  year: number;
  month: number;
  day: number;
}

// A day is read as that day at 23:59:59 local time.
function readDate(text: string): YearMonthDay | null {
  try {
    const d = QivDateUtil.formatDateTime(`${text.trim()} 23:59:59`);
    return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
  } catch {
    return null;
  }
}

/** The whole selection of the date picker: columns, selected rows, the day re-selection. */
export class QivDatePickerState {
  columns: [QivOption[], QivOption[], QivOption[]] = [[], [], []];
  selectedIndexes: [number, number, number] = [0, 0, 0];
  private _reselectTimer: ReturnType<typeof setTimeout> | null = null;
  private _reselectDay: number | null = null;
  private _mounted = true;

  constructor(private readonly redraw: () => void) {}

  initState(startDate: string, endDate: string, initialDate: string): void {
    const today = readDate(QivDateUtil.currentDateString())!;
    const start = readDate(startDate);
    const end = readDate(endDate);
    if (!start || !end) console.log('日期范围无效: ' + startDate + ' ~ ' + endDate);
    const firstYear = start?.year ?? 1920;
    const lastYear = Math.max(firstYear, end?.year ?? 2090);
    let initial = initialDate.trim() === '' ? today : readDate(initialDate);
    if (!initial) {
      // Not a date: open on today rather than on no row at all.
      console.log('初始日期无效: ' + initialDate);
      initial = today;
    }
    this.columns = [
      yearOptions(firstYear, lastYear),
      monthOptions(),
      dayOptions(initial.year, initial.month),
    ];
    // A year outside the range opens on the nearest year offered.
    this.selectedIndexes = [
      clampIndex(initial.year - firstYear, this.columns[0].length),
      initial.month - 1,
      initial.day - 1,
    ];
  }

  private _selected(column: 0 | 1 | 2): QivOption {
    const rows = this.columns[column];
    return rows[clampIndex(this.selectedIndexes[column], rows.length)];
  }

  private _daysForSelection(): QivOption[] {
    return dayOptions(Number(this._selected(0).value), Number(this._selected(1).value));
  }

  _onChanged(column: number, index: number): void {
    if (column !== 0 && column !== 1 && column !== 2) return;
    this.selectedIndexes[column] = clampIndex(index, this.columns[column].length);
    if (column === 0) {
      this.columns[1] = monthOptions();
      this.selectedIndexes[1] = clampIndex(this.selectedIndexes[1], 12);
      this.columns[2] = this._daysForSelection();
      if (this._reselectDay !== null) {
        this._reselectDay = clampIndex(this._reselectDay, this.columns[2].length);
      }
      this.selectedIndexes[2] = clampIndex(this.selectedIndexes[2], this.columns[2].length);
      this.redraw();
    } else if (column === 1) {
      this.columns[2] = this._daysForSelection();
      console.log('日的数据:' + JSON.stringify(this.columns[2]));
      // A re-selection still pending holds the day the user kept.
      const kept = this._reselectDay ?? this.selectedIndexes[2];
      const d = clampIndex(kept, this.columns[2].length);
      this._cancelReselect();
      // The day wheel steps one row back and returns; never above the first row.
      this.selectedIndexes[2] = Math.max(0, d - 1);
      this.redraw();
      this._reselectDay = d;
      this._reselectTimer = setTimeout(() => this._applyReselect(), DAY_RESELECT_DELAY_MS);
    }
  }

  private _applyReselect(): void {
    const d = this._reselectDay;
    this._cancelReselect();
    if (d === null || !this._mounted) return;
    this.selectedIndexes[2] = clampIndex(d, this.columns[2].length);
    this.redraw();
  }

  private _cancelReselect(): void {
    if (this._reselectTimer !== null) clearTimeout(this._reselectTimer);
    this._reselectTimer = null;
    this._reselectDay = null;
  }

  /** The date the wheels show: a pending day re-selection lands first. */
  confirmText(): string {
    if (this._reselectDay !== null) this._applyReselect();
    return dateText(this._selected(0).value, this._selected(1).value, this._selected(2).value);
  }

  dispose(): void {
    this._mounted = false;
    this._cancelReselect();
  }
}

/** Year, month and day wheels under a "取消"/"确定" bar; hands back year-month-day text. */
export function QivDatePicker(props: QivDatePickerProps) {
  const latest = useRef(props);
  latest.current = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<QivDatePickerState | null>(null);
  if (!ref.current) {
    ref.current = new QivDatePickerState(() => redraw(0));
    ref.current.initState(props.startDate, props.endDate, props.initialDate);
  }
  const state = ref.current;
  useLayoutEffect(() => () => state.dispose(), []);

  // The cascader delivers any pending wheel report before it confirms.
  return (
    <QivCascader
      data={state.columns}
      defaultIndexes={state.selectedIndexes}
      onChanged={(c, index) => state._onChanged(c, index)}
      onConfirm={() => {
        const text = state.confirmText();
        console.log('选择的日期是：' + text);
        latest.current.onConfirm(text);
      }}
      onCancel={() => latest.current.onCancel()}
    />
  );
}
