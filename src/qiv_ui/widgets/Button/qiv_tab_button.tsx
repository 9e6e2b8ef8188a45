import { argb, QivColors } from '../../utils/color';
import type { BorderRadius, Size } from './qiv_style';
import { borderRadiusCss } from './qiv_style';

export interface QivTabButtonProps {
  text: string;
  borderRadius: BorderRadius;
  fontSize: number;
  selected: boolean;
  onTap: () => void;
  selectedBackgroundColor: number;
  selectedTextColor: number;
  textColor: number;
  backgroundColor?: number;
  borderColor?: number;
  fontWeight?: number;
  selectedBorderColor?: number;
  /** Exact size. */
  size?: Size;
}

/** A tab chip; it shows what the page passes in and never changes its own look. */
export function QivTabButton({
  text,
  borderRadius,
  fontSize,
  selected,
  onTap,
  selectedBackgroundColor,
  selectedTextColor,
  textColor,
  backgroundColor = QivColors.tab,
  borderColor = QivColors.transparent,
  fontWeight = 400,
  selectedBorderColor = QivColors.transparent,
  size = { width: 80, height: 40 },
}: QivTabButtonProps) {
  return (
    <div
      role="tab"
      aria-selected={selected}
      class="qiv-tab-button"
      onClick={() => onTap()}
      style={{
        boxSizing: 'border-box',
        width: `${size.width}px`,
        height: `${size.height}px`,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        background: argb(selected ? selectedBackgroundColor : backgroundColor),
        border: `1px solid ${argb(selected ? selectedBorderColor : borderColor)}`,
        borderRadius: borderRadiusCss(borderRadius),
      }}
    >
      <span
        style={{
          padding: '0 5px',
          textAlign: 'center',
          color: argb(selected ? selectedTextColor : textColor),
          fontSize: `${fontSize}px`,
          fontWeight,
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </span>
    </div>
  );
}
