import { act, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { DialogRoute, rootNavigator, type RouteTable } from './navigator';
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
