import { render, screen } from '@testing-library/preact';
import { expect, test } from 'vitest';
import { QivEmpty } from './qiv_empty';

test('QivEmpty shows the message in the given colour on a transparent box', () => {
  render(
    <QivEmpty
      message="暂无数据"
      imagePath="assets/images/juv_no_data.png"
      textColor={0xff999999}
    />,
  );
  const box = screen.getByTestId('qiv-empty');
  expect(box.style.background).toBe('rgba(255, 255, 255, 0)');
  const line = screen.getByText('暂无数据');
  expect(line.style.color).toBe('rgb(153, 153, 153)');
  expect(line.style.fontSize).toBe('14px');
  const img = box.querySelector('img')!;
  expect(img.getAttribute('src')).toBe('./assets/images/juv_no_data.svg');
  expect(img.style.height).toBe('100px');
});
