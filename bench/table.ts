// Figures of the benches: each bench prints its own rows, and with BENCH_ROWS_OUT set also writes them
// there, so that `npm run bench` can print every bench as one table.
import { readFileSync, writeFileSync } from 'node:fs';

export interface BenchRow {
  bench: string;
  figure: string;
  now: number | null;
  /** The same figure measured on this machine before the work on lean requests, bundle and listing. */
  today: number | null;
  unit: string;
}

interface Baseline {
  measured: string;
  figures: Record<string, Record<string, number>>;
}

const baseline = JSON.parse(readFileSync(new URL('./baseline.json', import.meta.url), 'utf8')) as Baseline;

/** Where today's figures come from, for the table's heading. */
export const BASELINE_NOTE = baseline.measured;

/** A row of `bench` with today's value of the same figure, when one was measured. */
export function row(bench: string, figure: string, now: number | null, unit: string): BenchRow {
  return { bench, figure, now, today: baseline.figures[bench]?.[figure] ?? null, unit };
}

const number = (value: number | null, unit: string) => {
  if (value === null || Number.isNaN(value)) return '-';
  const text = Number.isInteger(value) ? value.toLocaleString('en-GB') : value.toFixed(1);
  return unit ? `${text} ${unit}` : text;
};

/** now / today, the way to compare figures measured on a loaded machine. */
const ratio = (r: BenchRow) =>
  r.now === null || r.today === null || r.today === 0 ? '' : `${(r.now / r.today).toFixed(2)}×`;

export function formatTable(rows: BenchRow[], withBench = true): string {
  const cells = [
    [...(withBench ? ['bench'] : []), 'figure', 'now', 'today', 'now/today'],
    ...rows.map((r) => [
      ...(withBench ? [r.bench] : []),
      r.figure,
      number(r.now, r.unit),
      number(r.today, r.unit),
      ratio(r),
    ]),
  ];
  const widths = cells[0]?.map((_, i) => Math.max(...cells.map((c) => c[i]?.length ?? 0))) ?? [];
  const first = withBench ? 2 : 1;
  const line = (c: string[]) =>
    c
      .map((cell, i) => (i >= first ? cell.padStart(widths[i] ?? 0) : cell.padEnd(widths[i] ?? 0)))
      .join('  ')
      .trimEnd();
  return [line(cells[0] ?? []), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.slice(1).map(line)].join('\n');
}

/** Prints the bench's rows and hands them to `npm run bench` when it asked for them. */
export function report(rows: BenchRow[]): void {
  process.stdout.write(`${formatTable(rows, false)}\n`);
  const out = process.env.BENCH_ROWS_OUT;
  if (out) writeFileSync(out, JSON.stringify(rows));
}
