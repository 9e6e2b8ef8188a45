import { expect, test } from 'vitest';
import { routeMap } from './stock_common';

test('route arguments: texts and whole numbers, anything else empty', () => {
  const m = routeMap({
    tessel: true,
    termId: '5001',
    index: 1,
    id: 7,
    bad: 1.5,
    text: '2',
    obj: {},
  })!;
  expect([
    m.text('termId'),
    m.text('id'),
    m.text('obj'),
    m.text('missing'),
    m.text('toString'),
  ]).toEqual(['5001', '7', '', '', '']);
  expect([m.int('index'), m.int('text'), m.int('bad'), m.int('termId'), m.int('missing')]).toEqual([
    1, 2, 0, 5001, 0,
  ]);
  expect([routeMap(null), routeMap(undefined), routeMap([1]), routeMap('x')]).toEqual([
    null,
    null,
    null,
    null,
  ]);
});
