import { expect, test } from 'vitest';
import { decodeJson } from '../../../../qiv_ui/http/json_codec';
import { submitOutcome } from './ask';
import { FHB, XDL } from './company';

test.each([
  // Newland takes only errcode 0 and has its own plain refusal.
  [XDL, '{"errcode":1,"errno":0}', { ok: false, id: null, message: '请求失败' }],
  [XDL, '{"errcode":0}', { ok: true }],
  [XDL, '{"errcode":1,"errmsg":"重复","data":{"id":77}}', { ok: false, id: '77', message: '重复' }],
  // An id too long for a double keeps every digit.
  [
    FHB,
    '{"errcode":1,"data":{"id":12345678901234567890}}',
    { ok: false, id: '12345678901234567890', message: '提交失败' },
  ],
  // An id that is no text or number is no record to update.
  [XDL, '{"errcode":1,"data":{"id":{"n":1}}}', { ok: false, id: null, message: '请求失败' }],
])('%s answer %s', (company, text, outcome) => {
  expect(submitOutcome(decodeJson(text), company)).toEqual(outcome);
});
