import { useReducer } from 'preact/hooks';
import { argb, QivColors } from '../../utils/color';
import type { Size } from '../Button/qiv_style';
import { QivCheckButton } from '../Button/qiv_check_button';
import { formLabelStyle, formRowStyle, formValueBoxStyle } from './qiv_form_row';

export interface QivFormItemRadioProps {
  labels: readonly string[];
  /** Value of each option by position; at least as long as `labels`. */
  values: readonly number[];
  /** Value of the selected option. */
  value: number;
  /** Told every tap: (true, v) on an unselected option, (false, v) on the selected one. */
  onChanged: (checked: boolean, value: number) => void;
  size: Size;
}

/** The settlement-type row; the selection moves when the page passes the new `value`. */
export function QivFormItemRadio({
  labels,
  values,
  value,
  onChanged,
  size,
}: QivFormItemRadioProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div class="qiv-form-item-radio" style={formRowStyle(size)}>
      <span style={{ ...formLabelStyle, color: argb(QivColors.label) }}>结算标志</span>
      <div style={formValueBoxStyle}>
        {labels.map((label, i) => (
          <QivCheckButton
            key={i}
            checked={value === values[i]}
            text={label}
            value={values[i]}
            image="assets/images/juv_radio.png"
            checkedImage="assets/images/juv_radio_checked.png"
            onChanged={(checked, v) => {
              if (checked) redraw(0);
              onChanged(checked, v);
            }}
          />
        ))}
      </div>
    </div>
  );
}
