import type { TextEditingValue, TextInputFormatter } from './text_formatting';
import { textValue } from './text_formatting';

const TWO_DECIMALS = /^([+-]?)(\d*)\.(\d{2})$/;

/**
 * Money amounts: one decimal point, at most two decimals. An edit that would
 * add a second point or a third decimal is refused (the old value stays), so a
 * typo never silently changes the amount by cutting or rounding it.
 */
export class NumberTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    const caret = newValue.selection.end;
    if (text === '.' || text === '。') return textValue('0.', caret + 1);
    if (text === '') return textValue(text, caret);
    const point = text.lastIndexOf('.');
    if (point !== text.indexOf('.')) return oldValue;
    if (point >= 0 && text.length - point - 1 >= 2) {
      if (text.length - point - 1 > 2) return oldValue;
      const m = TWO_DECIMALS.exec(text.trim());
      // Not a number (possible where no filter stands in front): refuse.
      if (!m) return oldValue;
      const whole = m[2].replace(/^0+(?=\d)/, '') || '0';
      const written = `${m[1] === '-' ? '-' : ''}${whole}.${m[3]}`;
      return textValue(written);
    }
    return textValue(text, caret);
  }
}
