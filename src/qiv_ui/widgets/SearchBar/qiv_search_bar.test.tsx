import { fireEvent, render, screen } from '@testing-library/preact';
import { expect, test, vi } from 'vitest';
import { QivSearchBar, TextEditingController, type QivSearchBarProps } from './qiv_search_bar';

function setup(over: Partial<QivSearchBarProps> = {}) {
  const props: QivSearchBarProps = {
    onClear: vi.fn(),
    hintText: '请输入商户名称',
    onCancel: vi.fn(),
    onSubmitted: vi.fn(),
    width: 300,
    onChanged: vi.fn(),
    ...over,
  };
  render(<QivSearchBar {...props} />);
  const input = screen.getByPlaceholderText('请输入商户名称') as HTMLInputElement;
  return { props, input };
}

function type(input: HTMLInputElement, text: string) {
  input.value = text;
  fireEvent.input(input);
}

test('a search field with the search key', () => {
  const { input } = setup();
  expect(input.type).toBe('search');
  expect(input.getAttribute('enterkeyhint')).toBe('search');
});

test('the 21st character is cut off', () => {
  const { props, input } = setup();
  type(input, '一二三四五六七八九十一二三四五六七八九十');
  type(input, '一二三四五六七八九十一二三四五六七八九十多');
  expect(input.value).toHaveLength(20);
  expect(props.onChanged).toHaveBeenCalledTimes(1);
  input.setSelectionRange(0, 20);
  fireEvent(input, new InputEvent('beforeinput'));
  type(input, 'abcdefghijklmnopqrstuvwxyz'); // a paste over the whole text
  expect(input.value).toBe('abcdefghijklmnopqrst');
});

test('the clear button shows from the first character and goes with the text', () => {
  const { props, input } = setup();
  expect(screen.queryByLabelText('清除')).toBeNull();
  type(input, 'a');
  expect(screen.getByLabelText('清除')).toBeTruthy();
  type(input, '');
  expect(screen.queryByLabelText('清除')).toBeNull();
  type(input, 'ab');
  fireEvent.click(screen.getByLabelText('清除'));
  expect(input.value).toBe('');
  expect(screen.queryByLabelText('清除')).toBeNull();
  expect(props.onClear).toHaveBeenCalledTimes(1);
  expect(vi.mocked(props.onChanged!).mock.calls).toEqual([['a'], [''], ['ab']]);
});

test('a given controller with text shows it without a clear button until an edit', () => {
  const controller = new TextEditingController({ text: '张三' });
  const { input } = setup({ controller });
  expect(input.value).toBe('张三');
  expect(screen.queryByLabelText('清除')).toBeNull();
  type(input, '张三丰');
  expect(controller.text).toBe('张三丰');
  expect(screen.getByLabelText('清除')).toBeTruthy();
});

test('the search key submits the text, also when empty, and gives up the focus', () => {
  const { props, input } = setup();
  input.focus();
  fireEvent.keyDown(input, { key: 'Enter' });
  expect(props.onSubmitted).toHaveBeenCalledWith('');
  expect(document.activeElement).not.toBe(input);
  type(input, '北京');
  fireEvent.keyDown(input, { key: 'Enter' });
  expect(props.onSubmitted).toHaveBeenLastCalledWith('北京');
  expect(input.value).toBe('北京');
  expect(props.onCancel).not.toHaveBeenCalled();
});
