import { waitFor } from '@testing-library/preact';
import { expect, test, vi } from 'vitest';
import { usePageStandin } from '../../../testing/page_harness';
import { mountApp } from '../../../testing/test_app';
import { QivUiUtil } from '../../../qiv_ui/utils/qiv_ui_util';
import { BankSelectPage, _BankSelectPageState } from './bank_select_page';
import { BAD_ANSWER_TEXT as BAD_ANSWER } from '../../../qiv_ui/http/request_call';

const stand = usePageStandin();

class Picker extends BankSelectPage {
  static last: _BankSelectPageState | null = null;
  override createState() {
    return (Picker.last = super.createState());
  }
}

const later = (ms: number) => new Promise((r) => setTimeout(r, ms));
const names = (s: _BankSelectPageState) => s._bankList.map((b) => b.lbnkNm);

async function opened() {
  mountApp(() => new Picker());
  const s = Picker.last!;
  await waitFor(() => expect(s._region.columns[1].length).toBeGreaterThan(0));
  return s;
}

test('only the latest search fills the list; a clear drops the one on its way', async () => {
  const s = await opened();
  stand.standin.setFault('/mobile/xdl/bankList', { kind: 'delay', ms: 300 });
  s._onSubmitted('西湖');
  await waitFor(() =>
    expect(stand.standin.requests.some((r) => r.path === '/mobile/xdl/bankList')).toBe(true),
  );
  stand.standin.clearFaults();
  s._onSubmitted('上城');
  await waitFor(() => expect(names(s).length).toBeGreaterThan(0));
  await later(400);
  expect(names(s).every((n) => n!.includes('上城'))).toBe(true);

  stand.standin.setFault('/mobile/xdl/bankList', { kind: 'delay', ms: 200 });
  s._onSubmitted('拱墅');
  s._onClear();
  await later(400);
  expect([s._searchText, s._bankList]).toEqual(['', []]);
});

test('a branch answer without a list toasts and keeps the rows shown', async () => {
  const s = await opened();
  s._onSubmitted('西湖');
  await waitFor(() => expect(names(s).length).toBeGreaterThan(0));
  const shown = names(s);
  const toast = vi.spyOn(QivUiUtil, 'showToast').mockImplementation(() => undefined);
  stand.standin.setFault('/mobile/xdl/bankList', {
    kind: 'status',
    status: 200,
    json: { errno: 0, errmsg: '成功' },
  });
  s._onSubmitted('滨江');
  await waitFor(() => expect(toast).toHaveBeenCalledWith(expect.anything(), BAD_ANSWER));
  expect(names(s)).toEqual(shown);
});
