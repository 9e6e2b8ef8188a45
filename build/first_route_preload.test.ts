import { createHash } from 'node:crypto';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { preloadScript, withPreload } from './first_route_preload';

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
