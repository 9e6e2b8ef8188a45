// Figures 3 to 5: the module's decode, upload and list code on the bench fixture page.
import { mkdtemp, open, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import type { Standin } from '../standin/server';
import { phonePage, type PhonePage } from './browser';
import { repeat, RUNS, summarize, timed, type Row } from './stats';

export const DECODE_RECORDS = 10_000;
export const DECODE_GOAL = 3;
export const ANSWER_PATH_GOAL = 2.5;
export const UPLOAD_BYTES = 50 * 1024 * 1024;
export const UPLOAD_HEAP_GOAL_MB = 10;
export const LIST_PAGES = 200;
export const LIST_GOAL = 2;

export async function openFixture(browser: Browser, kitUrl: string): Promise<PhonePage> {
  const p = await phonePage(browser);
  await p.page.goto(`${kitUrl}/bench/fixtures/bench.html`);
  await p.page.waitForFunction(() => (window as any).benchReady === true, null, {
    timeout: 60_000,
  });
  return p;
}

export async function measureDecode(p: PhonePage): Promise<Row[]> {
  const { page } = p;
  const chars = await page.evaluate((n) => (window as any).bench.decode.prepare(n), DECODE_RECORDS);
  const parse: number[] = [];
  const full: number[] = [];
  const client: number[] = [];
  const decodeOnly: number[] = [];
  const readOnly: number[] = [];
  await repeat(RUNS, async (run) => {
    const r = await page.evaluate(() => {
      const d = (window as any).bench.decode;
      return {
        parse: d.jsonParse(),
        full: d.decodeAndRead(),
        decodeOnly: d.decodeOnly(),
        readOnly: d.readOnly(),
        client: d.clientAnswerAndRead(),
      };
    });
    if (run < 0) return;
    parse.push(r.parse);
    full.push(r.full);
    client.push(r.client);
    decodeOnly.push(r.decodeOnly);
    readOnly.push(r.readOnly);
  });
  const size = `${DECODE_RECORDS} orders, ${(chars / 1024 / 1024).toFixed(1)} M chars`;
  const main = timed('3 decode + entity reader vs JSON.parse', full, parse, DECODE_GOAL);
  main.note = `${size}; decodeJson + OrderListEntity.fromJson`;
  const parts = [
    timed('3   of which decodeJson', decodeOnly, parse, undefined),
    timed('3   of which OrderListEntity.fromJson', readOnly, parse, undefined),
  ];
  const whole = timed(
    '3 client answer path + reader vs JSON.parse',
    client,
    parse,
    ANSWER_PATH_GOAL,
  );
  whole.note = 'QivHttp answer handling incl. its masked "请求成功：" line, printed';
  return [main, ...parts, whole];
}

/** A file of `bytes` on disk, written in pieces: the bench itself never holds it whole. */
async function bigFile(bytes: number): Promise<{ file: string; remove(): Promise<void> }> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'tessel-bench-'));
  const file = path.join(dir, 'upload.jpg');
  const handle = await open(file, 'w');
  const piece = Buffer.alloc(1024 * 1024);
  for (let i = 0; i < piece.length; i++) piece[i] = (i * 31 + 7) & 0xff;
  for (let written = 0; written < bytes; written += piece.length)
    await handle.write(piece, 0, Math.min(piece.length, bytes - written));
  await handle.close();
  return { file, remove: () => rm(dir, { recursive: true, force: true }) };
}

async function usedHeap(p: PhonePage, collect: boolean): Promise<number> {
  if (collect) await p.cdp.send('HeapProfiler.collectGarbage');
  return (await p.cdp.send('Runtime.getHeapUsage')).usedSize;
}

