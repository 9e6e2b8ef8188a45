import { useRef } from 'preact/hooks';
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
  /** Every report of a wheel: its column from 0, the row and the row's "value". */
  onChanged: (column: number, index: number, value: string) => void;
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * Linked wheels under a "取消"/"确定" bar. The caller keeps the columns and
 * the selection; the cascader keeps none. "确定" first delivers the report
 * of a wheel still within its 300 ms, so the caller confirms what it shows.
 */
export function QivCascader(props: QivCascaderProps) {
  const latest = useRef(props);
  latest.current = props;
  const group = useRef(new PickerGroup()).current;
  const width = columnWidth(MediaQuery.of().size.width, props.data.length);
  const confirm = () => {
    group.flushAll();
    latest.current.onConfirm();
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
            onChanged={(index, value) => {
              logPickerChange(c, index, value);
              latest.current.onChanged(c, index, value);
            }}
          />
        ))}
      </PickerPanel>
    </PickerGroupContext.Provider>
  );
}
