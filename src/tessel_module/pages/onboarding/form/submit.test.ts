import { beforeEach, expect, test, vi } from 'vitest';
import { decodeJson } from '../../../../qiv_ui/http/json_codec';
import { FAILURE_TEXT } from '../../../../qiv_ui/http/request_call';
import { QivUiUtil } from '../../../../qiv_ui/utils/qiv_ui_util';
import { FHB, XDL } from './company';
import { settle, TestHost } from '../../../../testing/form_test_host';
import { FormSubmission, SUBMIT_OK, SUBMIT_UNKNOWN } from './submit';

let toasts: string[];
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  toasts = [];
  vi.spyOn(QivUiUtil, 'showToast').mockImplementation((_c, m) => void toasts.push(m));
  vi.spyOn(QivUiUtil, 'showLoading').mockImplementation(() => ({ close: () => undefined }));
  vi.spyOn(QivUiUtil, 'hideLoading').mockImplementation(() => undefined);
});

test.each([
  // Newland takes only errcode 0; a refusal without words says the frame's text.
  ['新大陆', '{"errcode":1,"errno":0}', { taken: false, kept: null, toast: FAILURE_TEXT }],
  ['新大陆', '{"errcode":0}', { taken: true, kept: null, toast: SUBMIT_OK }],
  ['新大陆', '{"errcode":1,"errmsg":"重复","data":{"id":77}}', { taken: false, kept: '77', toast: '重复' }],
  // 付惠吧 also takes errno 0.
  ['付惠吧', '{"errcode":1,"errno":0}', { taken: true, kept: null, toast: SUBMIT_OK }],
  ['付惠吧', '{"errcode":1,"errmsg":"资料不全","data":{"id":"32"}}', { taken: false, kept: '32', toast: '资料不全' }],
  ['付惠吧', '{"errcode":1,"errmsg":"资料不全","data":null}', { taken: false, kept: null, toast: '资料不全' }],
  // An id too long for a double keeps every digit.
  ['付惠吧', '{"errcode":1,"data":{"id":12345678901234567890}}', { taken: false, kept: '12345678901234567890', toast: FAILURE_TEXT }],
  // An id that is no text or number is no record to update.
  ['新大陆', '{"errcode":1,"data":{"id":{"n":1}}}', { taken: false, kept: null, toast: FAILURE_TEXT }],
  // An answer that is no envelope may follow a submission that was done.
  ['付惠吧', '"not a map"', { taken: false, kept: null, toast: SUBMIT_UNKNOWN }],
] as const)('%s answer %s', async (name, text, outcome) => {
  const company = name === '新大陆' ? XDL : FHB;
  const host = new TestHost();
  const submission = new FormSubmission(host, company, () => false);
  let kept: string | null = null;
  const send = () =>
    submission.send(
      () => ({ path: '/mobile/submit', body: { mercNm: '测试' } }),
      (id) => (kept = id),
    );
  expect(send()).toBe(true);
  // A second tap while the first is on its way sends nothing.
  expect(send()).toBe(false);
  await settle();
  expect(host.requests).toHaveLength(1);
  host.last().answer(decodeJson(text));
  await settle();
  expect({ taken: submission.succeeded, kept, toast: toasts.at(-1) }).toEqual(outcome);
}); // prettier-ignore
