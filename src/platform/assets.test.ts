import { expect, test } from 'vitest';
import { assetUrl } from './assets';

test.each([
  ['assets/images/ic_next.png', './assets/images/ic_next.svg'],
  ['assets/images/a.jpg', './assets/images/a.svg'],
  ['assets/images/b.svg', './assets/images/b.svg'],
])('assetUrl(%s)', (name, url) => expect(assetUrl(name)).toBe(url));
