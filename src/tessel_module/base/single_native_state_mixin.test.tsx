import { act, fireEvent, screen } from '@testing-library/preact';
import { render } from 'preact';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { MediaQuery } from '../../platform/media';
import { AppRoot } from '../../platform/app_root';
import {
  BACK_SETTLE_MS,
  DialogRoute,
  Navigator,
  PageRoute,
  rootNavigator,
  type RouteTable,
} from '../../platform/navigator';
import { QivToast } from '../../qiv_ui/widgets/Toast/qiv_toast';
import { finishOnLastPageLeave } from '../main/my_app';
import { mountApp, tick } from '../../testing/test_app';
import { LazyWidget, StatefulWidget } from '../../platform/widget';
import { QivHttp } from '../../qiv_ui/http/qiv_http';
import { Config } from './config';
import { useShellTestEnv } from '../../testing/shell_test_env';
import { SingleNativeStateMixin, maskedCallText } from './single_native_state_mixin';

const started: Array<{ page: string; param: unknown; hasParam: boolean }> = [];

class TestPage extends StatefulWidget {
  constructor(readonly name: string) {
    super();
  }
  createState() {
    return new TestPageState();
  }
}
const states = new Map<string, TestPageState>();
const stateOf = (name: string) => states.get(name)!;
class TestPageState extends SingleNativeStateMixin<TestPage> {
  override initState() {
    super.initState();
    this.keepsInputOnLogin = this.widget.name.startsWith('form');
    states.set(this.widget.name, this);
  }
  override async onStart(options: { param?: unknown } = {}) {
    void super.onStart(options);
    started.push({ page: this.widget.name, param: options.param, hasParam: 'param' in options });
  }
  build() {
    this.initBuild(this.context);
    return (
      <div>
        <span>{this.widget.name}</span>
        <input data-testid={'input-' + this.widget.name} />
        <button type="button" onClick={() => void this.goBack()}>
          back-{this.widget.name}
        </button>
      </div>
    );
  }
}

const table: RouteTable = new Map([
  ['/second', () => new TestPage('second')],
  ['/third', () => new TestPage('third')],
]);
const nav = (i: number) => Navigator.of({ route: rootNavigator.routes[i] });
const env = useShellTestEnv();
let logs: string[];

beforeEach(() => {
  started.length = 0;
  logs = [];
  vi.spyOn(console, 'log').mockImplementation(
    (...a: unknown[]) => void logs.push(a.map(String).join(' ')),
  );
});

const callTessel = (args: unknown) => env.host.callModule('tessel/module', 'callTessel', args);

