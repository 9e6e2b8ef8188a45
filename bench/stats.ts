/** Runs of one figure: at least this many after the warm-up. */
export const RUNS = 9;

export interface Summary {
  min: number;
  median: number;
  max: number;
  runs: number;
}

export function summarize(values: readonly number[]): Summary {
  if (values.length === 0) throw new Error('no runs to summarize');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1], runs: sorted.length };
}

/** Runs `once` a warm-up time, then `runs` times, and returns the measured values. */
export async function repeat<T>(runs: number, once: (run: number) => Promise<T>): Promise<T[]> {
  await once(-1);
  const out: T[] = [];
  for (let i = 0; i < runs; i++) out.push(await once(i));
  return out;
}

export type Verdict = 'ok' | 'MISS' | 'info';

export interface Row {
  figure: string;
  unit: string;
  value: Summary | number | string;
  reference?: Summary;
  /** Median over median, when there is a reference. */
  ratio?: number;
  goal?: string;
  verdict: Verdict;
  /** A missed byte budget fails the bench. */
  budget?: boolean;
  note?: string;
}

export function timed(
  figure: string,
  value: readonly number[],
  reference: readonly number[],
  goalRatio: number | undefined,
  unit = 'ms',
): Row {
  const v = summarize(value);
  const r = summarize(reference);
  const ratio = v.median / r.median;
  return {
    figure,
    unit,
    value: v,
    reference: r,
    ratio,
    goal: goalRatio === undefined ? undefined : `ratio <= ${goalRatio}`,
    verdict: goalRatio === undefined ? 'info' : ratio <= goalRatio ? 'ok' : 'MISS',
  };
}

function num(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const abs = Math.abs(n);
  return abs >= 100 ? n.toFixed(0) : abs >= 10 ? n.toFixed(1) : n.toFixed(2);
}

function cells(v: Summary | number | string | undefined): [string, string, string] {
  if (v === undefined) return ['', '', ''];
  if (typeof v === 'string') return ['', v, ''];
  if (typeof v === 'number') return ['', num(v), ''];
  return [num(v.min), num(v.median), num(v.max)];
}

/** Width of a cell as a terminal shows it: CJK characters take two columns. */
function width(text: string): number {
  let w = 0;
  for (const ch of text)
    w += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\uff00-\uff60]/.test(ch) ? 2 : 1;
  return w;
}

export function formatTable(rows: readonly Row[]): string {
  const head = [
    'figure',
    'unit',
    'min',
    'median',
    'max',
    'ref min',
    'ref median',
    'ref max',
    'ratio',
    'goal',
    'result',
  ];
  const body = rows.map((r) => [
    r.figure,
    r.unit,
    ...cells(r.value),
    ...cells(r.reference),
    r.ratio === undefined ? '' : r.ratio.toFixed(2) + 'x',
    r.goal ?? '',
    r.verdict,
  ]);
  const widths = head.map((h, i) => Math.max(width(h), ...body.map((b) => width(b[i]))));
  const line = (cols: string[]) =>
    '| ' +
    cols
      .map((c, i) =>
        i <= 1 || i >= 9
          ? c + ' '.repeat(widths[i] - width(c))
          : ' '.repeat(widths[i] - width(c)) + c,
      )
      .join(' | ') +
    ' |';
  const rule = '|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|';
  const notes = rows
    .filter((r) => r.note)
    .map((r) => `  - ${r.figure}: ${r.note}`)
    .join('\n');
  return [line(head), rule, ...body.map(line)].join('\n') + (notes ? '\n\nNotes:\n' + notes : '');
}
