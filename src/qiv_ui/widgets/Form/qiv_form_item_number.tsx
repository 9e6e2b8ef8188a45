import { argb, QivColors } from '../../utils/color';
import type { Size } from '../Button/qiv_style';
import { buttonReset } from '../Button/qiv_style';
import { MinusCircleIcon, PlusCircleIcon } from '../Button/qiv_icons';
import { formRowStyle } from './qiv_form_row';

export interface QivFormItemNumberProps {
  label: string;
  count: number;
  size: Size;
  /** Run by the minus button while `count` is 2 or more. */
  onMinus: () => void;
  onPlus: () => void;
  countColor?: number;
  labelColor?: number;
  fontSize?: number;
}

const iconButton = {
  ...buttonReset,
  border: 'none',
  background: 'transparent',
  width: '40px',
  height: '40px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
} as const;

/** Minus / count / plus stepper; the count never goes below 1 from here, with no upper limit. */
export function QivFormItemNumber({
  label,
  count,
  size,
  onMinus,
  onPlus,
  countColor = QivColors.value,
  labelColor = QivColors.label,
  fontSize = 14,
}: QivFormItemNumberProps) {
  const canMinus = count >= 2;
  return (
    <div class="qiv-form-item-number" style={formRowStyle(size, 0)}>
      <span
        style={{
          marginLeft: '16px',
          color: argb(labelColor),
          fontSize: `${fontSize}px`,
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </span>
      <div
        style={{ marginRight: '16px', display: 'flex', flexDirection: 'row', alignItems: 'center' }}
      >
        <button
          type="button"
          aria-label="减少"
          aria-disabled={!canMinus}
          onClick={() => {
            if (canMinus) onMinus();
          }}
          style={iconButton}
        >
          <MinusCircleIcon size={24} color={argb(canMinus ? QivColors.hint : QivColors.hairline)} />
        </button>
        <span
          class="qiv-form-item-number-count"
          style={{ color: argb(countColor), fontSize: `${fontSize}px`, textAlign: 'center' }}
        >
          {String(count)}
        </span>
        <button type="button" aria-label="增加" onClick={() => onPlus()} style={iconButton}>
          <PlusCircleIcon size={24} color={argb(QivColors.hint)} />
        </button>
      </div>
    </div>
  );
}
