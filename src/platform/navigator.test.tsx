import { act, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  BACK_SETTLE_MS,
  DialogRoute,
  Navigator,
  PUSH_SETTLE_MS,
  rootNavigator,
  type Route,
  type RouteTable,
} from './navigator';
import { mountApp } from '../testing/test_app';
import { State, StatefulWidget } from './widget';

const life: string[] = [];
class Page extends StatefulWidget {
  constructor(readonly name: string) {
    super();
  }
  createState() {
    return new PageState();
  }
}
class PageState extends State<Page> {
  override initState() {
    life.push('init ' + this.widget.name);
  }
  override dispose() {
    life.push('dispose ' + this.widget.name);
  }
  build() {
    return <div>page {this.widget.name}</div>;
  }
}

const table: RouteTable = new Map([
  ['/a', () => new Page('a')],
  ['/b', () => new Page('b')],
]);

beforeEach(() => {
  life.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const visible = (name: string) => {
  const el = screen.getByText('page ' + name).closest('.tessel-route') as HTMLElement;
  return el.style.visibility !== 'hidden';
};

describe('stack', () => {
  test('push resolves with the pop result; lower pages stay mounted and hidden', async () => {
    mountApp(() => new Page('home'), table);
    let result: unknown;
    act(
      () => void rootNavigator.pushNamed('/a', { arguments: { id: 1 } }).then((r) => (result = r)),
    );
    expect(rootNavigator.currentRoute?.settings).toEqual({ name: '/a', arguments: { id: 1 } });
    expect([visible('home'), visible('a')]).toEqual([false, true]);
    act(() => void rootNavigator.pop('picked'));
    await Promise.resolve();
    expect(result).toBe('picked');
    expect(visible('home')).toBe(true);
    expect(life).toEqual(['init home', 'init a', 'dispose a']);
  });

  test('two pushes of one name make two pages; a dialog leaves the page below visible', () => {
    mountApp(() => new Page('home'), table);
    act(() => {
      void rootNavigator.pushNamed('/a');
      void rootNavigator.pushNamed('/a');
    });
    expect(life.filter((l) => l === 'init a')).toHaveLength(2);
    act(() => void rootNavigator.push(new DialogRoute(() => <div>dlg</div>)));
    expect(
      screen
        .getAllByText('page a')
        .map((e) => (e.closest('.tessel-route') as HTMLElement).style.visibility),
    ).toEqual(['hidden', 'visible']);
  });

  test('an unknown name opens nothing; names match case', async () => {
    mountApp(() => new Page('home'), table);
    await expect(rootNavigator.pushNamed('/A')).resolves.toBeUndefined();
    expect(rootNavigator.routes).toHaveLength(1);
  });

  test('the first route is never popped', () => {
    mountApp(() => new Page('home'), table);
    expect(rootNavigator.pop()).toBe(false);
    expect(rootNavigator.canPop()).toBe(false);
  });

  test('replace, pop-and-push and popUntil', async () => {
    mountApp(() => new Page('home'), table);
    let first: unknown = 'pending';
    act(() => void rootNavigator.pushNamed('/a').then((r) => (first = r)));
    act(() => void rootNavigator.pushReplacementNamed('/b', { result: 'replaced' }));
    await Promise.resolve();
    expect(first).toBe('replaced');
    expect(rootNavigator.routes.map((r) => r.settings.name)).toEqual(['/', '/b']);
    act(() => void rootNavigator.popAndPushNamed('/a'));
    expect(rootNavigator.routes.map((r) => r.settings.name)).toEqual(['/', '/a']);
    act(() => {
      void rootNavigator.pushNamed('/b');
      rootNavigator.popUntil((r) => r === rootNavigator.routes[0]);
    });
    expect(rootNavigator.routes).toHaveLength(1);
  });
});

describe('navigation through a route', () => {
  const names = () =>
    rootNavigator.routes.map((r) => r.settings.name ?? (r.opaque ? '?' : 'dialog'));
  const dialog = () => new DialogRoute(() => <div>dlg</div>);
  const at = (i: number) => rootNavigator.routes[i] as Route<unknown>;

  test('a closed route can neither push, pop, replace nor pop until', async () => {
    mountApp(() => new Page('home'), table);
    act(() => void rootNavigator.pushNamed('/a'));
    const closed = Navigator.of({ route: at(1) });
    act(() => void rootNavigator.pop());
    act(() => void rootNavigator.pushNamed('/b'));
    act(() => {
      void closed.pushNamed('/a');
      void closed.pushReplacementNamed('/a');
      void closed.popAndPushNamed('/a');
      closed.popUntil(() => false);
      expect(closed.pop()).toBe(false);
      void closed.push(dialog());
    });
    await expect(closed.pushNamed('/a')).resolves.toBeUndefined();
    expect(names()).toEqual(['/', '/b']);
  });

  test.each([
    // what lies above the caller, the operation, the stack after
    ['replace under its dialogs', ['dialog', 'dialog'], 'pushReplacementNamed', ['/', '/b']],
    ['pop-and-push under a dialog', ['dialog'], 'popAndPushNamed', ['/', '/b']],
    ['replace under a page', ['/b'], 'pushReplacementNamed', ['/', '/b', '/b']],
  ] as const)('%s acts on the caller’s own route', (_n, above, op, after) => {
    mountApp(() => new Page('home'), table);
    act(() => void rootNavigator.pushNamed('/a'));
    const own = Navigator.of({ route: at(1) });
    act(() => {
      for (const a of above)
        void (a === 'dialog' ? rootNavigator.push(dialog()) : rootNavigator.pushNamed(a));
    });
    act(() => void own[op]('/b'));
    expect(names()).toEqual(after);
    expect(life).toContain('dispose a');
  });

  test.each(['pushReplacementNamed', 'popAndPushNamed'] as const)(
    '%s on the first route makes the new route the first',
    async (op) => {
      mountApp(() => new Page('home'), table);
      const home = at(0);
      let result: unknown = 'pending';
      void home.popped.then((r) => (result = r));
      act(() => void Navigator.of({ route: home })[op]('/a', { result: 'gone' }));
      await Promise.resolve();
      expect(names()).toEqual(['/a']);
      expect(result).toBe('gone');
      expect(rootNavigator.canPopFrom(at(0))).toBe(false);
      expect([home.shownFirst, at(0).shownFirst]).toEqual([true, false]);
    },
  );

  test('a pushed route takes the focus off the page beneath', () => {
    mountApp(() => <input data-testid="field" />, table);
    const field = screen.getByTestId('field') as HTMLInputElement;
    field.focus();
    act(() => void rootNavigator.push(dialog()));
    expect(document.activeElement).not.toBe(field);
  });
});

test('the back key (history) pops the top route with no result', async () => {
  mountApp(() => new Page('home'), table);
  rootNavigator.attachHistory();
  let result: unknown = 'pending';
  act(() => void rootNavigator.pushNamed('/a').then((r) => (result = r)));
  await new Promise((r) => setTimeout(r, 0));
  expect(history.state).toEqual({ tesselDepth: 1 });
  await act(async () => {
    history.back();
    await new Promise((r) => setTimeout(r, 50));
  });
  expect(rootNavigator.routes).toHaveLength(1);
  expect(result).toBeUndefined();
});

describe('the last page leaving', () => {
  const sheet = () => new DialogRoute(() => <div>sheet</div>);
  // How the only page asks to go; whether a sheet it opened is up (pop would close the sheet).
  test.each<[string, boolean, (home: Route<unknown>) => boolean]>([
    ['removeWithDialogs', true, (h) => Navigator.of({ route: h }).removeWithDialogs(h, 'x')],
    ['removeRoute', true, (h) => Navigator.of({ route: h }).removeRoute(h, 'x')],
    ['pop', false, (h) => Navigator.of({ route: h }).pop('x')],
  ])(
    '%s: the page and the screen stay, its sheet closes, the app is told once',
    async (_n, withSheet, go) => {
      mountApp(() => new Page('home'), table);
      const left: Route<unknown>[] = [];
      rootNavigator.onLastPageLeave = (r) => left.push(r);
      try {
        const home = rootNavigator.routes[0] as Route<unknown>;
        let sheetResult: unknown = 'open';
        if (withSheet)
          act(
            () =>
              void Navigator.of({ route: home })
                .push(sheet())
                .then((r) => (sheetResult = r)),
          );
        let removed = true;
        act(() => void (removed = go(home)));
        await Promise.resolve();
        expect(removed).toBe(false);
        expect(left).toEqual([home]);
        expect(rootNavigator.routes).toEqual([home]);
        expect(sheetResult).toBe(withSheet ? undefined : 'open');
        expect(visible('home')).toBe(true);
        expect(life).toEqual(['init home']);
      } finally {
        rootNavigator.onLastPageLeave = null;
      }
    },
  );

  test('with no one told, the last page still stays; the back key never asks', () => {
    mountApp(() => new Page('home'), table);
    const home = rootNavigator.routes[0];
    act(() => void rootNavigator.removeRoute(home));
    expect(rootNavigator.routes).toEqual([home]);
    const left: unknown[] = [];
    rootNavigator.onLastPageLeave = (r) => left.push(r);
    try {
      rootNavigator.handleBackKey();
      expect(left).toEqual([]);
    } finally {
      rootNavigator.onLastPageLeave = null;
    }
  });
});

describe('a page’s sheets and dialogs close with it', () => {
  const dialog = (text: string) => new DialogRoute(() => <div>{text}</div>);
  const names = () =>
    rootNavigator.routes.map((r) => r.settings.name ?? (r.opaque ? '?' : 'dialog'));
  // What is on the stack above page /a (pushed from a, from the sheet, or by the app), how /a
  // goes, what stays.
  test.each<[string, (a: Route<unknown>) => void, (a: Route<unknown>) => void, string[]]>([
    [
      'its sheet on top, the page removed from under it',
      (a) => void Navigator.of({ route: a }).push(dialog('sheet')),
      (a) => rootNavigator.removeRoute(a, ''),
      ['/'],
    ],
    [
      'a picker opened from its sheet',
      (a) => {
        const s = dialog('sheet');
        void Navigator.of({ route: a }).push(s);
        void Navigator.of({ route: s }).push(dialog('picker'));
      },
      (a) => rootNavigator.removeWithDialogs(a, ''),
      ['/'],
    ],
    [
      'its late dialog over the page it opened',
      (a) => {
        void rootNavigator.pushNamed('/b');
        void Navigator.of({ route: a }).push(dialog('late'));
      },
      (a) => rootNavigator.removeRoute(a),
      ['/', '/b'],
    ],
    [
      'replaced under its dialog',
      (a) => {
        void rootNavigator.pushNamed('/b');
        void Navigator.of({ route: a }).push(dialog('late'));
      },
      (a) => void Navigator.of({ route: a }).pushReplacementNamed('/a'),
      ['/', '/a', '/b'],
    ],
    [
      'a dialog of the page beneath stays',
      () => void Navigator.of({ route: rootNavigator.routes[0] }).push(dialog('home dialog')),
      (a) => rootNavigator.removeRoute(a),
      ['/', 'dialog'],
    ],
  ])('%s', (_n, above, close, after) => {
    mountApp(() => new Page('home'), table);
    act(() => void rootNavigator.pushNamed('/a'));
    const a = rootNavigator.routes[1] as Route<unknown>;
    const opened: Route<unknown>[] = [];
    act(() => {
      const before = new Set(rootNavigator.routes);
      above(a);
      opened.push(...rootNavigator.routes.filter((r) => !before.has(r) && !r.opaque));
    });
    act(() => close(a));
    expect(names()).toEqual(after);
    expect(life).toContain('dispose a');
    // Whatever went has completed; what stayed is still live.
    for (const r of opened) expect(r.isActive).toBe(rootNavigator.routes.includes(r));
  });

  test('a route that holds pages stays when a page inside asks to be replaced', () => {
    mountApp(() => new Page('home'), table);
    const holder = rootNavigator.routes[0];
    holder.holdsPages = true;
    act(() => void Navigator.of({ route: holder }).pushReplacementNamed('/a'));
    act(() => void Navigator.of({ route: holder }).popAndPushNamed('/b'));
    expect(names()).toEqual(['/', '/a', '/b']);
    expect(life).toEqual(['init home', 'init a', 'init b']);
  });
});

const dlg = () => new DialogRoute(() => <div>dlg</div>);

describe('a route just uncovered', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('is marked for the double-tap window after the route above it closes, and only then', () => {
    mountApp(() => new Page('home'), table);
    const home = rootNavigator.routes[0];
    expect(rootNavigator.justUncovered(home)).toBe(false);
    act(() => void rootNavigator.pushNamed('/a'));
    act(() => void rootNavigator.pushNamed('/b'));
    const a = rootNavigator.routes[1];
    act(() => void rootNavigator.removeWithDialogs(rootNavigator.currentRoute!));
    expect(rootNavigator.justUncovered(a)).toBe(true);
    expect(rootNavigator.justUncovered(home)).toBe(false);
    vi.advanceTimersByTime(BACK_SETTLE_MS - 1);
    expect(rootNavigator.justUncovered(a)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(rootNavigator.justUncovered(a)).toBe(false);
    // A replacement puts a new page on top: nothing was uncovered.
    act(() => void rootNavigator.pushReplacementNamed('/b'));
    expect(rootNavigator.justUncovered(rootNavigator.currentRoute!)).toBe(false);
  });

  test.each([
    ['a dialog it opened', (b: Route) => Navigator.of({ route: b }).push(dlg())],
    ['a dialog pushed over it by the app', () => rootNavigator.push(dlg())],
  ])(
    'stays marked when the page above closed with %s on top',
    (_, above: (b: Route) => Promise<unknown>) => {
      mountApp(() => new Page('home'), table);
      act(() => void rootNavigator.pushNamed('/a'));
      act(() => void rootNavigator.pushNamed('/b'));
      const [, a, b] = rootNavigator.routes;
      act(() => void above(b));
      act(() => void rootNavigator.removeWithDialogs(b));
      expect(rootNavigator.routes).toEqual([rootNavigator.routes[0], a]);
      expect(rootNavigator.justUncovered(a)).toBe(true);
    },
  );

  test('a loading dialog the uncovered page shows and hides keeps the mark; the window still ends', () => {
    mountApp(() => new Page('home'), table);
    act(() => void rootNavigator.pushNamed('/a'));
    act(() => void rootNavigator.pushNamed('/b'));
    const a = rootNavigator.routes[1];
    act(() => void rootNavigator.removeWithDialogs(rootNavigator.currentRoute!));
    const loading = dlg();
    act(() => void Navigator.of({ route: a }).push(loading));
    vi.advanceTimersByTime(50);
    act(() => void rootNavigator.removeRoute(loading));
    expect(rootNavigator.justUncovered(a)).toBe(true);
    vi.advanceTimersByTime(BACK_SETTLE_MS - 50);
    expect(rootNavigator.justUncovered(a)).toBe(false);
    // A page opened over it and closed again marks it anew, from that close.
    act(() => void rootNavigator.pushNamed('/b'));
    expect(rootNavigator.justUncovered(a)).toBe(false);
    act(() => void rootNavigator.pop());
    expect(rootNavigator.justUncovered(a)).toBe(true);
  });

  test('the back key is not held: a second back key pops at once', () => {
    mountApp(() => new Page('home'), table);
    act(() => void rootNavigator.pushNamed('/a'));
    act(() => void rootNavigator.pushNamed('/b'));
    act(() => rootNavigator.handleBackKey());
    expect(rootNavigator.justUncovered(rootNavigator.currentRoute!)).toBe(true);
    act(() => rootNavigator.handleBackKey());
    expect(rootNavigator.routes).toHaveLength(1);
  });
});

describe('a page just opened', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const cover = (name: string) =>
    screen
      .getByText('page ' + name)
      .closest('.tessel-route')!
      .querySelector('.tessel-settling');

  test.each([
    ['pushed', () => rootNavigator.pushNamed('/a')],
    ['put in place of the page', () => rootNavigator.pushReplacementNamed('/a')],
    ['put in place after it closed', () => rootNavigator.popAndPushNamed('/a')],
  ])('%s is covered against taps for the settle window, then takes them', (_, open) => {
    mountApp(() => new Page('home'), table);
    const home = rootNavigator.routes[0];
    expect(rootNavigator.openSettleLeft(home)).toBe(0);
    expect(cover('home')).toBeNull();
    act(() => void open());
    const a = rootNavigator.currentRoute!;
    expect(rootNavigator.openSettleLeft(a)).toBe(PUSH_SETTLE_MS);
    expect(cover('a')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(PUSH_SETTLE_MS - 1);
    });
    expect(cover('a')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(cover('a')).toBeNull();
    expect(rootNavigator.openSettleLeft(a)).toBe(0);
  });

  test('a dialog is not covered, and the page beneath a new page loses nothing of its own', () => {
    mountApp(() => new Page('home'), table);
    act(() => void rootNavigator.pushNamed('/a'));
    act(() => {
      vi.advanceTimersByTime(PUSH_SETTLE_MS);
    });
    act(() => void rootNavigator.push(dlg()));
    expect(rootNavigator.openSettleLeft(rootNavigator.currentRoute!)).toBe(0);
    expect(document.querySelector('.tessel-settling')).toBeNull();
    // Back to the page: it was opened long ago and takes taps.
    act(() => void rootNavigator.pop());
    expect(rootNavigator.openSettleLeft(rootNavigator.currentRoute!)).toBe(0);
  });
});
