import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { NumberTextInputFormatter } from './number_text_input_formatter';
import type { TextEditingValue } from './text_input_formatter';
import { textValue } from './text_input_formatter';

const f = new NumberTextInputFormatter();

describe('NumberTextInputFormatter', () => {
  // [old text, new text, caret in new text, result text, result caret]
  test.each([
    ['1', '', 0, '', 0],
    ['', '.', 1, '0.', 2],
    ['', '。', 1, '0.', 2],
    ['12', '123', 3, '123', 3],
    ['12', '132', 2, '132', 2],
    ['5', '5.', 2, '5.', 2],
    ['', '.5', 2, '.5', 2],
    ['.5', '.55', 3, '0.55', 4],
    ['1', '1.5', 3, '1.5', 3],
    ['1.5', '1.55', 4, '1.55', 4],
    ['007.1', '007.10', 6, '7.10', 4],
    ['-1.5', '-1.55', 5, '-1.55', 5],
    ['-.5', '-.55', 4, '-0.55', 5],
    ['0.0', '0.00', 4, '0.00', 4],
  ])('%j → %j gives %j', (oldText, newText, caret, text, resultCaret) => {
    const result = f.formatEditUpdate(textValue(oldText), textValue(newText, caret));
    expect(result).toEqual(textValue(text, resultCaret));
  });

  // Edits that would cut or round the amount are refused: the old value stays.
  test.each([
    ['1.23', 2, '1.234', 5],
    ['3.45', 4, '3.456', 5],
    ['0.99', 4, '0.999', 5],
    ['1.12', 4, '1.125', 5],
    ['1.23', 4, '1.23.4', 5],
    ['12.5', 1, '1.2.5', 2],
    ['.', 1, '..', 2],
    ['', 0, '1.2.3.4', 7],
    ['ab', 2, 'a.bc', 4],
  ])('%j (caret %i) edited to %j is refused', (oldText, oldCaret, newText, caret) => {
    const old = textValue(oldText, oldCaret);
    expect(f.formatEditUpdate(old, textValue(newText, caret))).toBe(old);
  });

  // Exact decimal value of an amount text, or null when it isn't one.
  const decimal = (text: string): string | null => {
    const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text);
    if (!m || (m[2] === '' && !m[3])) return null;
    const whole = m[2].replace(/^0+/, '');
    const frac = (m[3] ?? '').replace(/0+$/, '');
    const sign = m[1] === '-' && (whole || frac) ? '-' : '';
    return `${sign}${whole || '0'}.${frac}`;
  };

  test('the amount never changes to one that neither the old nor the new text meant', () => {
    const chars = fc.constantFrom('0', '1', '5', '9', '.', '-', '。');
    const amountText = fc.array(chars, { maxLength: 8 }).map((a) => a.join(''));
    fc.assert(
      fc.property(amountText, amountText, fc.nat(), fc.nat(), (oldText, newText, c1, c2) => {
        const old: TextEditingValue = textValue(oldText, c1 % (oldText.length + 1));
        const edit = textValue(newText, c2 % (newText.length + 1));
        const result = f.formatEditUpdate(old, edit);
        expect(result.selection.start).toBe(result.selection.end);
        expect(result.selection.end).toBeGreaterThanOrEqual(0);
        expect(result.selection.end).toBeLessThanOrEqual(result.text.length);
        if (result === old) return;
        if (newText === '.' || newText === '。') {
          expect(result.text).toBe('0.');
          return;
        }
        expect(decimal(result.text)).toBe(decimal(newText));
        if (decimal(result.text) !== null) expect(result.text).toMatch(/^-?\d*\.?\d{0,2}$/);
      }),
    );
  });

  test('typing digits and points one at a time keeps an amount with one point and two decimals', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom('0', '3', '7', '.'), { maxLength: 12 }), (keys) => {
        let value = textValue('');
        for (const key of keys) {
          const caret = value.selection.end;
          const typed = value.text.substring(0, caret) + key + value.text.substring(caret);
          value = f.formatEditUpdate(value, textValue(typed, caret + 1));
          expect(value.text).toMatch(/^\d*\.?\d{0,2}$/);
        }
      }),
    );
  });
});
