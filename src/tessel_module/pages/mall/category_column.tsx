import type { ComponentChild } from 'preact';
import { argb } from '../../../qiv_ui/utils/color';

/** A vertical list of category cells with a 1-high divider between neighbours. */
export function CategoryColumn(props: {
  labels: readonly string[];
  selected: number;
  cellWidth: number;
  height: number;
  selectedBackground: number;
  selectedText: number;
  background: number;
  text: number;
  dividerColor: number;
  fontWeight: number;
  onTap: (index: number) => void;
}) {
  const rows: ComponentChild[] = [];
  props.labels.forEach((label, i) => {
    if (i > 0)
      rows.push(<div key={'d' + i} style={{ height: 1, background: argb(props.dividerColor) }} />);
    const on = i === props.selected;
    rows.push(
      <button
        key={'c' + i}
        type="button"
        class={on ? 'category-cell category-cell-on' : 'category-cell'}
        onClick={() => props.onTap(i)}
        style={{
          width: props.cellWidth,
          height: 60,
          border: 'none',
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 15,
          fontWeight: props.fontWeight,
          background: argb(on ? props.selectedBackground : props.background),
          color: argb(on ? props.selectedText : props.text),
          cursor: 'pointer',
        }}
      >
        {label}
      </button>,
    );
  });
  return (
    <div
      class="category-column"
      style={{ width: props.cellWidth, height: props.height, overflowY: 'auto' }}
    >
      {rows}
    </div>
  );
}
