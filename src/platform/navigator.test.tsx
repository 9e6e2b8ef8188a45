import { act, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { DialogRoute, Navigator, rootNavigator, type Route, type RouteTable } from './navigator';
import { mountApp } from './test_app';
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
