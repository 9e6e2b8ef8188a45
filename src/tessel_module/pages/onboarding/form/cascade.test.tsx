import { act, fireEvent, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { MediaQuery } from '../../../../platform/media';
import { mountApp } from '../../../../testing/test_app';
import { QivUiUtil } from '../../../../qiv_ui/utils/qiv_ui_util';
import { BAD_ANSWER_TEXT as BAD_ANSWER } from '../../../../qiv_ui/http/request_call';
import { CascadeField } from './cascade';
import { settle, TestHost } from '../../../../testing/form_test_host';
import {
  ADDRESS_REGION_SOURCE,
  CATEGORY_SOURCE,
  FHB_BANK_REGION_SOURCE,
  REGION_SOURCE,
  XDL_BANK_REGION_SOURCE,
} from './sources';

let toasts: string[];
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  toasts = [];
  vi.spyOn(QivUiUtil, 'showToast').mockImplementation((_c, m) => void toasts.push(m));
});

const ok = (data: unknown) => ({ errcode: 0, errmsg: '成功', data });
const region = (id: number, name: string, code = id * 100) => ({ id, pid: 0, name, type: 1, code });
const labels = (f: CascadeField) => f.columns.map((c) => c.map((r) => r.label));

/** A region field whose first loads have answered: 2 provinces, 4 cities, 2 districts. */
async function loadedRegion(host = new TestHost()) {
  const f = new CascadeField(REGION_SOURCE, { text: '请选择商户地址' });
  f.start(host);
  await settle();
  host.last().answer(ok([region(1, '浙江省'), region(2, '江苏省')]));
  await settle();
  host
    .last()
    .answer(
      ok([region(11, '杭州市'), region(12, '宁波市'), region(13, '温州市'), region(14, '绍兴市')]),
    );
  await settle();
  host.last().answer(ok([region(111, '上城区', 330102), region(112, '西湖区', 330106)]));
  await settle();
  return { f, host };
}

/** The loaded region field with its sheet open on a phone-sized screen. */
async function openSheet() {
  MediaQuery.debugOverride({ size: { width: 375, height: 667 } });
  const { navigator } = mountApp();
  const { f, host } = await loadedRegion();
  host.context = { route: navigator.currentRoute ?? null };
  let closed = false;
  act(() => void f.open(host).then(() => (closed = true)));
  return { f, host, navigator, isClosed: () => closed };
}

