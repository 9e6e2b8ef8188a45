import { argb, QivColors } from '../../utils/color';
import type { LinearGradient, OutlinedBorder, Size } from './qiv_style';
import {
  buttonReset,
  linearGradientCss,
  outlinedBorderCss,
  stadiumBorder,
  usePressedState,
} from './qiv_style';

export interface QivGradientButtonProps {
  text: string;
  fontSize: number;
  gradient: LinearGradient;
  onPressed: () => void;
  /** Laid over the gradient while pressed or focused. */
  pressedColor: number;
  /** Exact size of the gradient box. */
  size: Size;
  textColor: number;
  /** Colour of the box's 0.5-wide outline. */
  borderColor?: number;
  fontWeight?: number;
  outlinedBorder?: OutlinedBorder;
}

export function QivGradientButton({
  text,
  fontSize,
  gradient,
  onPressed,
  pressedColor,
  size,
  textColor,
  borderColor = QivColors.transparent,
  fontWeight = 400,
  outlinedBorder = stadiumBorder,
}: QivGradientButtonProps) {
  const { active, handlers } = usePressedState();
  return (
    <div
      class="qiv-gradient-button"
      style={{
        boxSizing: 'border-box',
        width: `${size.width}px`,
        height: `${size.height}px`,
        margin: 0,
        background: linearGradientCss(gradient),
        border: `0.5px solid ${argb(borderColor)}`,
        borderRadius: `${size.height / 2}px`,
      }}
    >
      <button
        type="button"
        onClick={() => onPressed()}
        {...handlers}
        style={{
          ...buttonReset,
          ...outlinedBorderCss(outlinedBorder),
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: active ? argb(pressedColor) : 'transparent',
          color: argb(textColor),
          fontSize: `${fontSize}px`,
          fontWeight,
          textAlign: 'center',
        }}
      >
        {text}
      </button>
    </div>
  );
}
