import { useLayoutEffect, useRef } from 'preact/hooks';
import { MediaQuery } from '../../../platform/media';
import type { QivOption } from './wheel_rules';
import { PickerGroup } from './wheel_rules';
import {
  columnWidth,
  logPickerChange,
  PickerGroupContext,
  PickerPanel,
  QivPicker,
} from './qiv_picker';

export interface QivCascaderProps {
  /** The wheels, left to right, each a list of options. */
  data: readonly (readonly QivOption[])[];
  /** The row each wheel shows. */
  defaultIndexes: readonly number[];
  /**
   * Every report of a wheel: its column from 0, the row and the row's "value".
   * A caller whose later columns depend on this one returns the reload of
   * those columns: a promise of true once their new rows are in place, false
   * (or a rejection) when they could not be loaded.
   */
  onChanged: (column: number, index: number, value: string) => unknown;
  onConfirm: () => void;
  onCancel: () => void;
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return (
    typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function'
  );
}

interface Row {
  index: number;
  value: string;
}

function rowOf(data: readonly (readonly QivOption[])[], column: number, index: number): Row {
  return { index, value: data[column]?.[index]?.value ?? '' };
}

/**
 * Linked wheels under a "取消"/"确定" bar. The caller keeps the columns and
 * the selection; the cascader keeps none. "确定" first delivers the report
 * of a wheel still within its 300 ms, so the caller confirms what it shows.
 * It never confirms later columns that belong to another parent than the row
 * above them: while a moved column's dependants are reloading, the confirm
 * waits for them. If their load fails, the moved column goes back to the row
 * it showed before (the caller shows the failure) and nothing is confirmed:
 * the sheet stays open, and turning the column again asks again.
 */
export function QivCascader(props: QivCascaderProps) {
  const latest = useRef(props);
  latest.current = props;
  const group = useRef(new PickerGroup()).current;
  const width = columnWidth(MediaQuery.of().size.width, props.data.length);
  // The row each column reported last (at first: the one it opened on).
  const reported = useRef<Row[] | null>(null);
  if (!reported.current) {
    reported.current = props.data.map((_, c) => rowOf(props.data, c, props.defaultIndexes[c] ?? 0));
  }
  // Reloads of dependent columns on the way, by the column whose move started them.
  const reloads = useRef(new Map<number, { done: Promise<boolean>; before: Row }>());
  const waiting = useRef(false);
  const live = useRef(true);
  useLayoutEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const report = (column: number, index: number, value: string) => {
    logPickerChange(column, index, value);
    const rows = reported.current!;
    const before = rows[column] ?? rowOf(latest.current.data, column, 0);
    rows[column] = { index, value };
    const answer = latest.current.onChanged(column, index, value);
    if (!isThenable(answer)) return;
    const done = Promise.resolve(answer).then(
      (ok) => ok !== false,
      () => false,
    );
    // A column moved again keeps the row it showed before its first move.
    const earlier = reloads.current.get(column);
    const entry = { done, before: earlier ? earlier.before : before };
    reloads.current.set(column, entry);
    void done.then((ok) => {
      if (reloads.current.get(column) !== entry) return;
      reloads.current.delete(column);
      if (ok || !live.current) return;
      // The dependants still show the old row's children: the column goes back to it.
      reported.current![column] = entry.before;
      latest.current.onChanged(column, entry.before.index, entry.before.value);
    });
  };

  const confirm = () => {
    if (waiting.current) return;
    group.flushAll();
    if (reloads.current.size === 0) {
      latest.current.onConfirm();
      return;
    }
    waiting.current = true;
    const entries = [...reloads.current.entries()].sort((a, b) => a[0] - b[0]);
    void Promise.all(entries.map(([, e]) => e.done)).then((results) => {
      waiting.current = false;
      if (!live.current || results.some((ok) => !ok)) return;
      latest.current.onConfirm();
    });
  };
  return (
    <PickerGroupContext.Provider value={group}>
      <PickerPanel onCancel={() => latest.current.onCancel()} onConfirm={confirm}>
        {props.data.map((column, c) => (
          <QivPicker
            key={c}
            data={column}
            defaultIndex={props.defaultIndexes[c] ?? 0}
            width={width}
            height={180}
            itemExtent={40}
            onChanged={(index, value) => report(c, index, value)}
          />
        ))}
      </PickerPanel>
    </PickerGroupContext.Provider>
  );
}
