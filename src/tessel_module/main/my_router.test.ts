import { describe, expect, it } from 'vitest';
import { LazyWidget, type BuildContext } from '../../platform/widget';
import { firstRouteName } from './my_app';
import { MyRouter } from './my_router';

describe('MyRouter.routes', () => {
  it('matches names exactly', () => {
    expect(MyRouter.routes.has('/businessRegistration/Record')).toBe(true);
    expect(MyRouter.routes.has('/businessregistration/record')).toBe(false);
    for (const name of MyRouter.routes.keys()) expect(name).toMatch(/^\/[A-Za-z/]+$/);
  });

  it('builds each row’s page class with the row’s title, a new page on every call', async () => {
    const context = { route: null } as unknown as BuildContext;
    for (const [name, builder] of MyRouter.routes) {
      const built = builder(context);
      expect(built, name).toBeInstanceOf(LazyWidget);
      const lazy = built as LazyWidget;
      const page = (await lazy.load())();
      // The row's kind names the class it builds, and the title its frame shows while loading
      // is the page's own.
      expect(page!.constructor.name, name).toBe(lazy.kind);
      expect((page as unknown as { title?: string }).title, name).toBe(lazy.title || undefined);
      expect(builder(context), name).not.toBe(built);
    }
  }, 60_000);
});

describe('the route the address opens first', () => {
  it.each([
    ['', '/hello'],
    ['#/', '/hello'],
    ['#/goods/shop', '/goods/shop'],
    // The iOS entry's own names open the same pages on Android.
    ['#/policy', '/tessel/policy'],
    ['#/promotion', '/tessel/promotion'],
    ['#/goods/addresst', '/goods/address'],
    ['#/nowhere', '/nowhere'],
  ])('%s opens %s', (hash, name) => {
    expect(firstRouteName(hash)).toBe(name);
  });
});
