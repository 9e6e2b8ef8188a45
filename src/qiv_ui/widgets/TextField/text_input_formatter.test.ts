import { describe, expect, test } from 'vitest';
import { NumberTextInputFormatter } from './number_text_input_formatter';
import {
  applyFormatters,
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  textValue,
} from './text_input_formatter';

describe('FilteringTextInputFormatter', () => {
  test.each([
    [FilteringTextInputFormatter.digitsOnly, 'a1b2', 4, '12', 2],
    [FilteringTextInputFormatter.digitsOnly, '12a34', 3, '1234', 2],
    [FilteringTextInputFormatter.allow(/[0-9.]/), '1.5元', 4, '1.5', 3],
    [FilteringTextInputFormatter.deny(/\s/), 'a b c', 3, 'abc', 2],
    [FilteringTextInputFormatter.deny('-', '*'), '1-2', 3, '1*2', 3],
    [FilteringTextInputFormatter.digitsOnly, '123', 1, '123', 1],
  ])('%o: %j (caret %i) → %j (caret %i)', (formatter, text, caret, out, outCaret) => {
    expect(formatter.formatEditUpdate(textValue(''), textValue(text, caret))).toEqual(
      textValue(out, outCaret),
    );
  });
});

describe('LengthLimitingTextInputFormatter', () => {
  const limit = new LengthLimitingTextInputFormatter(5);

  test('cuts a longer paste to the limit', () => {
    expect(limit.formatEditUpdate(textValue('ab'), textValue('abcdefg'))).toEqual(
      textValue('abcde'),
    );
  });

  test('typing on at the limit keeps the old value', () => {
    const old = textValue('abcde', 2);
    expect(limit.formatEditUpdate(old, textValue('abXcde', 3))).toBe(old);
  });

  test('counts characters, never splitting a surrogate pair', () => {
    const two = new LengthLimitingTextInputFormatter(2);
    expect(two.formatEditUpdate(textValue(''), textValue('a😀b')).text).toBe('a😀');
  });

  test('within the limit the edit passes unchanged', () => {
    const edit = textValue('商户名', 1);
    expect(limit.formatEditUpdate(textValue('商户'), edit)).toBe(edit);
  });
});

test('formatters run in list order', () => {
  const list = [FilteringTextInputFormatter.allow(/[0-9.]/), new NumberTextInputFormatter()];
  expect(applyFormatters(list, textValue(''), textValue('a.')).text).toBe('0.');
  expect(applyFormatters(list, textValue('1.2'), textValue('1.2x5')).text).toBe('1.25');
});
