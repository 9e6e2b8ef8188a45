// npm run bench: what the module costs a partner's phone, each figure beside a reference.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../e2e/chromium';
import { startKitServer } from '../e2e/kit_server';
import { benchStaticPages } from '../standin/routes/bench';
import { ROUTES } from '../standin/routes/index';
import { startStandin } from '../standin/server';
import { stampArrivals } from './browser';
import { measureBytes } from './bytes';
import { measureColdStart } from './cold_start';
import { measurePhoneNetwork } from './phone_network';
import { checkEntryLoads } from './entry_loads';
import { measureDecode, measureLongList, measureUpload, openFixture } from './in_page';
import { formatTable, RUNS, type Row } from './stats';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');

/** `npm run bench -- [figure ...] [--trace DIR]`: the figures to run (all by default; 1 always runs). */
function options(argv: string[]): { figures: Set<string>; traceDir: string | null } {
  const figures = new Set<string>();
  let traceDir: string | null = null;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--trace') traceDir = path.resolve(argv[++i] ?? 'bench-traces');
    else if (/^[1-6]$/.test(argv[i])) figures.add(argv[i]);
    else throw new Error(`unknown argument ${argv[i]}: figures 1 to 6, --trace DIR`);
  }
  if (figures.size === 0) for (const f of ['2', '3', '4', '5', '6']) figures.add(f);
  return { figures, traceDir };
}

async function main(): Promise<number> {
  const { figures, traceDir } = options(process.argv.slice(2));
  const started = Date.now();
  const step = (what: string) =>
    console.error(`[bench] ${((Date.now() - started) / 1000).toFixed(0)} s: ${what}`);

  const bytes = measureBytes(root, dist);
  const rows: Row[] = [...bytes.rows];

  // The static references are the bench's own: the stand-in serves them only here.
  const statics = benchStaticPages();
  ROUTES.push(statics.register);
  const standin = await startStandin({ port: 0, quiet: true, distDir: dist });
  const arrivals = stampArrivals(standin);
  const kit = await startKitServer();
  const browser = await launchChromium();
  try {
    step('iOS entry loads');
    const differences = await checkEntryLoads(browser, standin, bytes.entries);
    rows[0].note += differences.length
      ? `; the browser's own load differs: ${differences.join('; ')}`
      : '; the browser fetched exactly these for every name';

    if (figures.has('2')) {
      step('cold start and host call');
      rows.push(...(await measureColdStart(browser, standin, statics, arrivals, traceDir)));
    }

    if (figures.has('6')) {
      step('phone network');
      rows.push(...(await measurePhoneNetwork(browser, standin, statics, dist)));
    }

    if (figures.has('3') || figures.has('4') || figures.has('5')) {
      const fixture = await openFixture(browser, kit.url);
      try {
        if (figures.has('3')) {
          step('decode');
          rows.push(...(await measureDecode(fixture)));
        }
        if (figures.has('4')) {
          step('upload');
          rows.push(...(await measureUpload(fixture, standin)));
        }
        if (figures.has('5')) {
          step('long list');
          rows.push(...(await measureLongList(fixture)));
        }
        if (fixture.errors.length)
          throw new Error('fixture page errors: ' + fixture.errors.join('; '));
      } finally {
        await fixture.close();
      }
    }
  } finally {
    await browser.close();
    await kit.close();
    await standin.close();
  }
  step('done');

  console.log(
    `\nTessel module bench: ${RUNS} runs per figure after one warm-up; ratio = median / reference median.\n`,
  );
  console.log(formatTable(rows));
  const missed = rows.filter((r) => r.verdict === 'MISS');
  if (missed.length) console.log(`\nMissed: ${missed.map((r) => r.figure).join('; ')}`);
  if (bytes.overBudget) {
    console.log('\nA byte budget is exceeded.');
    return 1;
  }
  return 0;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error('[bench] failed:', e);
    process.exit(2);
  },
);
