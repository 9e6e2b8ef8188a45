import { assetUrl } from '../../../platform/assets';
import { argb, QivColors } from '../../utils/color';
import type { MainAxisAlignment, OutlinedBorder, Size } from './qiv_style';
import {
  buttonReset,
  mainAxisCss,
  outlinedBorderCss,
  squareBorder,
  usePressedState,
} from './qiv_style';

export interface QivImageButtonProps {
  text: string;
  backgroundColor: number;
  onPressed: () => void;
  /** Exact size. */
  size: Size;
  textColor: number;
  fontSize?: number;
  fontWeight?: number;
  /** Asset path of a picture left of the label; "" for none. */
  iconLeft?: string;
  iconRight?: string;
  mainAxisAlignment?: MainAxisAlignment;
  outlinedBorder?: OutlinedBorder;
  pressedBackgroundColor?: number;
}

export function QivImageButton({
  text,
  backgroundColor,
  onPressed,
  size,
  textColor,
  fontSize = 14,
  fontWeight = 400,
  iconLeft = '',
  iconRight = '',
  mainAxisAlignment = 'center',
  outlinedBorder = squareBorder,
  pressedBackgroundColor = QivColors.pressed,
}: QivImageButtonProps) {
  const { active, handlers } = usePressedState();
  const iconHeight = size.height * 0.6;
  const icon = (path: string) =>
    path === '' ? null : (
      <img
        src={assetUrl(path)}
        alt=""
        style={{ height: `${iconHeight}px`, width: 'auto', objectFit: 'contain', flex: 'none' }}
      />
    );
  return (
    <button
      type="button"
      class="qiv-image-button"
      onClick={() => onPressed()}
      {...handlers}
      style={{
        ...buttonReset,
        ...outlinedBorderCss(outlinedBorder),
        width: `${size.width}px`,
        height: `${size.height}px`,
        padding: '0 1px',
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: mainAxisCss(mainAxisAlignment),
        background: argb(active ? pressedBackgroundColor : backgroundColor),
        overflow: 'hidden',
      }}
    >
      {icon(iconLeft)}
      <span
        style={{
          padding: '0 5px 1px 5px',
          color: argb(textColor),
          fontSize: `${fontSize}px`,
          fontWeight,
          textAlign: 'center',
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </span>
      {icon(iconRight)}
    </button>
  );
}
