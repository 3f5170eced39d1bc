// Runs every bench and prints their figures as one table, each beside today's (bench/baseline.json).
// Usage: npm run bench
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Sizes } from '../tools/size.ts';
import { BASELINE_NOTE, type BenchRow, formatTable, row } from './table.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'wendar-bench-'));
const rows: BenchRow[] = [];
let failed = false;

/**
 * Runs one command to its end before returning, so the benches never compete with each other.
 * Progress and errors go to stderr, which leaves stdout to the final table. A failure is
 * remembered in `failed` and returned as false instead of thrown, so the remaining benches still
 * run.
 */
function run(label: string, args: string[], env: Record<string, string> = {}): boolean {
  process.stderr.write(`running ${label}...\n`);
  const result = spawnSync('npx', args, { cwd: root, env: { ...process.env, ...env }, encoding: 'utf8' });
  if (result.status !== 0) {
    failed = true;
    process.stderr.write(`${label} failed:\n${result.stdout}${result.stderr}\n`);
    return false;
  }
  return true;
}

/**
 * The script's report() writes its rows to the file named by BENCH_ROWS_OUT, and they are
 * collected from there. A bench that exits non-zero adds no rows even if it wrote them, as the
 * listing bench does when a run stops short of its pages.
 */
function benchRows(label: string, script: string) {
  const out = join(dir, `${label}.json`);
  if (run(label, ['tsx', script], { BENCH_ROWS_OUT: out }) && existsSync(out))
    rows.push(...(JSON.parse(readFileSync(out, 'utf8')) as BenchRow[]));
}

try {
  // the size figures come from the build the listing bench then serves
  const figures = join(dir, 'size.json');
  // Unlike the benches, a failed size run still contributes its figures if it wrote the file.
  if (run('size', ['tsx', 'tools/size.ts'], { SIZE_FIGURES_OUT: figures }) || existsSync(figures)) {
    const sizes = JSON.parse(readFileSync(figures, 'utf8')) as Record<string, Sizes>;
    const first = sizes['first screen JavaScript'];
    const fonts = sizes['cut icon fonts'];
    if (first)
      for (const kind of ['raw', 'gzip', 'brotli'] as const)
        rows.push(row('size', `first screen JavaScript, ${kind}`, first[kind], 'B'));
    if (fonts) rows.push(row('size', 'icon fonts for the glyphs the app names, raw', fonts.raw, 'B'));
  }
  benchRows('cart', 'bench/cart/run.ts');
  benchRows('transform', 'bench/transform/run.ts');
  benchRows('listing', 'bench/listing/run.ts');
  benchRows('startup', 'bench/startup/run.ts');
} finally {
  rmSync(dir, { recursive: true, force: true });
}

process.stdout.write(`\n${formatTable(rows)}\n\n${BASELINE_NOTE}\n`);
// The exit code is set last, so the figures that were collected are printed even after a failure.
if (failed) process.exit(1);