export async function measureUpload(p: PhonePage, standin: Standin): Promise<Row[]> {
  const { file, remove } = await bigFile(UPLOAD_BYTES);
  try {
    // A file picked from disk, as a phone hands it over: backed by the file, not by the heap.
    await p.page.setInputFiles('#bench-file', file);
    const size = await p.page.evaluate(() => (window as any).bench.upload.fileSize());
    if (size !== UPLOAD_BYTES) throw new Error(`the chosen file has ${size} bytes`);
    const url = `${standin.url}/mobile/test/upload`;
    const qivMs: number[] = [];
    const nativeMs: number[] = [];
    const peakGrowth: number[] = [];
    const afterGrowth: number[] = [];
    const bodyOff: string[] = [];
    await repeat(RUNS, async (run) => {
      for (const mode of ['qiv', 'native'] as const) {
        const base = await usedHeap(p, true);
        let peak = base;
        let done = false;
        const sent = p.page
          .evaluate(([m, u]) => (window as any).bench.upload[m](u), [mode, url] as const)
          .finally(() => (done = true));
        while (!done) {
          peak = Math.max(peak, await usedHeap(p, false));
          await new Promise((r) => setTimeout(r, 5));
        }
        const answer = await sent;
        peak = Math.max(peak, await usedHeap(p, false));
        const after = await usedHeap(p, true);
        if (answer.fileSize !== UPLOAD_BYTES || answer.length !== answer.contentLength)
          bodyOff.push(
            `${mode}: file ${answer.fileSize}, body ${answer.length} of ${answer.contentLength}`,
          );
        if (run < 0) continue;
        if (mode === 'qiv') {
          qivMs.push(answer.ms);
          peakGrowth.push((peak - base) / 1024 / 1024);
          afterGrowth.push((after - base) / 1024 / 1024);
        } else {
          nativeMs.push(answer.ms);
        }
      }
    });
    const time = timed(
      '4 upload 50 MB: QivHttp.postForm vs fetch(FormData)',
      qivMs,
      nativeMs,
      undefined,
    );
    const peak = summarize(peakGrowth);
    const heapRow: Row = {
      figure: '4 upload 50 MB: JS heap growth (peak)',
      unit: 'MB',
      value: peak,
      goal: `< ${UPLOAD_HEAP_GOAL_MB} MB`,
      verdict: peak.max < UPLOAD_HEAP_GOAL_MB && bodyOff.length === 0 ? 'ok' : 'MISS',
      note:
        `after GC ${summarize(afterGrowth).median.toFixed(2)} MB; ` +
        (bodyOff.length
          ? 'the server got the wrong bytes: ' + bodyOff.join('; ')
          : `the server received exactly content-length bytes, file part ${UPLOAD_BYTES} bytes, every run`),
    };
    return [time, heapRow];
  } finally {
    await remove();
  }
}

export async function measureLongList(p: PhonePage): Promise<Row[]> {
  const { page } = p;
  const first: number[] = [];
  const last: number[] = [];
  const lastBuilt: number[] = [];
  let nudgedPages = 0;
  await repeat(RUNS, async (run) => {
    const r = await page.evaluate(async (pages) => {
      const list = (window as any).bench.list;
      list.reset();
      const times: number[] = [];
      let lastBuilt = 0;
      let nudged = 0;
      let asked = 0;
      for (let k = 1; k <= pages; k++) {
        const step = await list.showPage(k);
        times.push(step.ms);
        lastBuilt = step.built;
        if (step.nudges > 0) nudged++;
        asked = step.asked;
      }
      return { first: times[0], last: times[pages - 1], lastBuilt, nudged, asked };
    }, LIST_PAGES);
    if (r.asked < LIST_PAGES - 1) throw new Error(`the list asked for only ${r.asked} pages`);
    if (run < 0) return;
    first.push(r.first);
    last.push(r.last);
    lastBuilt.push(r.lastBuilt);
    nudgedPages = r.nudged;
  });
  const row = timed(
    `5 list: show page ${LIST_PAGES} vs page 1 (10 rows each)`,
    last,
    first,
    LIST_GOAL,
  );
  row.note =
    'answer in -> last row built and laid out' +
    `; page ${LIST_PAGES}: ${summarize(lastBuilt).median.toFixed(1)} ms before the bench's own layout read` +
    (nudgedPages
      ? `; ${nudgedPages} of ${LIST_PAGES} pages stayed unbuilt until the user scrolled (timed with a 1 px nudge)`
      : '');
  return [row];
}
