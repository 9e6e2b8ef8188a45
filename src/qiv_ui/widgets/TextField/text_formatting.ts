// The field's value around an edit: its text and the selection in code units
// (a collapsed selection is the caret).
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function textValue(text: string, caret: number = text.length): TextEditingValue {
  return { text, selection: { start: caret, end: caret } };
}

export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}

export function clamp(n: number, max: number): number {
  return Math.max(0, Math.min(n, max));
}

/** At most `maxLength` characters; typing on at the limit keeps the old value. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const max = this.maxLength;
    if (!(max > 0)) return newValue;
    const chars = Array.from(newValue.text);
    if (chars.length <= max) return newValue;
    const oldCollapsed = oldValue.selection.start === oldValue.selection.end;
    if (Array.from(oldValue.text).length === max && oldCollapsed) return oldValue;
    // Cut on character boundaries so a surrogate pair is never split.
    const text = chars.slice(0, max).join('');
    return {
      text,
      selection: {
        start: clamp(newValue.selection.start, text.length),
        end: clamp(newValue.selection.end, text.length),
      },
    };
  }
}
