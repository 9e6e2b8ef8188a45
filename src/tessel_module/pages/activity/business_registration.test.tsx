import { waitFor } from '@testing-library/preact';
import { expect, test, vi } from 'vitest';
import type { Fault } from '../../../../standin/server';
import { usePageStandin } from '../../../testing/page_harness';
import { mountApp } from '../../../testing/test_app';
import { QivUiUtil } from '../../../qiv_ui/utils/qiv_ui_util';
import {
  BusinessRegistrationPage,
  COMPANIES_FAILED,
  _BusinessRegistrationPageState,
} from './business_registration';

const stand = usePageStandin();

class Registration extends BusinessRegistrationPage {
  static last: _BusinessRegistrationPageState | null = null;
  override createState() {
    return (Registration.last = super.createState());
  }
}

const COMPANIES = '/mobile/category/pay/company/list';
const asked = () => stand.standin.requests.filter((r) => r.path === COMPANIES).length;

test.each<[string, Fault]>([
  [
    'a gateway’s error page',
    { kind: 'body', status: 502, contentType: 'text/html', text: '<html>502</html>' },
  ],
  ['no answer', { kind: 'drop' }],
  ['an empty 200', { kind: 'body', status: 200, contentType: 'application/json', text: '' }],
  ['a refusal without its list', { kind: 'status', status: 200, json: { errno: 501 } }],
])('a company list ended by %s is not "no companies": the row loads it again', async (_, fault) => {
  stand.standin.setFault(COMPANIES, fault);
  const toasts = vi.spyOn(QivUiUtil, 'showToast').mockImplementation(() => undefined);
  mountApp(() => new Registration('商户登记'));
  const s = Registration.last!;
  await waitFor(() => expect(s._companies).toBe('failed'));
  stand.standin.clearFaults();
  s._onCompanyRow();
  expect(toasts).toHaveBeenLastCalledWith(expect.anything(), COMPANIES_FAILED);
  await waitFor(() => expect(s._payCompanyLabel).toBe('新大陆'));
  expect(s._categoryId).not.toBe(-1);
  expect(toasts.mock.calls.filter(([, t]) => t.includes('没有可以选择'))).toEqual([]);
});

test('an answer with an empty list is the server saying there are none', async () => {
  stand.standin.setFault(COMPANIES, { kind: 'status', status: 200, json: { errno: 0, data: [] } });
  const toasts = vi.spyOn(QivUiUtil, 'showToast').mockImplementation(() => undefined);
  mountApp(() => new Registration('商户登记'));
  const s = Registration.last!;
  await waitFor(() => expect(s._companies).toBe('loaded'));
  s._onCompanyRow();
  expect(toasts).toHaveBeenLastCalledWith(expect.anything(), '没有可以选择的支付公司！');
  expect(asked()).toBe(1);
});
