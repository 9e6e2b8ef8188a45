import { act, fireEvent, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Navigator, rootNavigator } from '../../../platform/navigator';
import { mountApp, tick } from '../../../testing/test_app';
import { StatefulWidget } from '../../../platform/widget';
import { QivHttp } from '../../../qiv_ui/http/qiv_http';
import { Config } from '../../base/config';
import { useShellTestEnv } from '../../../testing/shell_test_env';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import { finishOnLastPageLeave } from '../../main/my_app';
import { HelloLoadPage } from './hello_load_page';

const events: string[] = [];

class KindA extends StatefulWidget {
  constructor(readonly title: string) {
    super();
  }
  createState() {
    return new KindAState();
  }
}
class KindAState extends SingleNativeStateMixin<KindA> {
  override async onStart(o: { param?: unknown } = {}) {
    void super.onStart(o);
    events.push(`start A ${Config.token} header=${QivHttp.instance.headers['X-Dts-Token']}`);
  }
  override dispose() {
    events.push('dispose A');
    super.dispose();
  }
  build() {
    return <div>A:{this.widget.title}</div>;
  }
}
class KindB extends StatefulWidget {
  createState() {
    return new KindBState();
  }
}
class KindBState extends SingleNativeStateMixin<KindB> {
  override async onStart(o: { param?: unknown } = {}) {
    void super.onStart(o);
    events.push('start B');
  }
  build() {
    return <div>B</div>;
  }
}

let shownC: KindCState | null = null;
class KindC extends StatefulWidget {
  createState() {
    return (shownC = new KindCState());
  }
}
class KindCState extends SingleNativeStateMixin<KindC> {
  build() {
    return <div>C</div>;
  }
}

const entries = new Map<string, () => StatefulWidget>([
  ['/order/list', () => new KindC()],
  ['/goods/shop', () => new KindA('终端申领')],
  ['/goods/addresst', () => new KindA('地址管理')],
  ['/policy', () => new KindB()],
]);

const env = useShellTestEnv();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  events.length = 0;
});

const send = (event: unknown) => {
  act(() => env.host.sendEvent('tessel/entry', event));
  tick(0); // the new page's deferred start
};

test('listens with 12345 and shows the placeholder, whose 返回 sends naviToBack', async () => {
  const { container } = mountApp(() => new HelloLoadPage(entries));
  // The root placeholder's bar has no back arrow: the only way back is 返回 below it.
  expect(container.querySelector('.qiv-app-bar button')).toBeNull();
  expect(env.host.calls[0]).toMatchObject({
    channel: 'tessel/entry',
    method: 'listen',
    arguments: 12345,
  });
  fireEvent.click(screen.getByText('返回'));
  await vi.advanceTimersByTimeAsync(0);
  expect(env.host.calls.at(-1)).toMatchObject({
    channel: 'tessel/host',
    method: 'naviToBack',
    arguments: { animate: '1' },
  });
});

test('an event swaps in the page, which starts at once with the event token', () => {
  mountApp(() => new HelloLoadPage(entries));
  send({ token: 'tok1', userId: '9', route: '/goods/shop' });
  expect(screen.getByText('A:终端申领')).toBeTruthy();
  expect(events).toEqual(['start A tok1 header=tok1']);
  expect(Config.forceOnStart).toBe(true);
});

test('the same kind twice for the same partner keeps the page, takes the new title and loads again with the new token', () => {
  mountApp(() => new HelloLoadPage(entries));
  send({ token: 'tok1', userId: '9', route: '/goods/shop' });
  send({ token: 'tok2', userId: '9', route: '/goods/addresst' });
  expect(screen.getByText('A:地址管理')).toBeTruthy();
  expect(events).toEqual(['start A tok1 header=tok1', 'start A tok2 header=tok2']);
  expect(Config.token).toBe('tok2');
});

