import { render, screen } from '@testing-library/preact';
import { expect, test } from 'vitest';
import { QivError } from './qiv_error';

test('QivError shows its message in pressed blue on white', () => {
  render(<QivError message="网络错误，请稍后重试" imagePath="assets/images/juv_no_data.png" />);
  const box = screen.getByTestId('qiv-error');
  expect(box.style.background).toBe('rgb(255, 255, 255)');
  expect(screen.getByText('网络错误，请稍后重试').style.color).toBe('rgb(96, 111, 255)');
});

test('QivError offers 重新加载 only when it is given a way to load again', () => {
  const tries: number[] = [];
  const { unmount } = render(
    <QivError message="网络不稳定" imagePath="assets/images/juv_no_data.png" />,
  );
  expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
  unmount();
  render(
    <QivError
      message="网络不稳定"
      imagePath="assets/images/juv_no_data.png"
      onRetry={() => tries.push(1)}
    />,
  );
  screen.getByRole('button', { name: '重新加载' }).click();
  expect(tries).toEqual([1]);
});
