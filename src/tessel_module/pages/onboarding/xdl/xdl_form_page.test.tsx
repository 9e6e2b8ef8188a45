import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { startStandin, type Standin } from '../../../../../standin/server';
import { PageRoute, rootNavigator } from '../../../../platform/navigator';
import { mountApp } from '../../../../testing/test_app';
import { StatefulWidget } from '../../../../platform/widget';
import { Config } from '../../../base/config';
import { PERMANENT_DATE, type XdlFormKind } from './xdl_form_fields';
import { XdlFormPageState } from './xdl_form_page';
import { SUBMIT_UNKNOWN } from '../form/submit';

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

/** A Newland form of a given kind whose fields the test sets; one button submits. */
class FormPage extends StatefulWidget {
  static last: _FormPageState | null = null;
  constructor(readonly kind: XdlFormKind) {
    super();
  }
  createState() {
    return (FormPage.last = new _FormPageState());
  }
}
class _FormPageState extends XdlFormPageState<FormPage> {
  get kind() {
    return this.widget.kind;
  }
  loads = 0;
  protected override _startChoosers(): void {}
  protected override _afterLoad(): void {
    super._afterLoad();
    this.loads++;
  }
  build() {
    return (
      <button type="button" onClick={() => void this._commitData()}>
        提交
      </button>
    );
  }
}

function open(kind: XdlFormKind, args: unknown): Promise<unknown> {
  mountApp(<div>列表</div>);
  let popped!: Promise<unknown>;
  act(() => {
    popped = rootNavigator.push(
      new PageRoute(() => new FormPage(kind), { name: '/f', arguments: args }),
    );
  });
  return popped;
}

function fillSmall(p: _FormPageState): void {
  Object.assign(p, {
    terminalChecked: [true, true, false, false],
    mercNm: '测试水果店',
    stoeCntTel: '15906712345',
    mercAdds: '余杭塘路 866 号',
    img9: 'https://img.example.com/f.jpg',
    img10: 'https://img.example.com/b.jpg',
    crpNm: '周海涛',
    crpIdNo: '11010519491231002X',
    crpEffDt: '2019-01-01',
    crpExpDtPermanent: true,
    img11: 'https://img.example.com/c.jpg',
    stlOac: '6222021202041234567',
    wcLbnkNo: '102330101116',
    img6: 'https://img.example.com/6.jpg',
    img8: 'https://img.example.com/8.jpg',
    img7: 'https://img.example.com/7.jpg',
    img13: 'https://img.example.com/13.jpg',
  });
  p._region.restore('330110', '浙江省/杭州市/余杭区');
  p._category.restore('5422', '零售/生鲜/水果店');
}

const submits = () => standin.requests.filter((r) => r.path === '/mobile/xdl/new/stoeRegister');
const bodyOf = (i: number) => JSON.parse(submits()[i].raw.toString('utf8'));
const toast = (text: string) => waitFor(() => expect(screen.getByText(text)).toBeTruthy());
/** The submission on its way has ended: 提交 sends again. */
const ended = () => waitFor(() => expect(FormPage.last!._submit.isSending).toBe(false));

test('a refusal keeps everything and turns the retry into an update; success closes with ""', async () => {
  const popped = open('small', { tessel: true });
  await waitFor(() => expect(FormPage.last?.routeArguments).toBeTruthy());
  const page = FormPage.last!;
  fireEvent.click(screen.getByText('提交'));
  await toast('终端产品必选一个!');
  expect(submits()).toHaveLength(0);

  fillSmall(page);
  fireEvent.click(screen.getByText('提交'));
  // A second tap while the first is on its way sends nothing.
  fireEvent.click(screen.getByText('提交'));
  await toast('商户名称不能包含测试字样');
  await ended();
  expect(submits()).toHaveLength(1);
  expect(bodyOf(0)).toMatchObject({ crpExpDt: PERMANENT_DATE, crpEndDt: PERMANENT_DATE });
  expect(bodyOf(0)).not.toHaveProperty('id');
  expect(page.id).not.toBe('');
  expect(page.mercNm).toBe('测试水果店');

  page.mercNm = '小周水果店';
  fireEvent.click(screen.getByText('提交'));
  await toast('进件成功！');
  expect(await popped).toBe('');
  expect(bodyOf(1)).toMatchObject({
    id: page.id,
    mercId: '',
    stoeId: '',
    logNo: '',
    mercNm: '小周水果店',
  });
});

test('edit mode loads the record named by the route and sends the update', async () => {
  void open('person', { tessel: true, id: '304', incom_type: '4', mercId: '849330100000304' });
  await waitFor(() => expect(FormPage.last?.loads).toBe(1));
  const page = FormPage.last!;
  expect(standin.requests.filter((r) => r.path === '/mobile/xdl/new/findById')[0].query).toEqual({
    id: '304',
  });
  expect(page).toMatchObject({
    id: '304',
    mercId: '849330100000304',
    mercNm: '拱墅区鑫鑫便利店',
    isCrp: 1,
    crpIdNo: '330105199511112229',
    icrpIdNo: '330106199001017439',
    busExpDtPermanent: true,
    stoeId: 'S30401',
  });
  expect(page.detailEntity?.errcode).toBe(0);
  standin.setFault('/mobile/xdl/new/stoeRegister', { kind: 'status', status: 502 });
  fireEvent.click(screen.getByText('提交'));
  // A gateway's 502 may follow a submission that was done: the result is not known.
  await toast(SUBMIT_UNKNOWN);
  await ended();
  expect(page.id).toBe('304');
  standin.clearFaults();
  fireEvent.click(screen.getByText('提交'));
  await toast('进件成功！');
  expect(bodyOf(1)).toMatchObject({
    id: '304',
    mercId: '849330100000304',
    logNo: 'L2024304',
    isCrp: 1,
  });
});

test('an edit load that fails or is refused toasts and changes no field', async () => {
  void open('company', { tessel: true, id: '424242' });
  await toast('进件记录不存在');
  expect(FormPage.last!).toMatchObject({ mercNm: '', id: '424242', loads: 0 });
});

test('an edit load whose answer cannot be read toasts and changes no field', async () => {
  standin.setFault('/mobile/xdl/new/findById', {
    kind: 'body',
    contentType: 'text/plain',
    text: 'oops',
  });
  void open('company', { tessel: true, id: '303' });
  await toast('网络不稳定');
  expect(FormPage.last!).toMatchObject({ mercNm: '', loads: 0 });
});
