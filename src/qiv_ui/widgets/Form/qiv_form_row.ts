import { argb, QivColors } from '../../utils/color';
import type { Size } from '../Button/qiv_style';

// The white row box shared by the input, chooser and radio rows.
export function formRowStyle(size: Size, horizontalInset = 16): Record<string, string | number> {
  return {
    boxSizing: 'border-box',
    width: `${size.width}px`,
    height: `${size.height}px`,
    padding: `0 ${horizontalInset}px`,
    background: argb(QivColors.white),
    borderBottom: `0.5px solid ${argb(QivColors.hairline)}`,
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  };
}

// The right part of a row, holding its value against the right edge.
export const formValueBoxStyle = {
  flex: '1 1 0',
  minWidth: 0,
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'flex-end',
} as const;

export const formLabelStyle = {
  color: argb(QivColors.label),
  fontSize: '14px',
  textAlign: 'left',
  whiteSpace: 'nowrap',
  flex: 'none',
} as const;