test.each([
  ['an entry event', () => send({ token: 'tok-b', userId: '7', route: '/goods/shop' })],
  [
    'callTessel',
    async () => {
      const reply = env.host.callModule(
        'tessel/module',
        'callTessel',
        JSON.stringify({ token: 'tok-b', userId: '7' }),
      );
      await vi.advanceTimersByTimeAsync(0);
      await reply;
      tick(0);
    },
  ],
])(
  "another partner's login by %s makes the shown page anew in a new container",
  async (_n, login) => {
    mountApp(() => new HelloLoadPage(entries));
    send({ token: 'tok-a', userId: '9', route: '/goods/shop' });
    const container = rootNavigator.routes[0];
    await login();
    expect(events).toEqual([
      'start A tok-a header=tok-a',
      'dispose A',
      'start A tok-b header=tok-b',
    ]);
    expect(rootNavigator.routes).toHaveLength(1);
    expect(rootNavigator.routes[0]).not.toBe(container);
    expect(screen.getByText('A:终端申领')).toBeTruthy();
    // The new container takes the next entry event; the old one is gone.
    send({ token: 'tok-b', userId: '7', route: '/policy' });
    expect(events.slice(3)).toEqual(['dispose A', 'start B']);
  },
);

test('another kind closes the old page before the new one starts', () => {
  mountApp(() => new HelloLoadPage(entries));
  send({ token: 't', userId: '9', route: '/goods/shop' });
  send({ token: 't', userId: '9', route: '/policy' });
  expect(events).toEqual(['start A t header=t', 'dispose A', 'start B']);
});

test('an unknown route shows the placeholder but still stores the login', () => {
  mountApp(() => new HelloLoadPage(entries));
  send({ token: 't', userId: '9', route: '/goods/shop' });
  send({ token: 'x', userId: '10', route: '/goods/address' });
  expect(screen.getByText('返回')).toBeTruthy();
  expect(events).toContain('dispose A');
  expect([Config.token, Config.userId, Config.forceOnStart]).toEqual(['x', '10', true]);
});

test.each([
  ['a text', 'hello'],
  ['a number', 5],
  ['a list', [1, 2]],
])('%s as event changes nothing', (_n, ev) => {
  mountApp(() => new HelloLoadPage(entries));
  send(ev);
  expect([Config.token, Config.forceOnStart]).toEqual(['', false]);
  expect(screen.getByText('返回')).toBeTruthy();
});

test('a numeric userId is a refused login: nothing is stored or shown', () => {
  mountApp(() => new HelloLoadPage(entries));
  send({ token: 'tok', userId: 5, route: '/goods/shop' });
  expect([Config.token, Config.userId, Config.forceOnStart]).toEqual(['', '', false]);
  expect(events).toEqual([]);
});

test('after a swap the embedded page receives callTessel and reloads', async () => {
  mountApp(() => new HelloLoadPage(entries));
  send({ token: 't', userId: '9', route: '/goods/shop' });
  const reply = env.host.callModule(
    'tessel/module',
    'callTessel',
    JSON.stringify({ token: 'n', userId: '9' }),
  );
  await vi.advanceTimersByTimeAsync(0);
  await reply;
  expect(events).toEqual(['start A t header=t', 'start A n header=n']);
});

describe('a page shown in the container that leaves by itself', () => {
  // How it goes, what the host hears, the pages on the stack after.
  test.each<[string, (c: KindCState) => void, unknown[], number]>([
    [
      'closing itself asks the host to finish, as its back arrow does',
      (c) => Navigator.of(c.context).removeWithDialogs(c.context.route!, ''),
      [{ message: 'onFinish' }],
      1,
    ],
    [
      'replacing itself opens the new page on top',
      (c) => void Navigator.of(c.context).pushReplacementNamed('/next'),
      [],
      2,
    ],
  ])('%s; the container stays for the next entry event', async (_n, leave, heard, pages) => {
    mountApp(() => new HelloLoadPage(entries), new Map([['/next', () => <div>next</div>]]));
    finishOnLastPageLeave();
    try {
      const container = rootNavigator.routes[0];
      send({ token: 't', userId: '9', route: '/order/list' });
      act(() => leave(shownC!));
      await vi.advanceTimersByTimeAsync(0);
      expect(env.host.nativeMessages()).toEqual(heard);
      expect(rootNavigator.routes).toHaveLength(pages);
      expect(rootNavigator.routes[0]).toBe(container);
      send({ token: 't', userId: '9', route: '/policy' });
      expect(events).toEqual(['start B']);
    } finally {
      rootNavigator.onLastPageLeave = null;
    }
  });
});
