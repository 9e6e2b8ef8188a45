import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, test, vi } from 'vitest';
import { argb } from '../../utils/color';
import { QivCheckButton } from './qiv_check_button';
import { QivGradientButton } from './qiv_gradient_button';
import { QivImageButton } from './qiv_image_button';
import { QivRadioButton } from './qiv_radio_button';
import { QivTabButton } from './qiv_tab_button';
import { QivTextButton } from './qiv_text_button';

// A colour as the browser writes it back.
function css(color: number): string {
  const probe = document.createElement('div');
  probe.style.color = argb(color);
  return probe.style.color;
}

describe('QivTextButton', () => {
  test('a press runs onPressed once; the fill turns the pressed colour while held', () => {
    const onPressed = vi.fn();
    render(<QivTextButton text="提交" onPressed={onPressed} textColor={0xffffffff} />);
    const button = screen.getByRole('button', { name: '提交' });
    expect(button.style.background).toBe(css(0xff3446f2));
    fireEvent.pointerDown(button);
    expect(button.style.background).toBe(css(0xff606fff));
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(button.style.background).toBe(css(0xff3446f2));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('QivImageButton', () => {
  test('pictures are 0.6 of the height; none when the paths are empty', () => {
    const onPressed = vi.fn();
    const { container, rerender } = render(
      <QivImageButton
        text="编辑"
        backgroundColor={0}
        onPressed={onPressed}
        size={{ width: 80, height: 30 }}
        textColor={0xff333333}
        iconLeft="assets/images/ic_edit.png"
      />,
    );
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('./assets/images/ic_edit.svg');
    expect(img.style.height).toBe('18px');
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    rerender(
      <QivImageButton
        text="编辑"
        backgroundColor={0}
        onPressed={onPressed}
        size={{ width: 80, height: 30 }}
        textColor={0xff333333}
      />,
    );
    expect(container.querySelector('img')).toBeNull();
  });
});

describe('QivGradientButton', () => {
  test('shows the gradient at rest and the pressed colour over it while pressed', () => {
    const onPressed = vi.fn();
    render(
      <QivGradientButton
        text="立即支付"
        fontSize={16}
        gradient={{ colors: [0xffff8800, 0xffff4400] }}
        onPressed={onPressed}
        pressedColor={0x50000000}
        size={{ width: 200, height: 44 }}
        textColor={0xffffffff}
      />,
    );
    const button = screen.getByRole('button', { name: '立即支付' });
    const box = button.parentElement!;
    expect(box.style.borderRadius).toBe('22px');
    expect(box.style.background).toContain('linear-gradient');
    expect(button.style.background).toBe('transparent');
    fireEvent.pointerDown(button);
    expect(button.style.background).toBe(css(0x50000000));
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('QivTabButton', () => {
  test('the selected look follows `selected`; a tap only reports', () => {
    const onTap = vi.fn();
    const props = {
      text: '全部',
      borderRadius: 4,
      fontSize: 14,
      onTap,
      selectedBackgroundColor: 0xffffffff,
      selectedTextColor: 0xff3446f2,
      textColor: 0xffffffff,
    };
    const { rerender } = render(<QivTabButton {...props} selected={false} />);
    const tab = screen.getByRole('tab');
    expect(tab.style.background).toBe(css(0xff818dff));
    fireEvent.click(tab);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(tab.style.background).toBe(css(0xff818dff));
    rerender(<QivTabButton {...props} selected={true} />);
    expect(tab.style.background).toBe(css(0xffffffff));
    expect((tab.firstChild as HTMLElement).style.color).toBe(css(0xff3446f2));
  });
});

describe('QivCheckButton', () => {
  test('two taps without a redraw report true then false, with the value', () => {
    const onChanged = vi.fn();
    render(<QivCheckButton checked={false} onChanged={onChanged} text="永久" value={7} />);
    const box = screen.getByRole('checkbox');
    fireEvent.click(box);
    fireEvent.click(box);
    expect(onChanged.mock.calls).toEqual([
      [true, 7],
      [false, 7],
    ]);
    // The picture waits for the page's redraw.
    expect(box.querySelector('img')!.getAttribute('src')).toBe('./assets/images/juv_box.svg');
  });

  test('a redraw replaces the flipped flag with the page value', () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <QivCheckButton checked={false} onChanged={onChanged} text="" value={1} />,
    );
    fireEvent.click(screen.getByRole('checkbox'));
    rerender(<QivCheckButton checked={false} onChanged={onChanged} text="" value={1} />);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onChanged.mock.calls).toEqual([
      [true, 1],
      [true, 1],
    ]);
  });

  test('the row is as high as size and the picture half of it; width is ignored', () => {
    render(
      <QivCheckButton
        checked={true}
        onChanged={() => {}}
        text="对私"
        value={1}
        size={{ width: 120, height: 42 }}
      />,
    );
    const box = screen.getByRole('checkbox');
    expect(box.style.height).toBe('42px');
    expect(box.style.width).toBe('');
    expect((box.firstChild as HTMLElement).style.width).toBe('21px');
    expect(box.querySelector('img')!.getAttribute('src')).toBe(
      './assets/images/juv_box_checked.svg',
    );
  });
});

describe('QivRadioButton', () => {
  test.each([
    [0, 1, 1],
    [1, 1, null],
  ])('group %i, value %i: a tap reports %s', (groupValue, value, reported) => {
    const onChanged = vi.fn();
    render(
      <QivRadioButton
        activeColor={0xff3446f2}
        groupValue={groupValue}
        onChanged={onChanged}
        text="从低到高"
        value={value}
      />,
    );
    fireEvent.click(screen.getByRole('radio'));
    expect(onChanged.mock.calls).toEqual([[reported]]);
  });

  test('the label does not answer taps', () => {
    const onChanged = vi.fn();
    render(
      <QivRadioButton
        activeColor={0}
        groupValue={0}
        onChanged={onChanged}
        text="从高到低"
        value={1}
      />,
    );
    fireEvent.click(screen.getByText('从高到低'));
    expect(onChanged).not.toHaveBeenCalled();
  });
});
