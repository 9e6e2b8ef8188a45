import { assetUrl } from '../../../platform/assets';
import { argb, QivColors } from '../../utils/color';
import { QivStringUtil } from '../../utils/qiv_string_util';
import type { Size } from '../Button/qiv_style';
import { formLabelStyle, formRowStyle, formValueBoxStyle } from './qiv_form_row';

export interface QivFormItemSelectProps {
  /** Display text of the chosen value; only "" shows the placeholder. */
  text: string;
  placeholder: string;
  label: string;
  onTap: () => void;
  /** Asset path of the chooser picture; blank for none. */
  icon: string;
  size: Size;
  /**
   * A long value wraps onto more lines (the row grows), with a gap after the
   * label, instead of being cut: for values the user must read whole.
   */
  wrap?: boolean;
}

export function QivFormItemSelect({
  text,
  placeholder,
  label,
  onTap,
  icon,
  size,
  wrap = false,
}: QivFormItemSelectProps) {
  const tap = () => onTap();
  const row = formRowStyle(size);
  const rowStyle = wrap
    ? { ...row, height: 'auto', minHeight: `${size.height}px`, padding: '10px 16px' }
    : row;
  return (
    <div class="qiv-form-item-select" style={rowStyle}>
      <span style={formLabelStyle}>{label}</span>
      <div style={wrap ? { ...formValueBoxStyle, marginLeft: '16px' } : formValueBoxStyle}>
        <span
          class="qiv-form-item-select-value"
          onClick={tap}
          style={{
            color: argb(QivColors.value),
            fontSize: '14px',
            textAlign: 'right',
            cursor: 'pointer',
            ...(wrap
              ? { whiteSpace: 'normal', overflowWrap: 'anywhere', lineHeight: '20px' }
              : { whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }),
          }}
        >
          {text === '' ? placeholder : text}
        </span>
        {QivStringUtil.strNotEmpty(icon) ? (
          <img
            src={assetUrl(icon)}
            alt=""
            onClick={tap}
            style={{
              width: '20px',
              height: 'auto',
              marginLeft: '5px',
              flex: 'none',
              cursor: 'pointer',
            }}
          />
        ) : (
          <span style={{ width: '1px', flex: 'none' }} />
        )}
      </div>
    </div>
  );
}
