import { fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { describe, expect, test, vi } from 'vitest';
import { QivInputModes } from '../TextField/qiv_text_field';
import { LengthLimitingTextInputFormatter } from '../TextField/text_input_formatter';
import { QivFormItemInput } from './qiv_form_item_input';
import { QivFormItemNumber } from './qiv_form_item_number';
import { QivFormItemRadio } from './qiv_form_item_radio';
import { QivFormItemSelect } from './qiv_form_item_select';

const row = { width: 375, height: 44 };

describe('QivFormItemInput', () => {
  test.each([
    [false, 0],
    [true, 1],
  ])('required %s shows %i red mark(s), right after the label', (required, marks) => {
    const { container } = render(
      <QivFormItemInput
        text=""
        placeholder="请输入商户名称"
        label="商户名称"
        onChanged={() => {}}
        size={row}
        required={required}
      />,
    );
    const mark = container.querySelectorAll('.qiv-required-mark');
    expect(mark).toHaveLength(marks);
    if (marks) expect(mark[0].previousElementSibling?.textContent).toBe('商户名称');
  });

  test('every edit is reported through its formatters', () => {
    const onChanged = vi.fn();
    render(
      <QivFormItemInput
        text="ab"
        placeholder="请输入"
        label="营业执照名称"
        onChanged={onChanged}
        size={row}
        inputFormatters={[new LengthLimitingTextInputFormatter(3)]}
      />,
    );
    const input = screen.getByPlaceholderText('请输入') as HTMLInputElement;
    input.value = 'abcdef';
    fireEvent.input(input);
    expect(onChanged.mock.calls).toEqual([['abc']]);
  });
});

test.each([
  [QivInputModes.phone, 'tel'],
  [QivInputModes.idNumber, 'text'],
  [QivInputModes.amount, 'decimal'],
])('an input row with keyboard %s asks the browser for inputmode=%s', (mode, attr) => {
  render(
    <QivFormItemInput
      text=""
      placeholder="请输入"
      label="金额"
      onChanged={() => {}}
      size={row}
      inputMode={mode}
      enterKeyHint="done"
    />,
  );
  const input = screen.getByPlaceholderText('请输入');
  expect([input.getAttribute('inputmode'), input.getAttribute('enterkeyhint')]).toEqual([
    attr,
    'done',
  ]);
});

describe('QivFormItemSelect', () => {
  test.each([
    ['', '请选择商户类目'],
    [' ', ' '],
    ['餐饮', '餐饮'],
  ])('text %j shows %j', (text, shown) => {
    const { container } = render(
      <QivFormItemSelect
        text={text}
        placeholder="请选择商户类目"
        label="商户类目"
        onTap={() => {}}
        icon=""
        size={row}
      />,
    );
    expect(container.querySelector('.qiv-form-item-select-value')!.textContent).toBe(shown);
  });

  test.each([
    ['assets/images/ic_next.png', 1],
    ['', 0],
    [' ', 0],
  ])('icon %j: %i picture(s)', (icon, count) => {
    const { container } = render(
      <QivFormItemSelect
        text=""
        placeholder="请选择"
        label="地区"
        onTap={() => {}}
        icon={icon}
        size={row}
      />,
    );
    expect(container.querySelectorAll('img')).toHaveLength(count);
  });

  test('the value and the picture answer taps, the label does not', () => {
    const onTap = vi.fn();
    const { container } = render(
      <QivFormItemSelect
        text=""
        placeholder="请选择"
        label="地区"
        onTap={onTap}
        icon="assets/images/ic_next.png"
        size={row}
      />,
    );
    fireEvent.click(screen.getByText('地区'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('请选择'));
    fireEvent.click(container.querySelector('img')!);
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('QivFormItemNumber', () => {
  const stepper = (count: number, onMinus: () => void, onPlus: () => void) => (
    <QivFormItemNumber
      label="云音箱数量"
      count={count}
      size={row}
      onMinus={onMinus}
      onPlus={onPlus}
    />
  );

  test.each([1, 0, -3])('count %i: minus is inert', (count) => {
    const onMinus = vi.fn();
    render(stepper(count, onMinus, () => {}));
    fireEvent.click(screen.getByRole('button', { name: '减少' }));
    expect(onMinus).not.toHaveBeenCalled();
  });

  test('count 2: minus runs once; plus always runs', () => {
    const onMinus = vi.fn();
    const onPlus = vi.fn();
    render(stepper(2, onMinus, onPlus));
    fireEvent.click(screen.getByRole('button', { name: '减少' }));
    expect(onMinus).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    expect(onPlus).toHaveBeenCalledTimes(1);
    expect(screen.getByText('2')).toBeTruthy();
  });
});

describe('QivFormItemRadio', () => {
  const checked = () =>
    screen.getAllByRole('checkbox').map((b) => b.getAttribute('aria-checked') === 'true');

  test('reports each tap; the mark moves only when the page passes the new value', () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <QivFormItemRadio
        labels={['对私', '对公']}
        values={[1, 0]}
        value={1}
        onChanged={onChanged}
        size={row}
      />,
    );
    expect(screen.getByText('结算标志')).toBeTruthy();
    expect(checked()).toEqual([true, false]);
    fireEvent.click(screen.getByText('对公'));
    expect(onChanged.mock.calls).toEqual([[true, 0]]);
    expect(checked()).toEqual([true, false]);
    fireEvent.click(screen.getByText('对私'));
    expect(onChanged.mock.calls[1]).toEqual([false, 1]);
    rerender(
      <QivFormItemRadio
        labels={['对私', '对公']}
        values={[1, 0]}
        value={0}
        onChanged={onChanged}
        size={row}
      />,
    );
    expect(checked()).toEqual([false, true]);
  });

  test('a page that stores the reported value moves the selection', () => {
    function Page() {
      const [stlSign, setStlSign] = useState(1);
      return (
        <QivFormItemRadio
          labels={['对私', '对公']}
          values={[1, 0]}
          value={stlSign}
          onChanged={(on, v) => {
            if (on) setStlSign(v);
          }}
          size={row}
        />
      );
    }
    render(<Page />);
    fireEvent.click(screen.getByText('对公'));
    expect(checked()).toEqual([false, true]);
  });
});
