import { act, fireEvent, render } from '@testing-library/preact';
import { describe, expect, test, vi } from 'vitest';
import { FocusNode } from './focus_node';
import { NumberTextInputFormatter } from './number_text_input_formatter';
import { QivTextField } from './qiv_text_field';
import type { TextInputFormatter } from './text_input_formatter';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
} from './text_input_formatter';

const border = { color: 0x00000000 };

function field(
  text: string,
  onChanged: (t: string) => void,
  formatters: TextInputFormatter[] = [],
  focusNode?: FocusNode,
) {
  return (
    <QivTextField
      inputFormatters={formatters}
      text={text}
      onChanged={onChanged}
      focusedBorder={border}
      fontSize={14}
      placeholder="请输入"
      outlineInputBorder={border}
      focusNode={focusNode}
    />
  );
}

// One edit as the browser delivers it: beforeinput on the old value, then the new value and caret.
function edit(el: HTMLInputElement, text: string, caret = text.length) {
  fireEvent(el, new Event('beforeinput', { bubbles: true }));
  el.value = text;
  el.setSelectionRange(caret, caret);
  fireEvent.input(el);
}

function setup(text: string, formatters: TextInputFormatter[] = []) {
  const onChanged = vi.fn();
  const view = render(field(text, onChanged, formatters));
  const input = view.getByPlaceholderText('请输入') as HTMLInputElement;
  input.focus();
  return { ...view, input, onChanged };
}

describe('QivTextField', () => {
  test('shows the owner text and reports the whole text after each edit', () => {
    const { input, onChanged } = setup('12');
    expect(input.value).toBe('12');
    edit(input, '123');
    edit(input, '1234');
    expect(onChanged.mock.calls).toEqual([['123'], ['1234']]);
  });

  test('formatters apply in order; the formatted text is shown and reported', () => {
    const { input, onChanged } = setup('', [
      FilteringTextInputFormatter.allow(/[0-9.]/),
      new NumberTextInputFormatter(),
    ]);
    edit(input, 'x.');
    expect(input.value).toBe('0.');
    expect(input.selectionStart).toBe(2);
    expect(onChanged).toHaveBeenLastCalledWith('0.');
  });

  test('a refused edit puts back the old text and caret and reports nothing', () => {
    const { input, onChanged } = setup('12.5', [new NumberTextInputFormatter()]);
    input.setSelectionRange(1, 1);
    edit(input, '1.2.5', 2);
    expect(input.value).toBe('12.5');
    expect(input.selectionStart).toBe(1);
    expect(onChanged).not.toHaveBeenCalled();
  });

  test('typing on at a length limit keeps the text', () => {
    const { input, onChanged } = setup('abc', [new LengthLimitingTextInputFormatter(3)]);
    edit(input, 'abcd');
    expect(input.value).toBe('abc');
    expect(onChanged).not.toHaveBeenCalled();
  });

  test('a redraw with the typed text leaves the caret where the user is typing', () => {
    const { input, rerender, onChanged } = setup('1234');
    edit(input, '12x34', 3);
    rerender(field('12x34', onChanged));
    expect(input.value).toBe('12x34');
    expect(input.selectionStart).toBe(3);
  });

  test('leaving the field keeps what was typed although the owner has not redrawn since', () => {
    const { input } = setup('王建国');
    edit(input, '李四');
    act(() => input.blur());
    expect(input.value).toBe('李四');
    act(() => input.focus());
    expect(input.value).toBe('李四');
  });

  test('a redraw with another text shows it with the caret at its end', () => {
    const { input, rerender, onChanged } = setup('1234');
    input.setSelectionRange(1, 1);
    rerender(field('甲乙丙', onChanged));
    expect(input.value).toBe('甲乙丙');
    expect(input.selectionStart).toBe(3);
  });

  test('nothing is formatted or reported until an IME composition ends', () => {
    const { input, onChanged } = setup('', [new LengthLimitingTextInputFormatter(2)]);
    fireEvent(input, new Event('compositionstart'));
    input.value = 'shanghu';
    fireEvent.input(input, { isComposing: true });
    expect(onChanged).not.toHaveBeenCalled();
    expect(input.value).toBe('shanghu');
    input.value = '商户名';
    fireEvent(input, new Event('compositionend'));
    expect(input.value).toBe('商户');
    expect(onChanged.mock.calls).toEqual([['商户']]);
  });

  test('more than one line gives a multi-line field', () => {
    const { container } = render(
      <QivTextField
        inputFormatters={[]}
        text="a"
        onChanged={() => {}}
        focusedBorder={border}
        fontSize={14}
        placeholder=""
        outlineInputBorder={border}
        maxLines={5}
        height={80}
      />,
    );
    expect(container.querySelector('textarea')?.value).toBe('a');
  });
});

describe('FocusNode', () => {
  test('moves the focus to and from its field', () => {
    const node = new FocusNode();
    const view = render(field('', () => {}, [], node));
    const input = view.getByPlaceholderText('请输入');
    node.requestFocus();
    expect(document.activeElement).toBe(input);
    expect(node.hasFocus).toBe(true);
    node.unfocus();
    expect(document.activeElement).not.toBe(input);
    expect(node.hasFocus).toBe(false);
  });

  test('a focus requested before the field exists is given when it mounts', () => {
    const node = new FocusNode();
    node.requestFocus();
    expect(node.hasFocus).toBe(false);
    const view = render(field('', () => {}, [], node));
    expect(document.activeElement).toBe(view.getByPlaceholderText('请输入'));
  });
});

test('obscureText hides what is typed', () => {
  const { container } = render(
    <QivTextField
      inputFormatters={[]}
      text="123456a"
      onChanged={() => {}}
      focusedBorder={border}
      fontSize={14}
      placeholder="请输入密码"
      outlineInputBorder={border}
      obscureText
    />,
  );
  expect(container.querySelector('input')!.type).toBe('password');
});