describe('start-up', () => {
  test('a page alone waits for the host login; callTessel sets Config, answers first, then starts with param', async () => {
    mountApp(() => new TestPage('first'), table);
    tick(0);
    expect(started).toEqual([]);
    const reply = callTessel(JSON.stringify({ token: 'tk-1', userId: '42', param: '7' }));
    await vi.advanceTimersByTimeAsync(0);
    await expect(reply).resolves.toMatchObject({ result: null });
    expect(Config.token).toBe('tk-1');
    expect(Config.userId).toBe('42');
    expect(started).toEqual([{ page: 'first', param: '7', hasParam: true }]);
    expect(QivHttp.instance.headers['X-Dts-Token']).toBe('tk-1');
    expect(logs.join('\n')).not.toContain('tk-1');
  });

  test.each([
    ['a page that reads only', 'first', 2],
    ['a form holding input', 'form', 1],
  ])(
    'a second host login: %s refreshes the token and starts %s time(s)',
    async (_n, name, starts) => {
      mountApp(() => new TestPage(name), table);
      void callTessel(JSON.stringify({ token: 'tk-1', userId: '42' }));
      await vi.advanceTimersByTimeAsync(0);
      void callTessel(JSON.stringify({ token: 'tk-2', userId: '42' }));
      await vi.advanceTimersByTimeAsync(0);
      expect(started.length).toBe(starts);
      expect(QivHttp.instance.headers['X-Dts-Token']).toBe('tk-2');
      expect(Config.token).toBe('tk-2');
    },
  );

  test('no "param" member starts the page with no param', async () => {
    mountApp(() => new TestPage('first'), table);
    void callTessel(JSON.stringify({ token: 't', userId: 'u' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toEqual([{ page: 'first', param: undefined, hasParam: false }]);
  });

  test('a pushed page prints its arguments and starts once after its first build', () => {
    mountApp(() => new TestPage('first'), table);
    act(() => void rootNavigator.pushNamed('/second', { arguments: { tessel: true } }));
    expect(started).toEqual([]);
    tick(0);
    expect(started).toEqual([{ page: 'second', param: undefined, hasParam: false }]);
    expect(logs).toContain('路由传递过来的参数：{tessel: true}');
  });

  test('forceOnStart starts a page that is alone', () => {
    Config.forceOnStart = true;
    mountApp(() => new TestPage('first'), table);
    tick(0);
    expect(started.map((s) => s.page)).toEqual(['first']);
  });

  test.each([
    ['a map instead of a text', { token: 't', userId: 'u' }],
    ['not JSON', '{token'],
    ['a JSON array', '[1]'],
    ['no token', JSON.stringify({ userId: 'u' })],
    ['a numeric userId', JSON.stringify({ token: 'tok', userId: 5 })],
  ])('callTessel with %s is answered with an error and starts nothing', async (_n, args) => {
    mountApp(() => new TestPage('first'), table);
    const reply = callTessel(args);
    await vi.advanceTimersByTimeAsync(0);
    await expect(reply).resolves.toHaveProperty('error');
    expect(started).toEqual([]);
    // A refused login changes nothing.
    expect([Config.token, Config.userId]).toEqual(['', '']);
  });

  test('another method is answered empty and changes nothing', async () => {
    mountApp(() => new TestPage('first'), table);
    const reply = env.host.callModule('tessel/module', 'other', null);
    await vi.advanceTimersByTimeAsync(0);
    await expect(reply).resolves.toMatchObject({ result: null });
    expect(started).toEqual([]);
  });

  test('a login after a pushed page has closed reaches the open page, not the closed one', async () => {
    mountApp(() => new TestPage('first'), table);
    void callTessel(JSON.stringify({ token: 'old', userId: 'u' }));
    await vi.advanceTimersByTimeAsync(0);
    act(() => void rootNavigator.pushNamed('/second'));
    tick(0);
    act(() => void rootNavigator.pop());
    started.length = 0;
    void callTessel(JSON.stringify({ token: 'fresh', userId: 'u' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(started.map((s) => s.page)).toEqual(['first']);
    expect(QivHttp.instance.headers['X-Dts-Token']).toBe('fresh');
  });

  test('a page pushed just before a login starts once, with the login', async () => {
    mountApp(() => new TestPage('first'), table);
    act(() => void rootNavigator.pushNamed('/second'));
    void callTessel(JSON.stringify({ token: 't', userId: 'u', param: 'p' }));
    await vi.advanceTimersByTimeAsync(0);
    tick(0);
    expect(started.filter((s) => s.page === 'second')).toEqual([
      { page: 'second', param: 'p', hasParam: true },
    ]);
  });

  test('a login reaches every open page, the top one first; a waiting page beneath starts', async () => {
    mountApp(() => new TestPage('first'), table);
    act(() => void rootNavigator.pushNamed('/second'));
    act(() => void rootNavigator.pushNamed('/third'));
    tick(0);
    started.length = 0;
    void callTessel(JSON.stringify({ token: 't', userId: 'u' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(started.map((s) => s.page)).toEqual(['third', 'second', 'first']);
  });

  test("another partner's login puts a new first page in place of the stack, started with the login; each closed pushed page tells onBack", async () => {
    mountApp(() => new TestPage('form'), table);
    void callTessel(JSON.stringify({ token: 'ta', userId: 'A' }));
    await vi.advanceTimersByTimeAsync(0);
    const oldForm = stateOf('form');
    fireEvent.input(screen.getByTestId('input-form'), { target: { value: 'typed for A' } });
    act(() => void rootNavigator.pushNamed('/second'));
    tick(0);
    started.length = 0;
    const reply = callTessel(JSON.stringify({ token: 'tb', userId: 'B', param: 'p' }));
    await vi.advanceTimersByTimeAsync(0);
    await expect(reply).resolves.toMatchObject({ result: null });
    tick(0);
    expect(rootNavigator.routes).toHaveLength(1);
    expect(oldForm.mounted).toBe(false);
    expect(stateOf('form')).not.toBe(oldForm);
    expect((screen.getByTestId('input-form') as HTMLInputElement).value).toBe('');
    expect(started).toEqual([{ page: 'form', param: 'p', hasParam: true }]);
    expect(env.host.nativeMessages()).toEqual([{ message: 'onBack' }]);
    expect([Config.token, Config.userId, QivHttp.instance.headers['X-Dts-Token']]).toEqual([
      'tb',
      'B',
      'tb',
    ]);
  });
});

describe('how a page comes to the screen decides whether it waits for the login', () => {
  // The way, the page it leaves on screen, whether that page waited for
  // callTessel, and what its back arrow sends.
  test.each<[string, () => void, string, boolean, string]>([
    ['the first route alone', () => undefined, 'first', true, 'onFinish'],
    ['pushed', () => void rootNavigator.pushNamed('/third'), 'third', false, 'onBack'],
    [
      'replacing a pushed page',
      () => {
        void rootNavigator.pushNamed('/second');
        void nav(1).pushReplacementNamed('/third');
      },
      'third',
      false,
      'onBack',
    ],
    [
      'replacing the bottom page',
      () => void nav(0).pushReplacementNamed('/third'),
      'third',
      false,
      'onFinish',
    ],
    [
      'pop-and-push at the bottom',
      () => void nav(0).popAndPushNamed('/third'),
      'third',
      false,
      'onFinish',
    ],
  ])('%s', async (_n, open, page, waits, back) => {
    mountApp(() => new TestPage('first'), table);
    act(open);
    tick(0);
    expect(started.map((s) => s.page)).toEqual(waits ? [] : [page]);
    void callTessel(JSON.stringify({ token: 't', userId: 'u' }));
    await vi.advanceTimersByTimeAsync(0);
    // The login reaches the open pages, the top one first; the first page, if still beneath, starts.
    const beneath = rootNavigator.routes.length > 1 ? ['first'] : [];
    expect(started.map((s) => s.page)).toEqual(waits ? [page] : [page, page, ...beneath]);
    fireEvent.click(screen.getByText('back-' + page));
    await vi.advanceTimersByTimeAsync(0);
    expect(env.host.nativeMessages()).toEqual([{ message: back }]);
  });
});

describe('a closed page', () => {
  test('its back action, timers and navigation do nothing', async () => {
    mountApp(() => new TestPage('first'), table);
    act(() => void rootNavigator.pushNamed('/second'));
    tick(0);
    const closed = stateOf('second');
    const fired: string[] = [];
    closed.setTimeout(() => fired.push('once'), 1000);
    closed.setInterval(() => fired.push('every'), 300);
    tick(700);
    expect(fired).toEqual(['every', 'every']);
    act(() => void rootNavigator.pop());
    tick(5000);
    expect(fired).toEqual(['every', 'every']);
    await act(() => closed.goBack());
    act(() => void Navigator.of(closed.context).pushReplacementNamed('/third'));
    await vi.advanceTimersByTimeAsync(0);
    expect(env.host.nativeMessages()).toEqual([]);
    expect(rootNavigator.routes.map((r) => r.settings.name)).toEqual(['/']);
  });

  test('clearTimer stops one timer and leaves the others', () => {
    mountApp(() => new TestPage('first'), table);
    const page = stateOf('first');
    const fired: string[] = [];
    const a = page.setTimeout(() => fired.push('a'), 100);
    page.setTimeout(() => fired.push('b'), 100);
    page.clearTimer(a);
    page.clearTimer(a);
    tick(100);
    expect(fired).toEqual(['b']);
  });
});

test('a page whose code fails to load shows its bar with title, a retry, and the back arrow of a bottom page', async () => {
  let fail = true;
  const load = () =>
    fail ? Promise.reject(new Error('chunk')) : Promise.resolve(() => new TestPage('lazy'));
  const { container } = mountApp(() => new LazyWidget('Lazy', load, '我的订单'), table);
  // While the code is on the way: the bar, the title and a spinner.
  expect(container.querySelector('.qiv-app-bar')?.textContent).toContain('我的订单');
  expect(container.querySelector('[role=progressbar]')).not.toBeNull();
  await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
  expect(screen.getByText('页面加载失败，请检查网络')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  await vi.advanceTimersByTimeAsync(0);
  expect(env.host.nativeMessages()).toEqual([{ message: 'onFinish' }]);
  expect(rootNavigator.routes).toHaveLength(1);
  fail = false;
  fireEvent.click(screen.getByText('重新加载'));
  await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
  expect(screen.getByText('lazy')).toBeTruthy();
});

test('each retry after a failed chunk fetch imports that chunk under a URL not asked for before', async () => {
  const chunk = 'http://127.0.0.1:4173/base/assets/lazy_page-Ab12.js';
  const asked: Array<string | undefined> = [];
  const load = (retryUrl?: string) => {
    asked.push(retryUrl);
    return asked.length < 3
      ? Promise.reject(
          new TypeError('Failed to fetch dynamically imported module: ' + (retryUrl ?? chunk)),
        )
      : Promise.resolve(() => new TestPage('lazy'));
  };
  mountApp(() => new LazyWidget('Lazy', load, '我的订单'), table);
  await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
  fireEvent.click(screen.getByText('重新加载'));
  await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
  fireEvent.click(screen.getByText('重新加载'));
  await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
  expect(screen.getByText('lazy')).toBeTruthy();
  expect(asked[0]).toBeUndefined();
  const retried = asked.slice(1).map((u) => new URL(u!));
  expect(retried.map((u) => u.origin + u.pathname)).toEqual([chunk, chunk]);
  expect(retried[0].searchParams.get('retry')).not.toBe(retried[1].searchParams.get('retry'));
});

test("a page's code is asked for once, while its frame is first drawn", async () => {
  let asked = 0;
  const load = () => {
    asked++;
    return Promise.resolve(() => new TestPage('lazy'));
  };
  rootNavigator.setRouteTable(table);
  act(() => rootNavigator.resetTo(new PageRoute(() => new LazyWidget('Lazy', load, '我的订单'))));
  // Drawn outside act: no effect has run yet.
  const root = document.body.appendChild(document.createElement('div'));
  try {
    render(<AppRoot />, root);
    expect(asked).toBe(1);
    await act(async () => void (await vi.advanceTimersByTimeAsync(20)));
    expect(root.textContent).toContain('lazy');
    expect(asked).toBe(1);
  } finally {
    act(() => render(null, root));
    root.remove();
  }
});

test('a load that fails before the frame is on screen shows the failure, not a second ask', async () => {
  let asked = 0;
  const load = () => {
    asked++;
    return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
  };
  rootNavigator.setRouteTable(table);
  act(() => rootNavigator.resetTo(new PageRoute(() => new LazyWidget('Lazy', load, '我的订单'))));
  const root = document.body.appendChild(document.createElement('div'));
  try {
    render(<AppRoot />, root);
    // The failure is in before any effect runs.
    await Promise.resolve();
    await act(async () => void (await vi.advanceTimersByTimeAsync(20)));
    expect(root.textContent).toContain('页面加载失败，请检查网络');
    expect(asked).toBe(1);
  } finally {
    act(() => render(null, root));
    root.remove();
  }
});

describe('goBack', () => {
  test('on a pushed page: closes it with "" and sends onBack; on the first page: onFinish and stays', async () => {
    mountApp(() => new TestPage('first'), table);
    let result: unknown = 'unset';
    act(() => void rootNavigator.pushNamed('/second').then((r) => (result = r)));
    tick(0);
    fireEvent.click(screen.getByText('back-second'));
    await vi.advanceTimersByTimeAsync(0);
    expect(result).toBe('');
    expect(rootNavigator.routes.length).toBe(1);
    // A back tap on the page just uncovered waits out the double-tap window.
    tick(BACK_SETTLE_MS);
    fireEvent.click(screen.getByText('back-first'));
    await vi.advanceTimersByTimeAsync(0);
    expect(env.host.nativeMessages()).toEqual([{ message: 'onBack' }, { message: 'onFinish' }]);
    expect(rootNavigator.routes.length).toBe(1);
  });

  // What lies above the first page, the wait between the two taps, what the host receives,
  // the pages left.
  test.each<[string, string[], number, string[], number]>([
    ['a double tap on a page over the first', ['/second'], 0, ['onBack'], 1],
    ['the second tap just inside the window', ['/second'], BACK_SETTLE_MS - 1, ['onBack'], 1],
    ['a deliberate second back after it', ['/second'], BACK_SETTLE_MS, ['onBack', 'onFinish'], 1],
    ['a double tap two pages up', ['/second', '/third'], 0, ['onBack'], 2],
    ['two backs two pages up', ['/second', '/third'], BACK_SETTLE_MS, ['onBack', 'onBack'], 1],
  ])('%s', async (_n, pushed, wait, sent, left) => {
    mountApp(() => new TestPage('first'), table);
    for (const name of pushed) act(() => void rootNavigator.pushNamed(name));
    tick(0);
    const arrows = ['first', ...pushed.map((p) => p.slice(1))].reverse();
    // Both taps land where the arrow is: on the top page, then on the page it uncovered.
    fireEvent.click(screen.getByText('back-' + arrows[0]));
    tick(wait);
    fireEvent.click(screen.getByText('back-' + arrows[1]));
    await vi.advanceTimersByTimeAsync(0);
    expect(env.host.nativeMessages()).toEqual(sent.map((message) => ({ message })));
    expect(rootNavigator.routes).toHaveLength(left);
  });

  test('closes the keyboard first', async () => {
    mountApp(() => new TestPage('first'), table);
    const input = screen.getByTestId('input-first') as HTMLInputElement;
    input.focus();
    fireEvent.click(screen.getByText('back-first'));
    expect(document.activeElement).not.toBe(input);
  });

  test('a host failure is printed and swallowed', async () => {
    env.host.answer = () => ({ error: { code: 'E', message: 'nope' } });
    mountApp(() => new TestPage('first'), table);
    fireEvent.click(screen.getByText('back-first'));
    await vi.advanceTimersByTimeAsync(0);
    expect(logs.some((l) => l.startsWith("Failed: '") && l.includes('nope'))).toBe(true);
  });
});

test('initBuild measures the screen and prints the three bottom numbers', () => {
  MediaQuery.debugOverride({
    size: { width: 375, height: 667 },
    padding: { top: 20, right: 0, bottom: 34, left: 0 },
    viewInsets: { top: 0, right: 0, bottom: 0, left: 0 },
    viewPadding: { top: 20, right: 0, bottom: 34, left: 0 },
  });
  mountApp(() => new TestPage('first'), table);
  expect(logs).toEqual(
    expect.arrayContaining(['padding:34.0', 'viewInsets:0.0', 'viewPadding:34.0']),
  );
  MediaQuery.debugOverride({ viewInsets: { top: 0, right: 0, bottom: 260.5, left: 0 } });
  tick(0);
  expect(logs).toContain('viewInsets:260.5');
  MediaQuery.debugOverride(null);
});

test('the console never shows the callTessel token', () => {
  expect(maskedCallText('{"token":"abc","userId":"1"}')).not.toContain('abc');
  expect(maskedCallText('{"token":"abc",')).not.toContain('abc');
});

describe('the last page closing itself', () => {
  // Whether it showed a toast first (as a form does with its success), when the host hears.
  test.each<[string, string | null, number]>([
    ['with no toast', null, 0],
    ['after its success toast has run out', '进件成功！', 1000],
  ])(
    '%s: its sheet closes, the page stays, the host is asked to finish',
    async (_n, text, after) => {
      mountApp(() => new TestPage('first'), table);
      finishOnLastPageLeave();
      try {
        tick(0);
        const page = stateOf('first');
        const route = page.context.route!;
        act(() => void Navigator.of(page.context).push(new DialogRoute(() => <div>sheet</div>)));
        act(() => {
          if (text) QivToast.show(text, page.context);
          Navigator.of(page.context).removeWithDialogs(route, '');
        });
        expect(screen.queryByText('sheet')).toBeNull();
        if (text) expect(screen.getByText(text)).toBeTruthy();
        await vi.advanceTimersByTimeAsync(Math.max(0, after - 1));
        if (after > 0) expect(env.host.nativeMessages()).toEqual([]);
        await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
        expect(env.host.nativeMessages()).toEqual([{ message: 'onFinish' }]);
        expect(rootNavigator.routes).toEqual([route]);
        expect(screen.getByText('first')).toBeTruthy();
      } finally {
        rootNavigator.onLastPageLeave = null;
      }
    },
  );
});
