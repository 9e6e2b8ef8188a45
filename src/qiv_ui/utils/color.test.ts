import { expect, test } from 'vitest';
import { argb } from './color';

test.each([
  [0xff3446f2, 'rgba(52, 70, 242, 1)'],
  [0x00606fff, 'rgba(96, 111, 255, 0)'],
  [0x50606fff, 'rgba(96, 111, 255, 0.314)'],
  [0xdd000000, 'rgba(0, 0, 0, 0.867)'],
])('argb(%i) = %s', (color, css) => {
  expect(argb(color)).toBe(css);
});
