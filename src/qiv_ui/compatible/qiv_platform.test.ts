import { expect, test } from 'vitest';
import {
  detectPlatform,
  QivPlatform,
  qivPlatformToString,
  qivPlatformValues,
} from './qiv_platform';

test.each([
  [
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
    'android',
  ],
  [
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
    'ios',
  ],
  ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'ios'],
  ['', 'ios'],
])('%s → %s', (ua, expected) => {
  expect(detectPlatform(ua)).toBe(expected);
});

test('enumeration order and text form', () => {
  expect(qivPlatformValues).toEqual([QivPlatform.android, QivPlatform.ios]);
  expect(qivPlatformToString(QivPlatform.ios)).toBe('QivPlatform.ios');
});
