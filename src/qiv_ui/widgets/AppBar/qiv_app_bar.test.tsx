import { fireEvent, render, screen } from '@testing-library/preact';
import { expect, test, vi } from 'vitest';
import { QivTextButton } from '../Button/qiv_text_button';
import { QivAppBar } from './qiv_app_bar';

test('the back arrow runs onBackPressed', () => {
  const goBack = vi.fn();
  render(
    <QivAppBar
      title="商户管理"
      colors={[0xff3b3a3a, 0xff3a3a3a]}
      onBackPressed={goBack}
      titleColor={0xffffffff}
    />,
  );
  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  expect(goBack).toHaveBeenCalledTimes(1);
});

test('without a right component the title keeps a 56 right margin; with one, none', () => {
  const { rerender } = render(
    <QivAppBar title="库存" colors={[0, 0]} onBackPressed={() => {}} titleColor={0xffffffff} />,
  );
  expect(screen.getByText('库存').style.marginRight).toBe('56px');
  const onPressed = vi.fn();
  rerender(
    <QivAppBar
      title="库存"
      colors={[0, 0]}
      onBackPressed={() => {}}
      titleColor={0xffffffff}
      textAlign="left"
      rightWidget={
        <QivTextButton
          text="批量划拨"
          onPressed={onPressed}
          textColor={0xffffffff}
          backgroundColor={0}
          pressedBackgroundColor={0x50606fff}
          size={{ width: 90, height: 40 }}
        />
      }
    />,
  );
  expect(screen.getByText('库存').style.marginRight).toBe('0px');
  fireEvent.click(screen.getByRole('button', { name: '批量划拨' }));
  expect(onPressed).toHaveBeenCalledTimes(1);
});
