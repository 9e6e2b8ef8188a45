import { argb, QivColors } from '../../utils/color';
import type { Size } from './qiv_style';
import { buttonReset } from './qiv_style';

export interface QivRadioButtonProps {
  activeColor: number;
  groupValue: number;
  /** The tapped radio's value, or null when the selected radio is tapped again. */
  onChanged: (value: number | null) => void;
  text: string;
  value: number;
  /** Exact size of the whole control. */
  size?: Size;
}

const UNSELECTED_RING = 0x8a000000;

export function QivRadioButton({
  activeColor,
  groupValue,
  onChanged,
  text,
  value,
  size = { width: 140, height: 40 },
}: QivRadioButtonProps) {
  const selected = value === groupValue;
  const color = argb(selected ? activeColor : UNSELECTED_RING);
  return (
    <div
      class="qiv-radio-button"
      style={{
        boxSizing: 'border-box',
        width: `${size.width}px`,
        height: `${size.height}px`,
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <button
        type="button"
        role="radio"
        aria-checked={selected}
        aria-label={text}
        onClick={() => onChanged(selected ? null : value)}
        style={{
          ...buttonReset,
          border: 'none',
          background: 'transparent',
          width: '24px',
          height: '24px',
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
          <circle cx="10" cy="10" r="8" fill="none" stroke={color} stroke-width="2" />
          {selected ? <circle cx="10" cy="10" r="4.5" fill={color} /> : null}
        </svg>
      </button>
      <span
        style={{
          padding: '0 5px',
          textAlign: 'left',
          fontSize: '13px',
          color: argb(QivColors.label),
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </span>
    </div>
  );
}
