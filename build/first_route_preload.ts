// The first route's code, announced by the HTML before the entry script runs: without it the
// browser learns of a page's chunk only once the entry has run, and of its shared chunks one
// level at a time as each arrives.
import { createHash } from 'node:crypto';
import path from 'node:path';
import type { Plugin } from 'vite';
import { readTable, ROUTER_FILE } from './route_tables';

interface BundleChunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId?: string | null;
  imports: string[];
  isEntry: boolean;
  viteMetadata?: { importedCss: Set<string> };
}
type BundleItem = BundleChunk | { type: 'asset'; fileName: string };

const ASSETS = 'assets/';

/** The name the module's first route has for a hash (as `initialRouteName` reads it). */
export const FIRST_ROUTE_FALLBACK = '/hello';

/** The frame index.html draws before any module runs (its markup and style are in index.html). */
export const BOOT_FRAME = {
  id: 'tessel-boot',
  title: 'tessel-boot-title',
  back: 'tessel-boot-back',
};

/**
 * The inline script: looks the hash up in the table and links each file of that route
 * (scripts as module preloads, style sheets as preloads the page's loader then uses); once the
 * document is parsed (before any module runs) it titles index.html's frame as the page's own
 * frame will be, and keeps a tap on its back arrow for the module (`window.__tesselBootBack`).
 * Kept to what every WebView runs: no arrow functions, no optional chaining.
 */
export function preloadScript(
  files: string[],
  routes: Record<string, number[]>,
  titles: Record<string, string> = {},
): string {
  return (
    '(function(){var f=' +
    JSON.stringify(files) +
    ',t=' +
    JSON.stringify(routes) +
    ',n=' +
    JSON.stringify(titles) +
    ',o=Object.prototype.hasOwnProperty,h=location.hash.slice(1);try{h=decodeURIComponent(h)}catch(e){}' +
    'if(h===""||h==="/"||!o.call(t,h))h=' +
    JSON.stringify(FIRST_ROUTE_FALLBACK) +
    ';var r=t[h]||[];for(var i=0;i<r.length;i++){var u=f[r[i]],l=document.createElement("link");' +
    'if(/\\.css$/.test(u)){l.rel="preload";l.as="style"}else l.rel="modulepreload";' +
    'l.href="./' +
    ASSETS +
    '"+u;document.head.appendChild(l)}' +
    'function b(){var e=document.getElementById(' +
    JSON.stringify(BOOT_FRAME.title) +
    '),a=document.getElementById(' +
    JSON.stringify(BOOT_FRAME.back) +
    ');if(!e)return;document.removeEventListener("readystatechange",b);' +
    'e.textContent=o.call(n,h)?n[h]:"";' +
    'if(a)a.addEventListener("click",function(){window.__tesselBootBack=true;a.style.opacity="0.4"})}' +
    'document.addEventListener("readystatechange",b)})();'
  );
}

/** Each route's page chunk with its static imports and their style sheets, beyond the entry's own. */
export function routeFiles(
  bundle: Record<string, BundleItem>,
  pageModules: Map<string, string | null>,
): { files: string[]; routes: Record<string, number[]> } {
  const chunks = Object.values(bundle).filter((c): c is BundleChunk => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (start: BundleChunk): string[] => {
    const out: string[] = [];
    const seen = new Set<string>();
    const walk = (c: BundleChunk): void => {
      if (seen.has(c.fileName)) return;
      seen.add(c.fileName);
      out.push(c.fileName, ...(c.viteMetadata?.importedCss ?? []));
      for (const f of c.imports) {
        const next = byFile.get(f);
        if (next) walk(next);
      }
    };
    walk(start);
    return out;
  };
  const entry = chunks.find((c) => c.isEntry);
  const loadedByEntry = new Set(entry ? closure(entry) : []);
  const files: string[] = [];
  const index = new Map<string, number>();
  const routes: Record<string, number[]> = {};
  for (const [route, module] of pageModules) {
    if (module === null) {
      routes[route] = [];
      continue;
    }
    const chunk = chunks.find(
      (c) => c.facadeModuleId && c.facadeModuleId.replace(/\.[jt]sx?$/, '') === module,
    );
    if (!chunk) throw new Error(`first-route preload: no chunk for ${route} (${module})`);
    routes[route] = closure(chunk)
      .filter((f) => !loadedByEntry.has(f))
      .map((f) => {
        if (!f.startsWith(ASSETS)) throw new Error(`first-route preload: ${f} is not in ${ASSETS}`);
        f = f.slice(ASSETS.length);
        let i = index.get(f);
        if (i === undefined) index.set(f, (i = files.push(f) - 1));
        return i;
      });
  }
  return { files, routes };
}

/**
 * Puts the script after the entry script's tag, so that the entry is asked for first, and
 * before the style sheet, which a script would wait for; its hash goes into the CSP.
 */
export function withPreload(html: string, script: string): string {
  const hash = createHash('sha256').update(script).digest('base64');
  const csp = /(<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*script-src 'self')/;
  const entry = /<script type="module"[^>]*><\/script>/;
  if (!csp.test(html) || !entry.test(html))
    throw new Error('first-route preload: index.html lacks its CSP script-src or entry script');
  return html
    .replace(csp, `$1 'sha256-${hash}'`)
    .replace(entry, (tag) => `${tag}\n    <script>${script}</script>`);
}

/**
 * Moves the style sheets from the head to the end of the body, after the frame index.html draws:
 * a sheet in the head holds every paint until it is in (a round trip after the HTML, queued
 * beside the scripts), one at the end holds only what follows it. The module's scripts still
 * wait for it before they run, so nothing of the module is drawn unstyled.
 */
export function withSheetsAfterFrame(html: string): string {
  const sheets: string[] = [];
  const head = html.slice(0, html.indexOf('</head>'));
  if (head.length === html.length || !html.includes('</body>'))
    throw new Error('first-route preload: index.html lacks its head or body');
  const rest = head.replace(/\s*<link rel="stylesheet"[^>]*>/g, (tag) => {
    sheets.push(tag.trim());
    return '';
  });
  return (
    rest +
    html
      .slice(head.length)
      .replace('</body>', sheets.map((t) => '  ' + t + '\n').join('') + '  </body>')
  );
}

export function firstRoutePreload(root: string): Plugin {
  return {
    name: 'tessel-first-route-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        // A page built into the entry has nothing to announce, but is a route all the same.
        const modules = new Map<string, string | null>();
        const titles: Record<string, string> = {};
        for (const row of readTable(root, ROUTER_FILE)) {
          modules.set(row.name, row.module && path.join(root, row.module));
          if (row.title) titles[row.name] = row.title;
        }
        const { files, routes } = routeFiles(ctx.bundle as Record<string, BundleItem>, modules);
        return withSheetsAfterFrame(withPreload(html, preloadScript(files, routes, titles)));
      },
    },
  };
}
