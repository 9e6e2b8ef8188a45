import { expect, test } from 'vitest';
import { ERRNO } from '../../../../qiv_ui/http/request_call';
import { Config } from '../../../base/config';
import { MerchantImportRecordNewlandData } from '../../../data/merchant_import_record_newland_entity';
import { getStatusText, newlandRecordRules } from './merchant_import_xdl_record_page';

const record = (json: Record<string, unknown>) => MerchantImportRecordNewlandData.fromJson(json);

test.each([
  ['2', '未通过', true, true],
  ['3', '审核中', false, false],
  ['1', '已通过', false, false],
  ['', '', false, true],
  ['9', '', false, false],
])('checkFlag %j: status %j, refused %s, 进件修改 %s', (flag, text, refused, modifiable) => {
  expect(getStatusText(flag)).toBe(text);
  const card = newlandRecordRules.card(record({ checkFlag: flag, bseLiceNm: 'A', checkMsg: 'x' }));
  expect([card.statusText, card.refused, card.modifiable]).toEqual([text, refused, modifiable]);
});

test('a record without its name or reason shows empty texts', () => {
  const card = newlandRecordRules.card(record({ checkFlag: '2' }));
  expect([card.name, card.reason, card.addTime, card.lines]).toEqual([
    '',
    '',
    '',
    [['商户号：', '']],
  ]);
});

test.each([
  ['1', '/merchant/import/xdl/small'],
  ['2', '/merchant/import/xdl/company'],
  ['4', '/merchant/import/xdl/person'],
])('incomType %s reopens %s with the id as text', (kind, route) => {
  expect(newlandRecordRules.reopen(record({ id: 57, incomType: kind, mercId: 'M1' }))).toEqual({
    route,
    arguments: { tessel: true, id: '57', incom_type: kind, mercId: 'M1' },
  });
});

test('a record of another kind or without an id reopens nothing', () => {
  expect(newlandRecordRules.reopen(record({ id: 57, incomType: '3' }))).toBeNull();
  expect(newlandRecordRules.reopen(record({ incomType: '1' }))).toBeNull();
  expect(newlandRecordRules.reopen(record({ id: 57 }))).toBeNull();
});

test('the query per tab, and answers read with their code and list', () => {
  Config.userId = '10001';
  expect(newlandRecordRules.tabs.map((t) => newlandRecordRules.query(t.status, '鑫'))).toEqual([
    { check_flag: '', merc_nm: '鑫', userId: '10001' },
    { check_flag: '3', merc_nm: '鑫', userId: '10001' },
    { check_flag: '1', merc_nm: '鑫', userId: '10001' },
    { check_flag: '2', merc_nm: '鑫', userId: '10001' },
  ]);
  expect(newlandRecordRules.read({ errno: 0, data: [{ id: 1 }] })).toHaveLength(1);
  expect(newlandRecordRules.read({ errno: 0 })).toBeNull();
  // A refusal is the envelope's to tell: the company's key holding the number 0 accepts.
  expect(newlandRecordRules.envelope).toEqual(ERRNO);
  Config.debugReset();
});
