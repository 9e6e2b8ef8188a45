import { createHash } from 'node:crypto';
import { runInNewContext } from 'node:vm';
import { describe, expect, it, test } from 'vitest';
import {
  preloadScript,
  routeFiles,
  withPreload,
  withSheetsAfterFrame,
} from './first_route_preload';

const FILES = ['hello-1.js', 'shop-2.js', 'list-3.js', 'shop-4.css'];
const ROUTES = { '/hello': [0], '/goods/shop': [1, 2, 3], '/merchant/import/xdl/record': [2] };

/** The links the script adds for a location hash, as "rel as href". */
function linksFor(hash: string): string[] {
  return run(hash).links;
}

/** Runs the script for a location hash: the links it adds, then index.html's frame once parsed. */
function run(hash: string) {
  const added: Array<Record<string, string>> = [];
  const parsed: Array<() => void> = [];
  const title = { textContent: '' };
  const taps: Array<() => void> = [];
  const back = {
    style: { opacity: '' },
    addEventListener: (_: string, fn: () => void) => taps.push(fn),
  };
  const window: { __tesselBootBack?: boolean } = {};
  let body = false;
  runInNewContext(preloadScript(FILES, ROUTES, TITLES), {
    location: { hash },
    window,
    document: {
      createElement: () => ({}),
      head: { appendChild: (l: Record<string, string>) => added.push(l) },
      addEventListener: (_: string, fn: () => void) => parsed.push(fn),
      removeEventListener: (_: string, fn: () => void) => parsed.splice(parsed.indexOf(fn), 1),
      getElementById: (id: string) => (!body ? null : id === 'tessel-boot-title' ? title : back),
    },
  });
  const readyState = () => {
    for (const fn of [...parsed]) fn();
  };
  return {
    links: added.map((l) => [l.rel, l.as, l.href].filter(Boolean).join(' ')),
    /** The document parsed so far: before the body, then with it. */
    parse: () => {
      readyState();
      body = true;
      readyState();
      readyState();
    },
    title,
    tapBack: () => taps.forEach((fn) => fn()),
    window,
    back,
  };
}

const TITLES = { '/hello': '开发', '/goods/shop': '终端申领' };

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

  it.each([
    ['#/goods/shop', '终端申领'],
    ['#/merchant/import/xdl/record', ''],
    ['#/unknown', '开发'],
  ])(
    '%s: the frame index.html draws is titled %s once parsed, and keeps a tap on its arrow',
    (hash, title) => {
      const r = run(hash);
      r.parse();
      expect(r.title.textContent).toBe(title);
      expect(r.window.__tesselBootBack).toBeUndefined();
      r.tapBack();
      expect(r.window.__tesselBootBack).toBe(true);
      expect(r.back.style.opacity).toBe('0.4');
    },
  );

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

test('the style sheets leave the head for the end of the body, after the frame, in their order', () => {
  const html =
    '<html><head><meta charset="UTF-8" />\n<link rel="stylesheet" href="./a.css">\n' +
    '<link rel="icon" href="/f.svg" />\n<link rel="stylesheet" href="./b.css"></head>\n' +
    '<body><div id="app"></div><div id="tessel-boot"></div></body></html>';
  const out = withSheetsAfterFrame(html);
  const head = out.slice(0, out.indexOf('</head>'));
  expect(head).not.toContain('stylesheet');
  expect(head).toContain('rel="icon"');
  expect(out.indexOf('a.css')).toBeGreaterThan(out.indexOf('tessel-boot'));
  expect(out.indexOf('b.css')).toBeGreaterThan(out.indexOf('a.css'));
  expect(out.indexOf('b.css')).toBeLessThan(out.indexOf('</body>'));
  expect(() => withSheetsAfterFrame('<div></div>')).toThrow(/head or body/);
});
