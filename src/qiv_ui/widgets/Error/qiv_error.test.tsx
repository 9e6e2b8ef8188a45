import { render, screen } from '@testing-library/preact';
import { expect, test } from 'vitest';
import { QivError } from './qiv_error';

test('QivError shows its message in pressed blue on white', () => {
  render(<QivError message="网络错误，请稍后重试" imagePath="assets/images/juv_no_data.png" />);
  const box = screen.getByTestId('qiv-error');
  expect(box.style.background).toBe('rgb(255, 255, 255)');
  expect(screen.getByText('网络错误，请稍后重试').style.color).toBe('rgb(96, 111, 255)');
});
