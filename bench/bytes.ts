// Figure 1: what each iOS entry route and each page cost in gzip bytes, from dist/ and Vite's manifest.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { iosEntryModules, readTable, ROUTER_FILE, routeModule } from '../build/route_tables';
import type { Row } from './stats';

export const ENTRY_ROUTE_BUDGET_KB = 36;
export const PAGE_BUDGET_KB = 15;

interface ManifestChunk {
  file: string;
  src?: string;
  name?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  assets?: string[];
}
type Manifest = Record<string, ManifestChunk>;

// The scanner's decoder (and any page that only wraps it) is counted apart from the page budget.
const SCANNER = /scan|barcode|zxing|qrcode/i;

function readManifest(dist: string): Manifest {
  const file = path.join(dist, '.vite', 'manifest.json');
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as Manifest;
  } catch (e) {
    throw new Error(`no Vite manifest at ${file} (build.manifest in vite.config.ts)`, {
      cause: e,
    });
  }
}

/** The JS and CSS files a chunk loads with its static imports. */
function filesOf(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  const files = new Set<string>();
  const walk = (k: string): void => {
    if (seen.has(k)) return;
    seen.add(k);
    const chunk = manifest[k];
    if (!chunk) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    // The scanner's decoder ships as WebAssembly beside its chunk.
    for (const asset of chunk.assets ?? []) if (asset.endsWith('.wasm')) files.add(asset);
    for (const imported of chunk.imports ?? []) walk(imported);
  };
  walk(key);
  return files;
}

const gzipCache = new Map<string, number>();
export function gzipBytes(dist: string, file: string): number {
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(path.join(dist, file))).length;
    gzipCache.set(file, size);
  }
  return size;
}

function total(dist: string, files: Iterable<string>): number {
  let sum = 0;
  for (const f of files) sum += gzipBytes(dist, f);
  return sum;
}

function keyOf(manifest: Manifest, module: string): string {
  const key = Object.keys(manifest).find((k) => k.replace(/\.[jt]sx?$/, '') === module);
  if (!key) throw new Error(`${module} is not in the Vite manifest`);
  return key;
}

export interface EntryLoad {
  name: string;
  files: Set<string>;
  kb: number;
}

export interface ByteReport {
  rows: Row[];
  /** JS and CSS the manifest says each iOS entry name loads before its page starts. */
  entries: EntryLoad[];
  overBudget: boolean;
}

export function measureBytes(root: string, dist: string): ByteReport {
  const manifest = readManifest(dist);
  const entryKey = Object.keys(manifest).find(
    (k) => manifest[k].isEntry && k.endsWith('index.html'),
  );
  if (!entryKey) throw new Error('the manifest has no index.html entry');
  const shell = filesOf(manifest, entryKey);

  // The iOS host opens the container page, then the page an entry event names.
  const container = routeModule(root, '/helloloadpage');
  const entries: EntryLoad[] = iosEntryModules(root).map(({ name, module }) => {
    const files = new Set(shell);
    for (const m of [container, module])
      if (m !== null) for (const f of filesOf(manifest, keyOf(manifest, m))) files.add(f);
    return { name, files, kb: total(dist, files) / 1024 };
  });
  const entryList = [...entries].sort((a, b) => b.kb - a.kb);
  const heaviest = entryList[0];

  // What every page of the route table loads: the entry chunk and the page base under them all.
  const base = new Set(shell);
  const routePages = readTable(root, ROUTER_FILE).flatMap((r) => (r.module ? [r.module] : []));
  const closures = routePages.map((m) => filesOf(manifest, keyOf(manifest, m)));
  for (const f of closures[0] ?? []) if (closures.every((c) => c.has(f))) base.add(f);

  const pages: Array<{ name: string; kb: number; addedKb: number }> = [];
  const scanner: Array<{ name: string; kb: number }> = [];
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.isDynamicEntry) continue;
    const own = [chunk.file, ...(chunk.css ?? [])];
    // With what opening it adds to what every page loads (shared chunks included).
    const added = [...filesOf(manifest, key)].filter((f) => !base.has(f));
    const name = chunk.name ?? key;
    if (SCANNER.test(key)) scanner.push({ name, kb: total(dist, added) / 1024 });
    else pages.push({ name, kb: total(dist, own) / 1024, addedKb: total(dist, added) / 1024 });
  }
  pages.sort((a, b) => b.kb - a.kb);
  const largest = pages[0];

  const entryOk = heaviest.kb <= ENTRY_ROUTE_BUDGET_KB;
  const pageOk = !largest || largest.kb <= PAGE_BUDGET_KB;
  const rows: Row[] = [
    {
      figure: `1 bytes: iOS entry route, largest (${heaviest.name})`,
      unit: 'KB',
      value: heaviest.kb,
      goal: `each <= ${ENTRY_ROUTE_BUDGET_KB} KB`,
      verdict: entryOk ? 'ok' : 'MISS',
      budget: true,
      note:
        `${entries.length} names, entry chunk + container + page, JS+CSS gzip: ` +
        entryList.map((e) => `${e.name} ${e.kb.toFixed(1)}`).join(', ') +
        `; of which every page's base: ${[...base].map((f) => `${path.basename(f)} ${(gzipBytes(dist, f) / 1024).toFixed(1)}`).join(', ')}`,
    },
    {
      figure: `1 bytes: largest page's own chunk (${largest?.name ?? 'none'})`,
      unit: 'KB',
      value: largest ? largest.kb : 'n/a',
      goal: `<= ${PAGE_BUDGET_KB} KB`,
      verdict: pageOk ? 'ok' : 'MISS',
      budget: true,
      note: `${pages.length} page chunks, JS+CSS gzip, in brackets with the shared chunks each pulls in beyond every page's base: ${pages.map((p) => `${p.name} ${p.kb.toFixed(1)} (${p.addedKb.toFixed(1)})`).join(', ')}`,
    },
    {
      figure: '1 bytes: scanner decoder (scanner page only)',
      unit: 'KB',
      value: scanner.length ? scanner.reduce((s, p) => s + p.kb, 0) : 'n/a',
      verdict: 'info',
      note: scanner.length ? undefined : 'no scanner page yet',
    },
  ];
  return { rows, entries, overBudget: !entryOk || !pageOk };
}
