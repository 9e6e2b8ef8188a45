import { argb } from '../../utils/color';
import type { Size } from '../Button/qiv_style';
import type { FocusNode } from '../TextField/focus_node';
import { QivTextField, type QivEnterKeyHint, type QivInputMode } from '../TextField/qiv_text_field';
import type { TextInputFormatter } from '../TextField/text_formatting';
import { formLabelStyle, formRowStyle } from './qiv_form_row';

export interface QivFormItemInputProps {
  text: string;
  placeholder: string;
  label: string;
  onChanged: (text: string) => void;
  size: Size;
  focusNode?: FocusNode | null;
  inputFormatters?: readonly TextInputFormatter[];
  required?: boolean;
  /** The soft keyboard: `QivInputModes.phone`, `.idNumber`, `.amount`, ... */
  inputMode?: QivInputMode;
  enterKeyHint?: QivEnterKeyHint;
}

const NO_FORMATTERS: readonly TextInputFormatter[] = [];

export function QivFormItemInput({
  text,
  placeholder,
  label,
  onChanged,
  size,
  focusNode = null,
  inputFormatters = NO_FORMATTERS,
  required = false,
  inputMode,
  enterKeyHint,
}: QivFormItemInputProps) {
  return (
    <div class="qiv-form-item-input" style={formRowStyle(size)}>
      <span style={formLabelStyle}>{label}</span>
      {required ? (
        <span
          class="qiv-required-mark"
          style={{ color: argb(0xffff0000), fontSize: '14px', textAlign: 'center', flex: 'none' }}
        >
          *
        </span>
      ) : null}
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <QivTextField
          inputFormatters={inputFormatters}
          text={text}
          onChanged={onChanged}
          focusedBorder={{ color: 0x003446f2, radius: 0 }}
          fontSize={14}
          placeholder={placeholder}
          outlineInputBorder={{ color: 0x00606fff, radius: 0 }}
          textAlign="right"
          focusNode={focusNode}
          inputMode={inputMode}
          enterKeyHint={enterKeyHint}
        />
      </div>
    </div>
  );
}
