import { expect, test } from 'vitest';
import { LosslessNumber } from '../../../qiv_ui/http/json_codec';
import {
  clearedMarks,
  feeButtonsHidden,
  feeStateText,
  idText,
  markAll,
  markRow,
  markedSns,
  partnerLabel,
  rangeTransferCheck,
  scannedCode,
  singleTransferCheck,
  snSearch,
  snTabFilter,
  type SnRow,
} from './stock_rules';

test.each([
  // S, T, O, collect hidden, query hidden
  [0, 2, '0000', false, true],
  [0, 2, 'WX1', false, false],
  [0, 2, '', false, false],
  [2, 2, 'WX1', true, false],
  [0, 1, '0000', true, true],
  [1, 1, '', true, true],
  [1, 2, 'WX1', true, true],
  [0, 0, '', false, false],
  [2, 0, '0000', false, false],
  [3, 2, '', false, false],
])('fee state S%i T%i O%j hides collect %s, query %s', (s, t, o, collect, query) => {
  expect(feeButtonsHidden(s, t, o)).toEqual({ collect, query });
});

test('fee row text and what a scanner result means', () => {
  expect([0, 1, 2, -1].map(feeStateText)).toEqual(['未收取', '已收取', '已收取', '已收取']);
  expect([null, undefined, '', '   ', '1345', 0].map(scannedCode)).toEqual([
    null,
    null,
    null,
    null,
    '1345',
    '0',
  ]);
});

const rows: SnRow[] = [
  { materialSn: 'A01', activateStatus: 1, bindStatus: 1 },
  { materialSn: 'A02', activateStatus: 0, bindStatus: 0 },
  { materialSn: 'A03', bindStatus: 0 },
  { materialSn: 'B04', activateStatus: 2, bindStatus: 0 },
  { materialSn: 'B05', activateStatus: 1, bindStatus: 1 },
];

test.each([
  [0, ['A01', 'A02', 'A03', 'B04', 'B05']],
  [1, ['A01', 'B04', 'B05']],
  [2, ['A02', 'A03', 'B04']],
])('tab %i shows %j (a missing status counts as 0; other values show everywhere)', (tab, sns) => {
  expect(snTabFilter(rows, tab).map((r) => r.materialSn)).toEqual(sns);
});

test('search narrows on the serial number, ignoring case and edge blanks', () => {
  expect(snSearch(rows, ' b0 ').map((r) => r.materialSn)).toEqual(['B04', 'B05']);
  expect(snSearch(rows, '')).toHaveLength(5);
});

test('全选 marks only unbound rows; unmarking one clears 全选; bound rows never mark', () => {
  const all = markAll(rows, true);
  expect(all).toEqual({ checks: [false, true, true, true, false], checkAll: 1, checkCount: 3 });
  const one = markRow(all, rows, 2, false);
  expect(one).toEqual({ checks: [false, true, false, true, false], checkAll: 0, checkCount: 2 });
  expect(markRow(one, rows, 0, true)).toBe(one);
  expect(markRow(one, rows, 9, true)).toBe(one);
  // Marking every row one by one leaves 全选 unmarked.
  let m = clearedMarks(rows.length);
  for (const i of [1, 2, 3]) m = markRow(m, rows, i, true);
  expect(m.checkAll).toBe(0);
  expect(m.checkCount).toBe(3);
  expect(markedSns(rows, m.checks)).toEqual(['A02', 'A03', 'B04']);
  expect(markAll(rows, false)).toEqual(clearedMarks(rows.length));
});

test.each([
  [false, ['A02'], '请筛选划拨所属伙伴！'],
  [false, [], '请筛选划拨所属伙伴！'],
  [true, [], '请选择序列号！'],
  [true, ['A02'], null],
])('single transfer, partner %s, sns %j: %j', (target, sns, toast) => {
  expect(singleTransferCheck(target, sns)).toBe(toast);
});

test.each([
  [false, '', '', '请筛选划拨所属伙伴！'],
  [true, '', 'A0002', '请输入开始序列号！'],
  [true, 'A0001', '', '请输入结束序列号！'],
  [true, 'A001', 'A0002', '开始序列号和结束序列号长度不一样！'],
  [true, ' A001', 'A0002', null],
  [true, 'A0009', 'A0002', null],
  [true, '终端01', '终端02', null],
])('range transfer, partner %s, %j to %j: %j', (target, start, end, toast) => {
  expect(rangeTransferCheck(target, start, end)).toBe(toast);
});

test.each<[unknown, string | null]>([
  [10003, '10003'],
  [new LosslessNumber('1234567890123456789'), '1234567890123456789'],
  ['1234567890123456789', '1234567890123456789'],
  [1234567890123456789n, '1234567890123456789'],
  // A double that already lost digits cannot say which partner it was.
  [2 ** 60, null],
  [12.5, null],
  [undefined, null],
  [null, null],
  ['', null],
  ['12a', null],
])('the id %s is sent back as %s', (id, text) => {
  expect(idText(id)).toBe(text);
});

test('a partner label keeps every letter and drops what would reorder or hide them', () => {
  expect(partnerLabel({ mobile: '13800000003', name: '王小川' })).toBe('13800000003-王小川');
  // An override that would show "川小王" as "王小川", zero-width and isolate characters.
  expect(partnerLabel({ mobile: '1380\u200b0000004', name: '\u202e川小王\u2066\u200d' })).toBe(
    '13800000004-川小王',
  );
  expect(partnerLabel({})).toBe('-');
});
