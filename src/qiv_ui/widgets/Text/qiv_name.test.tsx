import { render } from '@testing-library/preact';
import { describe, expect, test } from 'vitest';
import { QivName, visibleText } from './qiv_name';

describe('visibleText', () => {
  test.each([
    ['a direction override', '张\u202E三21', '张三21'],
    ['isolates and embeddings', '\u2066李四\u2069\u202A\u202C', '李四'],
    ['zero-width space, joiners and marks', '王\u200B五\u200C\u200D\u200E\u200F', '王五'],
    ['a byte-order mark and a soft hyphen', '\uFEFF赵\u00AD六', '赵六'],
    ['an Arabic letter mark and a word joiner', '孙\u061C七\u2060', '孙七'],
    ['control characters', '周\u0000八\u001B\u009F', '周八'],
    ['a plain name stays whole', 'Ana María-José 王', 'Ana María-José 王'],
    ['a number', 13800000001, '13800000001'],
    ['nothing', null, ''],
  ])('%s', (_what, raw, shown) => {
    expect(visibleText(raw)).toBe(shown);
  });
});

test('QivName isolates what it shows from its neighbours', () => {
  const { container } = render(
    <span>
      <QivName text="13800000001" />-<QivName text={'\u202E张三'} />
    </span>,
  );
  const names = container.querySelectorAll('bdi.qiv-name');
  expect(names).toHaveLength(2);
  expect(names[1].textContent).toBe('张三');
  expect((names[1] as HTMLElement).style.unicodeBidi).toBe('isolate');
  expect(container.textContent).toBe('13800000001-张三');
});
