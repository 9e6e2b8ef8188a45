import { argb, QivColors } from '../../utils/color';
import type { Size } from '../Button/qiv_style';

export interface QivFormItemTitleProps {
  title: string;
  size: Size;
  color: number;
}

export function QivFormItemTitle({ title, size, color }: QivFormItemTitleProps) {
  return (
    <div
      class="qiv-form-item-title"
      style={{
        boxSizing: 'border-box',
        width: `${size.width}px`,
        height: `${size.height}px`,
        padding: '10px 16px',
        background: argb(QivColors.white),
        color: argb(color),
        fontSize: '14px',
        textAlign: 'start',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {title}
    </div>
  );
}
