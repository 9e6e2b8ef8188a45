import { expect, test } from 'vitest';
import { ERRCODE } from '../../../../qiv_ui/http/request_call';
import { Config } from '../../../base/config';
import { MerchantImportRecordData } from '../../../data/merchant_import_record_entity';
import { fhbRecordRules, getStatusText } from './merchant_import_fhb_record_page';

const record = (json: Record<string, unknown>) => MerchantImportRecordData.fromJson(json);

test.each([
  [5, '未通过', true],
  [3, '审核中', false],
  [99, '已通过', false],
  [1, '', false],
  [undefined, '', false],
])('sumbitStatus %j: status %j, refused with 进件修改 %s', (status, text, refused) => {
  expect(getStatusText(status)).toBe(text);
  const card = fhbRecordRules.card(
    record({ sumbitStatus: status, merchName: '云杉科技', submitdDesc: '照片模糊', addTime: 't' }),
  );
  expect(card).toMatchObject({ name: '云杉科技', statusText: text, refused, modifiable: refused });
  expect(card.lines).toEqual([]);
});

test.each([
  ['1', '/merchant/import/fhb/company'],
  ['2', '/merchant/import/fhb/person'],
  ['3', '/merchant/import/fhb/small'],
])('merchType %s reopens %s with the id as text and the type', (kind, route) => {
  expect(fhbRecordRules.reopen(record({ id: 1007, merchType: kind }))).toEqual({
    route,
    arguments: { tessel: true, id: '1007', type: kind },
  });
});

test.each([
  ['another kind', { id: 1, merchType: '4' }],
  ['a kind that names an object member', { id: 1, merchType: 'constructor' }],
  ['no kind', { id: 1 }],
  ['no id', { merchType: '1' }],
])('a record with %s reopens nothing', (_n, json) => {
  expect(fhbRecordRules.reopen(record(json))).toBeNull();
});

test('the query per tab; what an answer reads as', () => {
  Config.userId = '10001';
  expect(fhbRecordRules.tabs.map((t) => fhbRecordRules.query(t.status, '水果'))).toEqual([
    { status: '', mercName: '水果', userId: '10001' },
    { status: '3', mercName: '水果', userId: '10001' },
    { status: '99', mercName: '水果', userId: '10001' },
    { status: '5', mercName: '水果', userId: '10001' },
  ]);
  expect(fhbRecordRules.read({ errcode: 0, data: [{ id: 1 }] })).toHaveLength(1);
  expect(fhbRecordRules.read({ errcode: 0 })).toBeNull();
  // A refusal is the envelope's to tell: the company's key holding the number 0 accepts.
  expect(fhbRecordRules.envelope).toEqual(ERRCODE);
  Config.debugReset();
});
