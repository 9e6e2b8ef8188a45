import { argb, QivColors } from '../../utils/color';
import type { OutlinedBorder, Size } from './qiv_style';
import { buttonReset, outlinedBorderCss, squareBorder, usePressedState } from './qiv_style';

export interface QivTextButtonProps {
  text: string;
  /** Run on a press; null disables the button, as with the toolkit's buttons. */
  onPressed: (() => void) | null;
  textColor: number;
  backgroundColor?: number;
  /** Kept with the button; the outline line comes from `outlinedBorder` alone. */
  borderColor?: number;
  fontSize?: number;
  outlinedBorder?: OutlinedBorder;
  pressedBackgroundColor?: number;
  /** Minimum size. */
  size?: Size;
}

export function QivTextButton({
  text,
  onPressed,
  textColor,
  backgroundColor = QivColors.primary,
  fontSize = 14,
  outlinedBorder = squareBorder,
  pressedBackgroundColor = QivColors.pressed,
  size = { width: 120, height: 42 },
}: QivTextButtonProps) {
  const { active, handlers } = usePressedState();
  return (
    <button
      type="button"
      class="qiv-text-button"
      disabled={onPressed === null}
      onClick={() => onPressed?.()}
      {...handlers}
      style={{
        ...buttonReset,
        ...outlinedBorderCss(outlinedBorder),
        minWidth: `${size.width}px`,
        minHeight: `${size.height}px`,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: argb(active ? pressedBackgroundColor : backgroundColor),
        color: argb(textColor),
        fontSize: `${fontSize}px`,
        fontWeight: 400,
        textAlign: 'center',
      }}
    >
      {text}
    </button>
  );
}
