import { createHash } from 'node:crypto';
import { runInNewContext } from 'node:vm';
import { describe, expect, it, test } from 'vitest';
import { preloadScript, routeFiles, withPreload } from './first_route_preload';

const FILES = ['hello-1.js', 'shop-2.js', 'list-3.js', 'shop-4.css'];
const ROUTES = { '/hello': [0], '/goods/shop': [1, 2, 3], '/merchant/import/xdl/record': [2] };

/** The links the script adds for a location hash, as "rel as href". */
function linksFor(hash: string): string[] {
  const added: Array<Record<string, string>> = [];
  runInNewContext(preloadScript(FILES, ROUTES), {
    location: { hash },
    document: {
      createElement: () => ({}),
      head: { appendChild: (l: Record<string, string>) => added.push(l) },
    },
  });
  return added.map((l) => [l.rel, l.as, l.href].filter(Boolean).join(' '));
}

describe('the first route preload script', () => {
  const shop = [
    'modulepreload ./assets/shop-2.js',
    'modulepreload ./assets/list-3.js',
    'preload style ./assets/shop-4.css',
  ];
  const hello = ['modulepreload ./assets/hello-1.js'];
  it.each([
    ['#/goods/shop', shop],
    ['#%2Fgoods%2Fshop', shop],
    ['#/merchant/import/xdl/record', ['modulepreload ./assets/list-3.js']],
    ['', hello],
    ['#/', hello],
    ['#/Goods/Shop', hello],
    ['#/unknown', hello],
    ['#__proto__', hello],
    ['#constructor', hello],
    ['#%E0%A4%A', hello],
  ])('%s links what the module will show first', (hash, links) => {
    expect(linksFor(hash)).toEqual(links);
  });

  it('goes after the entry script, its hash added to script-src', () => {
    const html =
      `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' 'wasm-unsafe-eval'" />\n` +
      `<script type="module" crossorigin src="./assets/index-1.js"></script>\n` +
      `<link rel="stylesheet" crossorigin href="./assets/index-2.css">`;
    const script = preloadScript(FILES, ROUTES);
    const hash = createHash('sha256').update(script).digest('base64');
    const out = withPreload(html, script);
    expect(out).toContain(`script-src 'self' 'sha256-${hash}' 'wasm-unsafe-eval'`);
    expect(out.indexOf('<script>')).toBeGreaterThan(out.indexOf('index-1.js'));
    expect(out.indexOf('<script>')).toBeLessThan(out.indexOf('index-2.css'));
    expect(() => withPreload('<html></html>', script)).toThrow(/CSP script-src or entry script/);
  });
});

test('a route lists its chunk, its static imports and their sheets, not what the entry loads', () => {
  const chunk = (fileName: string, imports: string[], extra: object = {}) => ({
    type: 'chunk' as const,
    fileName,
    imports,
    isEntry: false,
    ...extra,
  });
  const bundle = {
    entry: chunk('assets/index.js', ['assets/shared.js'], { isEntry: true }),
    shared: chunk('assets/shared.js', []),
    list: chunk('assets/list.js', ['assets/shared.js'], {
      viteMetadata: { importedCss: new Set(['assets/list.css']) },
    }),
    shop: chunk('assets/shop.js', ['assets/list.js', 'assets/shared.js'], {
      facadeModuleId: '/p/shop.tsx',
    }),
    form: chunk('assets/form.js', ['assets/list.js'], { facadeModuleId: '/p/form.ts' }),
  };
  const { files, routes } = routeFiles(
    bundle,
    new Map([
      ['/shop', '/p/shop'],
      ['/form', '/p/form'],
      ['/inline', null],
    ]),
  );
  const named = Object.fromEntries(
    Object.entries(routes).map(([route, list]) => [route, list.map((i) => files[i])]),
  );
  expect(named).toEqual({
    '/shop': ['shop.js', 'list.js', 'list.css'],
    '/form': ['form.js', 'list.js', 'list.css'],
    '/inline': [],
  });
  expect(() => routeFiles(bundle, new Map([['/gone', '/p/gone']]))).toThrow(/no chunk for \/gone/);
});