describe('first loads', () => {
  test('regions: pid 0, then each first id; every level at 0, its value the first id', async () => {
    const { f, host } = await loadedRegion();
    expect(host.requests.map((r) => [r.path, r.params.pid])).toEqual([
      ['/mobile/region/list', 0],
      ['/mobile/region/list', 1],
      ['/mobile/region/list', 11],
    ]);
    expect(labels(f)).toEqual([
      ['浙江省', '江苏省'],
      ['杭州市', '宁波市', '温州市', '绍兴市'],
      ['上城区', '西湖区'],
    ]);
    expect(f.values).toEqual(['1', '11', '111']);
    expect(f.indexes).toEqual([0, 0, 0]);
    expect(f.columns[2][1]).toEqual({ label: '西湖区', value: '112', code: '330106' });
    expect(host.redraws).toBe(0);
  });

  test('categories ask by names: "", then the first top name, then it and the first type', async () => {
    const host = new TestHost();
    const f = new CascadeField(CATEGORY_SOURCE, {
      text: '请选择商户类目',
      codeKey: 'mccCd',
      maxText: 10,
    });
    f.start(host);
    await settle();
    host.last().answer({ errno: 0, data: [{ supMccNm: '餐饮' }, { supMccNm: '零售' }] });
    await settle();
    host.last().answer({ errno: 0, data: [{ supMccNm: '餐饮', mccTypNm: '快餐' }] });
    await settle();
    host
      .last()
      .answer({ errno: 0, data: [{ mccTypNm: '快餐', mccNm: '中式快餐', mccCd: '5814' }] });
    await settle();
    expect(host.requests.map((r) => r.params)).toEqual([
      { supname: '', typname: '', name: '' },
      { supname: '餐饮', typname: '', name: '' },
      { supname: '餐饮', typname: '快餐', name: '' },
    ]);
    expect(f.columns[2]).toEqual([
      { label: '中式快餐', value: '中式快餐', pValue: '快餐', mccCd: '5814' },
    ]);
  });

  test('bank regions of both companies: Newland by province code as a number, 付惠吧 by pid', async () => {
    const host = new TestHost();
    const xdl = new CascadeField(XDL_BANK_REGION_SOURCE, { text: '' });
    xdl.start(host);
    await settle();
    host.last().answer(ok([{ addressinfoProvinceCode: '033', addressinfoProvinceNm: '浙江省' }]));
    await settle();
    host.last().answer(ok([{ addressinfoCityCode: 3301, addressinfoCityNm: '杭州市' }]));
    const fhb = new CascadeField(FHB_BANK_REGION_SOURCE, { text: '' });
    fhb.start(host);
    await settle();
    host.last().answer(ok([{ code: '330000', name: '浙江省', pid: '33' }]));
    await settle();
    expect(host.requests.map((r) => [r.path, r.params])).toEqual([
      ['/mobile/xdl/new/regionList', { province: '' }],
      ['/mobile/xdl/new/regionList', { province: 33 }],
      ['/mobile/fhb/region', { pid: 0 }],
      ['/mobile/fhb/region', { pid: 33 }],
    ]);
    expect(xdl.columns[1]).toEqual([{ label: '杭州市', value: '3301' }]);
  });

  test('an edit holds its district code: the district list opens on it', async () => {
    const host = new TestHost();
    const g = new CascadeField(REGION_SOURCE, { text: '' });
    g.restore('330106', '浙江省/杭州市/西湖区');
    g.start(host);
    await settle();
    host.last().answer(ok([region(1, '浙江省')]));
    await settle();
    host.last().answer(ok([region(11, '杭州市')]));
    await settle();
    host.last().answer(ok([region(111, '上城区', 330102), region(112, '西湖区', 330106)]));
    expect(g.indexes).toEqual([0, 0, 1]);
    expect(g.code).toBe('330106');
    expect(g.text).toBe('浙江省/杭州市/西湖区');
  });

  test.each([
    [
      'a refusal',
      (h: TestHost) => h.last().answer({ errcode: 1, errmsg: '地区查询失败' }),
      '地区查询失败',
    ],
    ['a failed request', (h: TestHost) => h.last().fail('请求超时'), '请求超时'],
    ['an unreadable body', (h: TestHost) => h.last().unreadable(), '网络不稳定'],
    ['no "data"', (h: TestHost) => h.last().answer({ errcode: 0 }), BAD_ANSWER],
    [
      'an item without a code',
      (h: TestHost) => h.last().answer(ok([{ id: 1, name: '浙江省' }])),
      BAD_ANSWER,
    ],
  ])('%s toasts, stores nothing and stops the chain', async (_name, answer, message) => {
    const host = new TestHost();
    const f = new CascadeField(REGION_SOURCE, { text: '' });
    f.start(host);
    await settle();
    answer(host);
    await settle();
    expect(toasts).toEqual([message]);
    expect(labels(f)).toEqual([[], [], []]);
    expect(host.requests.length).toBe(1);
  });
});

