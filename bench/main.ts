// npm run bench: what the module costs a partner's phone, each figure beside a reference.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../e2e/chromium';
import { startKitServer } from '../e2e/kit_server';
import { registerBenchRoutes } from '../standin/routes/bench';
import { ROUTES } from '../standin/routes/index';
import { startStandin } from '../standin/server';
import { stampArrivals } from './browser';
import { measureBytes } from './bytes';
import { measureColdStart } from './cold_start';
import { measureDecode, measureLongList, measureUpload, openFixture } from './in_page';
import { formatTable, RUNS, type Row } from './stats';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');

async function main(): Promise<number> {
  const started = Date.now();
  const step = (what: string) =>
    console.error(`[bench] ${((Date.now() - started) / 1000).toFixed(0)} s: ${what}`);

  const bytes = measureBytes(dist);
  const rows: Row[] = [...bytes.rows];

  // The static reference page is the bench's own: the stand-in serves it only here.
  ROUTES.push(registerBenchRoutes);
  const standin = await startStandin({ port: 0, quiet: true, distDir: dist });
  const arrivals = stampArrivals(standin);
  const kit = await startKitServer();
  const browser = await launchChromium();
  try {
    step('cold start');
    const cold = await measureColdStart(browser, standin, arrivals);
    rows.push(...cold.rows);
    const unlisted = [...cold.loadedFiles].filter((f) => !bytes.firstRouteFiles.has(f));
    const unused = [...bytes.firstRouteFiles].filter((f) => !cold.loadedFiles.has(f));
    if (unlisted.length || unused.length) {
      rows[0].note +=
        `; the browser's own load differs: fetched beyond the manifest [${unlisted.join(', ')}],` +
        ` not fetched [${unused.join(', ')}]`;
    } else {
      rows[0].note += '; the browser fetched exactly these';
    }

    const fixture = await openFixture(browser, kit.url);
    try {
      step('decode');
      rows.push(...(await measureDecode(fixture)));
      step('upload');
      rows.push(...(await measureUpload(fixture, standin)));
      step('long list');
      rows.push(...(await measureLongList(fixture)));
      if (fixture.errors.length)
        throw new Error('fixture page errors: ' + fixture.errors.join('; '));
    } finally {
      await fixture.close();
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
