import { useRef } from 'preact/hooks';
import { assetUrl } from '../../../platform/assets';
import { argb, QivColors } from '../../utils/color';
import type { Size } from './qiv_style';

export interface QivCheckButtonProps {
  checked: boolean;
  /** Told the new state and `value` after each tap. */
  onChanged: (checked: boolean, value: number) => void;
  /** May be empty: a bare check mark. */
  text: string;
  value: number;
  checkedImage?: string;
  fontSize?: number;
  image?: string;
  /** Only the height is used: the row's height; the picture is half of it. */
  size?: Size;
}

/**
 * A picture check box. A tap flips the flag it holds and reports it; the
 * picture changes only when the page redraws it with the new `checked`, and
 * that redraw also replaces the flag.
 */
export function QivCheckButton({
  checked,
  onChanged,
  text,
  value,
  checkedImage = 'assets/images/juv_box_checked.png',
  fontSize = 14,
  image = 'assets/images/juv_box.png',
  size = { width: 80, height: 40 },
}: QivCheckButtonProps) {
  const flag = useRef(checked);
  flag.current = checked;
  const box = size.height / 2;
  const tap = () => {
    flag.current = !flag.current;
    onChanged(flag.current, value);
  };
  return (
    <div
      role="checkbox"
      aria-checked={checked}
      class="qiv-check-button"
      onClick={tap}
      style={{
        boxSizing: 'border-box',
        height: `${size.height}px`,
        padding: '0 1px',
        display: 'inline-flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span
        style={{
          width: `${box}px`,
          height: `${box}px`,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <img
          src={assetUrl(checked ? checkedImage : image)}
          alt=""
          style={{ width: '100%', height: 'auto', display: 'block' }}
        />
      </span>
      <span
        style={{
          padding: '0 5px',
          color: argb(QivColors.label),
          fontSize: `${fontSize}px`,
          textAlign: 'center',
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </span>
    </div>
  );
}
