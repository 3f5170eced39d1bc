// Prints the GraphQL round trips and request bytes per cart action, measured at the sample store.
// Usage: npx tsx bench/cart/run.ts
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Measurement } from './measurement.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'wendar-bench-cart-'));
const out = join(dir, 'results.json');

try {
  const run = spawnSync('npx', ['vitest', 'run', '--config', 'bench/cart/vitest.config.ts'], {
    cwd: root,
    env: { ...process.env, BENCH_CART_OUT: out },
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    process.stderr.write(run.stdout + run.stderr);
    process.exit(run.status ?? 1);
  }
  const results = JSON.parse(readFileSync(out, 'utf8')) as Measurement[];
  const rows = [
    ['action', 'round trips', 'request bytes', 'operations'],
    ...results.map((r) => [r.action, String(r.roundTrips), String(r.bytes), r.operations.join(', ')]),
  ];
  const widths = rows[0]?.map((_, i) => Math.max(...rows.map((row) => row[i]?.length ?? 0))) ?? [];
  // numbers right-aligned, text left-aligned
  const pad = (cell: string, i: number) =>
    i === 1 || i === 2 ? cell.padStart(widths[i] ?? 0) : cell.padEnd(widths[i] ?? 0);
  const line = (row: string[]) => row.map(pad).join('  ').trimEnd();
  process.stdout.write(`${line(rows[0] ?? [])}\n${widths.map((w) => '-'.repeat(w)).join('  ')}\n`);
  for (const row of rows.slice(1)) process.stdout.write(`${line(row)}\n`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
