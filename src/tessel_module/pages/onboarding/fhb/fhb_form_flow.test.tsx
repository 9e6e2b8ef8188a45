import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { startStandin, type Standin } from '../../../../../standin/server';
import { DialogRoute, Navigator, PageRoute, rootNavigator } from '../../../../platform/navigator';
import { mountApp } from '../../../../testing/test_app';
import { StatefulWidget } from '../../../../platform/widget';
import { Config } from '../../../base/config';
import { SingleNativeStateMixin } from '../../../base/single_native_state_mixin';
import { FhbFormFlow } from './fhb_form_flow';
import { SUBMIT_UNKNOWN } from '../form/submit';
import { FhbSmallFields, smallTable } from './fhb_form_small';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ quiet: true });
});
afterAll(() => standin.close());
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  Config.debugReset();
  Config.serverAddress = standin.url;
  Config.userId = '10001';
  standin.requests.length = 0;
});
afterEach(() => standin.clearFaults());

/** A micro form whose values the test sets; one button submits. */
class FlowPage extends StatefulWidget {
  static last: _FlowPageState | null = null;
  createState() {
    return (FlowPage.last = new _FlowPageState());
  }
}
class _FlowPageState extends SingleNativeStateMixin<FlowPage> {
  readonly values = new FhbSmallFields();
  readonly flow = new FhbFormFlow(this, smallTable, this.values);
  loaded = 0;
  override async onStart(options: { param?: unknown } = {}): Promise<void> {
    void super.onStart(options);
    if (this.flow.takeRouteId()) void this.flow.findById(() => this.setState(() => this.loaded++));
  }
  build() {
    return (
      <button type="button" onClick={() => void this.flow.commit()}>
        提交
      </button>
    );
  }
}

function open(args: unknown): Promise<unknown> {
  mountApp(<div>列表</div>);
  let popped!: Promise<unknown>;
  act(() => {
    popped = rootNavigator.push(
      new PageRoute(() => new FlowPage(), { name: '/f', arguments: args }),
    );
  });
  return popped;
}

function fill(v: FhbSmallFields): void {
  Object.assign(v, {
    _fullName: ' 阿强烧烤 ',
    _mobile: '13911112222',
    _storeAreaCode: '330106',
    _merchAddress: '南山大道1号',
    _accountIdentity1Img: 'http://img.example.com/a.jpg',
    _accountIdentity2Img: 'http://img.example.com/b.jpg',
    _accountName: '李强',
    _accountIdentityCard: '440301198506123412',
    _accountIdentityStartExp: '2019-11-02',
    _accountIdentityExpPermanent: true,
    _mcc: '5812',
    _accountImg: 'http://img.example.com/c.jpg',
    _accountNo: '6200000011112222',
    _bankNo: '308331012349',
    _bankAccountMobile: '13933334444',
    _placeImg: 'http://img.example.com/d.jpg',
    _headImg: 'http://img.example.com/e.jpg',
    _electronicSignature: 'http://img.example.com/f.jpg',
  });
}

const submits = () =>
  standin.requests.filter((r) => r.path.startsWith('/mobile/fhb/submit') && r.method === 'POST');
const toast = (text: string) => waitFor(() => expect(screen.getByText(text)).toBeTruthy());
/** The submission on its way has ended: 提交 sends again. */
const ended = () => waitFor(() => expect(FlowPage.last!.flow.submit.isSending).toBe(false));

test('a refusal with an id turns the retry into an update; success closes with ""', async () => {
  const popped = open({ tessel: true });
  await waitFor(() => expect(FlowPage.last?.routeArguments).toBeTruthy());
  const page = FlowPage.last!;
  expect(standin.requests.some((r) => r.path === '/mobile/fhb/submit/detail')).toBe(false);
  fireEvent.click(screen.getByText('提交'));
  await toast('请输入商户名称!');
  expect(submits()).toHaveLength(0);

  fill(page.values);
  fireEvent.click(screen.getByText('提交'));
  // A second tap while the first is on its way sends nothing.
  fireEvent.click(screen.getByText('提交'));
  await toast('结算卡校验未通过，请核对结算账户号码');
  await ended();
  expect(submits().map((r) => r.path)).toEqual(['/mobile/fhb/submit']);
  expect(page.values._fullName).toBe('阿强烧烤');
  expect(page.values._id).not.toBe('');

  page.values._accountNo = '6214830100001111';
  fireEvent.click(screen.getByText('提交'));
  await toast('进件成功！');
  expect(await popped).toBe('');
  const update = submits()[1];
  expect(update.path).toBe('/mobile/fhb/submit/update');
  expect(JSON.parse(update.raw.toString())).toMatchObject({
    id: page.values._id,
    accountIdentityExp: '4',
  });
});