describe('reloads while the sheet is open', () => {
  test('a new province keeps the city position when it fits, else the last city; then its districts', async () => {
    const { f, host } = await openSheet();
    void f.changed(host, 1, 3, '14');
    await settle();
    host.last().answer(ok([region(141, '越城区')]));
    await settle();
    void f.changed(host, 0, 1, '2');
    await settle();
    expect(host.last().params).toEqual({ pid: 2 });
    act(() => host.last().answer(ok([region(21, '南京市'), region(22, '苏州市')])));
    await settle();
    expect(f.indexes[1]).toBe(1);
    expect(f.values[1]).toBe('22');
    expect(host.last().params).toEqual({ pid: 22 });
    act(() => host.last().answer(ok([region(221, '姑苏区')])));
    await settle();
    expect(labels(f)[2]).toEqual(['姑苏区']);
    expect(f.indexes[2]).toBe(0);
  });

  test('only the latest request of a level counts; the levels below wait for it', async () => {
    const { f, host } = await openSheet();
    void f.changed(host, 0, 1, '2');
    await settle();
    const first = host.last();
    void f.changed(host, 0, 0, '1');
    await settle();
    const second = host.last();
    act(() => second.answer(ok([region(11, '杭州市')])));
    await settle();
    const districts = host.last();
    act(() => first.answer(ok([region(21, '南京市')])));
    act(() => districts.answer(ok([region(111, '上城区', 330102)])));
    await settle();
    expect(labels(f)[1]).toEqual(['杭州市']);
    expect(labels(f)[2]).toEqual(['上城区']);
  });

  test('moving the last wheel asks nothing; an empty level empties those below and confirms nothing', async () => {
    const { f, host, isClosed } = await openSheet();
    const before = host.requests.length;
    void f.changed(host, 2, 1, '112');
    expect(host.requests.length).toBe(before);
    void f.changed(host, 0, 1, '2');
    await settle();
    act(() => host.last().answer(ok([])));
    await settle();
    expect(labels(f)).toEqual([['浙江省', '江苏省'], [], []]);
    expect(host.requests.length).toBe(before + 1);
    act(() => void fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await settle();
    expect(isClosed()).toBe(true);
    expect([f.code, f.text]).toEqual(['', '请选择商户地址']);
  });

  test('"确定" waits for a level still loading, then stores the district code and the joined names', async () => {
    const { f, host, isClosed } = await openSheet();
    void f.changed(host, 1, 1, '12');
    await settle();
    act(() => void fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await settle();
    expect(isClosed()).toBe(false);
    act(() => host.last().answer(ok([region(121, '海曙区', 330203)])));
    await settle();
    expect(isClosed()).toBe(true);
    expect([f.code, f.text]).toEqual(['330203', '浙江省/宁波市/海曙区']);
    expect(host.redraws).toBe(1);
  });

  test('an answer after the sheet closed changes nothing; the next opening asks again', async () => {
    const { f, host, isClosed } = await openSheet();
    void f.changed(host, 1, 1, '12');
    await settle();
    const late = host.last();
    act(() => void fireEvent.click(screen.getByRole('button', { name: '取消' })));
    await settle();
    expect(isClosed()).toBe(true);
    late.answer(ok([region(121, '海曙区', 330203)]));
    expect(labels(f)[2]).toEqual(['上城区', '西湖区']);
    act(() => void f.open(host));
    await settle();
    expect(host.last().params).toEqual({ pid: 12 });
    act(() => host.last().answer(ok([region(121, '海曙区', 330203)])));
    expect(labels(f)[2]).toEqual(['海曙区']);
    expect([f.code, f.text]).toEqual(['', '请选择商户地址']);
  });

  test('the category text is cut to 10 units, with nothing added', async () => {
    MediaQuery.debugOverride({ size: { width: 375, height: 667 } });
    const { navigator } = mountApp();
    const host = new TestHost();
    host.context = { route: navigator.currentRoute ?? null };
    const f = new CascadeField(CATEGORY_SOURCE, { text: '', codeKey: 'mccCd', maxText: 10 });
    f.columns[0] = [{ label: '生活服务', value: '生活服务', pValue: '' }];
    f.columns[1] = [{ label: '美容美发', value: '美容美发', pValue: '生活服务' }];
    f.columns[2] = [{ label: '美发店', value: '美发店', pValue: '美容美发', mccCd: '7230' }];
    act(() => void f.open(host));
    act(() => void fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await settle();
    expect([f.code, f.text]).toEqual(['7230', '生活服务/美容美发/']);
  });
});

describe('a failed reload under a moved wheel', () => {
  const confirm = async () => {
    act(() => void fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await settle();
  };

  test.each([
    ['the cities', 0],
    ['the districts', 1],
  ] as const)(
    'when %s cannot load, every level goes back; "确定" confirms nothing until a wheel turns, and turning asks again',
    async (_n, failAt) => {
      const { f, host, isClosed } = await openSheet();
      const shown = labels(f);
      void f.changed(host, 0, 1, '2');
      await settle();
      if (failAt === 1) {
        act(() => host.last().answer(ok([region(21, '南京市'), region(22, '苏州市')])));
        await settle();
      }
      act(() => host.last().fail('请求超时'));
      await settle();
      expect(toasts).toEqual(['请求超时']);
      expect([f.indexes, f.values, labels(f)]).toEqual([[0, 0, 0], ['1', '11', '111'], shown]);
      // "确定" says it again and keeps the sheet; nothing is stored.
      await confirm();
      expect(isClosed()).toBe(false);
      expect(toasts).toEqual(['请求超时', '请求超时']);
      expect([f.code, f.text]).toEqual(['', '请选择商户地址']);
      // Turning the province again asks again; now the choice goes through.
      void f.changed(host, 0, 1, '2');
      await settle();
      expect(host.last().params).toEqual({ pid: 2 });
      act(() => host.last().answer(ok([region(21, '南京市')])));
      await settle();
      act(() => host.last().answer(ok([region(211, '玄武区', 320102)])));
      await settle();
      await confirm();
      expect(isClosed()).toBe(true);
      expect([f.code, f.text]).toEqual(['320102', '江苏省/南京市/玄武区']);
    },
  );
});

describe('the sheet shows that it waits', () => {
  test.each([
    ['answers', true],
    ['cannot load', false],
  ] as const)(
    'while a level loads the sheet says so, also under a tapped "确定", until the level %s',
    async (_n, answers) => {
      const { f, host, isClosed } = await openSheet();
      await settle();
      expect(screen.queryByRole('status')).toBeNull();
      act(() => void f.changed(host, 0, 1, '2'));
      await settle();
      expect(screen.getByRole('status').textContent).toBe('加载中...');
      act(() => void fireEvent.click(screen.getByRole('button', { name: '确定' })));
      await settle();
      expect([isClosed(), screen.getByRole('status').textContent]).toEqual([false, '加载中...']);
      if (answers) {
        act(() => host.last().answer(ok([region(21, '南京市')])));
        await settle();
        // The districts of the new city are on their way: still waiting.
        expect(screen.getByRole('status').textContent).toBe('加载中...');
        act(() => host.last().answer(ok([region(211, '玄武区', 320102)])));
        await settle();
        expect(isClosed()).toBe(true);
        expect(f.text).toBe('江苏省/南京市/玄武区');
      } else {
        act(() => host.last().fail('请求超时'));
        await settle();
        expect([isClosed(), screen.queryByRole('status')]).toEqual([false, null]);
        expect(toasts).toContain('请求超时');
      }
    },
  );
});

describe('a sheet opens at what an edit put in the form', () => {
  const place = (id: number, name: string, code: number) => ({ id, pid: 0, name, type: 1, code });

  test('a district code held after the lists came in: the sheet goes to its province and city', async () => {
    MediaQuery.debugOverride({ size: { width: 375, height: 667 } });
    const { navigator } = mountApp();
    const host = new TestHost();
    host.context = { route: navigator.currentRoute ?? null };
    const f = new CascadeField(REGION_SOURCE, { text: '请选择商户地址' });
    f.start(host);
    await settle();
    host.last().answer(ok([place(1, '浙江省', 330000), place(2, '江苏省', 320000)]));
    await settle();
    host.last().answer(ok([place(11, '杭州市', 330100)]));
    await settle();
    host.last().answer(ok([place(111, '上城区', 330102)]));
    await settle();
    f.restore('320506', '江苏省/苏州市/吴中区');
    let closed = false;
    act(() => void f.open(host).then(() => (closed = true)));
    await settle();
    expect(host.last().params).toEqual({ pid: 2 });
    act(() => host.last().answer(ok([place(21, '南京市', 320100), place(22, '苏州市', 320500)])));
    await settle();
    expect(host.last().params).toEqual({ pid: 22 });
    act(() => host.last().answer(ok([place(221, '姑苏区', 320508), place(222, '吴中区', 320506)])));
    await settle();
    expect(f.indexes).toEqual([1, 1, 1]);
    act(() => void fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await settle();
    expect(closed).toBe(true);
    expect([f.code, f.text]).toEqual(['320506', '江苏省/苏州市/吴中区']);
  });

  test('a category the wheels do not show: "确定" without a turn keeps it', async () => {
    MediaQuery.debugOverride({ size: { width: 375, height: 667 } });
    const { navigator } = mountApp();
    const host = new TestHost();
    host.context = { route: navigator.currentRoute ?? null };
    const f = new CascadeField(CATEGORY_SOURCE, { text: '', codeKey: 'mccCd', maxText: 10 });
    f.columns[0] = [{ label: '生活服务', value: '生活服务', pValue: '' }];
    f.columns[1] = [{ label: '美容美发', value: '美容美发', pValue: '生活服务' }];
    f.columns[2] = [{ label: '美发店', value: '美发店', pValue: '美容美发', mccCd: '7230' }];
    f.restore('5812', '中式快餐');
    let closed = false;
    act(() => void f.open(host).then(() => (closed = true)));
    act(() => void fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await settle();
    expect(closed).toBe(true);
    expect([f.code, f.text]).toEqual(['5812', '中式快餐']);
    expect(host.redraws).toBe(0);
  });
});

describe('address regions: chosen by id, put back by a sheet closed without a choice', () => {
  const addressField = () =>
    new CascadeField(ADDRESS_REGION_SOURCE, {
      text: '请选择地区',
      codeKey: 'value',
      restoreOnClose: true,
    });
  const place = (id: number, name: string) => ({ id, pid: 0, name, type: 1 });

  async function mounted() {
    MediaQuery.debugOverride({ size: { width: 375, height: 667 } });
    const { navigator } = mountApp();
    const host = new TestHost();
    host.context = { route: navigator.currentRoute ?? null };
    return host;
  }

  async function loaded(host: TestHost, f = addressField()) {
    f.start(host);
    await settle();
    host.last().answer(ok([place(44, '广东省'), place(33, '浙江省')]));
    await settle();
    host.last().answer(ok([place(4401, '广州市'), place(4403, '深圳市')]));
    await settle();
    host.last().answer(ok([place(440106, '天河区'), place(440305, '南山区')]));
    await settle();
    return f;
  }

  test('an edit selects the held id of every level; an id not listed keeps the position', async () => {
    const host = new TestHost();
    const f = addressField();
    f.holdPath(['33', '3399', '330106'], '浙江省/杭州市/西湖区');
    f.start(host);
    await settle();
    host.last().answer(ok([place(44, '广东省'), place(33, '浙江省')]));
    await settle();
    expect(host.last().params).toEqual({ pid: 33 });
    host.last().answer(ok([place(3301, '杭州市')]));
    await settle();
    host.last().answer(ok([place(330102, '上城区'), place(330106, '西湖区')]));
    await settle();
    expect(f.indexes).toEqual([1, 0, 1]);
    // What the form sends stays what it loaded until a confirm.
    expect([f.chosen, f.text]).toEqual([['33', '3399', '330106'], '浙江省/杭州市/西湖区']);
  });

  test('"取消" after moved wheels: the next opening shows the wheels as before and nothing is asked for the move', async () => {
    const host = await mounted();
    const f = await loaded(host);
    const logs = vi.mocked(console.log);
    act(() => void f.open(host));
    void f.changed(host, 0, 1, '33');
    await settle();
    const late = host.last();
    expect(late.params).toEqual({ pid: 33 });
    expect(logs).toHaveBeenCalledWith('查询城市：pid33');
    act(() => void fireEvent.click(screen.getByRole('button', { name: '取消' })));
    await settle();
    late.answer(ok([place(3301, '杭州市')]));
    await settle();
    expect(labels(f)[1]).toEqual(['广州市', '深圳市']);
    expect([f.indexes, f.values]).toEqual([
      [0, 0, 0],
      ['44', '4401', '440106'],
    ]);
    expect([f.chosen, f.text]).toEqual([[], '请选择地区']);
    const asked = host.requests.length;
    act(() => void f.open(host));
    await settle();
    expect(host.requests.length).toBe(asked);

    void f.changed(host, 1, 1, '4403');
    await settle();
    expect(logs).toHaveBeenCalledWith('查询区：pid4403');
    act(() => host.last().answer(ok([place(440305, '南山区')])));
    await settle();
    act(() => void fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await settle();
    expect([f.chosen, f.text]).toEqual([['44', '4403', '440305'], '广东省/深圳市/南山区']);
  });

  test('a sheet opened before the first loads came in and closed: the missing level is asked again at once', async () => {
    const host = await mounted();
    const f = addressField();
    f.start(host);
    await settle();
    host.last().answer(ok([place(44, '广东省')]));
    await settle();
    const cities = host.last();
    act(() => void f.open(host));
    act(() => void fireEvent.click(screen.getByRole('button', { name: '取消' })));
    await settle();
    cities.answer(ok([place(4401, '广州市')]));
    await settle();
    expect(labels(f)[1]).toEqual([]);
    expect(host.last()).not.toBe(cities);
    expect(host.last().params).toEqual({ pid: 44 });
    host.last().answer(ok([place(4401, '广州市')]));
    await settle();
    host.last().answer(ok([place(440106, '天河区')]));
    await settle();
    expect(labels(f)).toEqual([['广东省'], ['广州市'], ['天河区']]);
  });

  test('an item without an id or a name toasts and stores nothing', async () => {
    const host = new TestHost();
    const f = addressField();
    f.start(host);
    await settle();
    host.last().answer(ok([{ name: '广东省' }]));
    await settle();
    expect(toasts).toEqual([BAD_ANSWER]);
    expect(labels(f)).toEqual([[], [], []]);
  });
});