test('a sheet opened while the submission is on its way closes with the form on success', async () => {
  const popped = open({ tessel: true });
  await waitFor(() => expect(FlowPage.last?.routeArguments).toBeTruthy());
  const page = FlowPage.last!;
  fill(page.values);
  page.values._accountNo = '6214830100001111';
  fireEvent.click(screen.getByText('提交'));
  const sheet = new DialogRoute(() => <div>选择</div>);
  let sheetResult: unknown = 'open';
  act(
    () =>
      void Navigator.of(page.context)
        .push(sheet)
        .then((r) => (sheetResult = r)),
  );
  expect(rootNavigator.currentRoute).toBe(sheet);
  await toast('进件成功！');
  expect(await popped).toBe('');
  expect(sheetResult).toBeUndefined();
  expect(rootNavigator.routes).toHaveLength(1);
  expect(screen.queryByText('选择')).toBeNull();
  expect(screen.getByText('列表')).toBeTruthy();
});

test('edit mode loads the record and submits an update; failures toast and keep the values', async () => {
  const list = await (
    await fetch(`${standin.url}/mobile/fhb/submit/list?status=5&userId=10001`)
  ).json();
  const record = list.data.find((r: { merchType: string }) => r.merchType === '3');
  void open({ tessel: true, id: String(record.id), type: '3' });
  await waitFor(() => expect(FlowPage.last?.loaded).toBe(1));
  const page = FlowPage.last!;
  expect(page.values).toMatchObject({
    _id: String(record.id),
    _fullName: record.fullName,
    _storeTypeLabel: '小微主店',
    _accountIdentityStartExp: '2019-03-15',
  });
  standin.setFault('/mobile/fhb/submit/update', {
    kind: 'status',
    status: 500,
    json: { status: 500, message: '服务器繁忙' },
  });
  fireEvent.click(screen.getByText('提交'));
  await toast('服务器繁忙');
  await ended();
  expect(page.values._fullName).toBe(record.fullName);
  standin.clearFaults();
  fireEvent.click(screen.getByText('提交'));
  await toast('进件成功！');
  expect(submits().map((r) => r.path)).toEqual([
    '/mobile/fhb/submit/update',
    '/mobile/fhb/submit/update',
  ]);
});

test('an unknown record toasts its errmsg and leaves the form new-looking but in edit mode', async () => {
  void open({ id: '424242' });
  await toast('进件记录不存在');
  expect(FlowPage.last!.values._fullName).toBe('');
  expect(FlowPage.last!.values._id).toBe('424242');
});

test('unreadable answers say so; a detail without its record changes nothing', async () => {
  standin.setFault('/mobile/fhb/submit/detail', {
    kind: 'status',
    status: 200,
    json: { errcode: 0, errmsg: '成功' },
  });
  void open({ id: '1001' });
  await toast('服务器返回的数据有误');
  const page = FlowPage.last!;
  expect(page.values._storeTypeLabel).toBe('小微主店');
  expect(page.loaded).toBe(0);

  fill(page.values);
  standin.setFault('/mobile/fhb/submit/update', {
    kind: 'body',
    contentType: 'text/html',
    text: '<html>维护中</html>',
  });
  fireEvent.click(screen.getByText('提交'));
  // A page that is not the server's answer may follow a submission that was done.
  await toast(SUBMIT_UNKNOWN);
  await ended();
  // The tap works again once the answer is in.
  standin.clearFaults();
  fireEvent.click(screen.getByText('提交'));
  await waitFor(() => expect(submits()).toHaveLength(2));
});
