// Prints the GraphQL round trips and request body bytes per cart action, measured at the sample store.
// Usage: npx tsx bench/cart/run.ts
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { report, row } from '../table.ts';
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
  // The status is null when a signal ended the child; that counts as a failure too and exits with
  // 1.
  if (run.status !== 0) {
    process.stderr.write(run.stdout + run.stderr);
    process.exit(run.status ?? 1);
  }
  const results = JSON.parse(readFileSync(out, 'utf8')) as Measurement[];
  // Each measurement becomes two rows. The label built from the action is also the key into
  // baseline.json, so renaming an action in the measurement loses its value for today.
  report(
    results.flatMap((r) => [
      row('cart', `${r.action}: round trips`, r.roundTrips, ''),
      row('cart', `${r.action}: request body`, r.bytes, 'B'),
    ]),
  );
  // The operation names go to standard output only; they are not among the rows that report()
  // writes to BENCH_ROWS_OUT.
  process.stdout.write('\noperations sent\n');
  for (const r of results) process.stdout.write(`  ${r.action}: ${r.operations.join(', ')}\n`);
} finally {
  // The results have been read into memory by now, so the directory can go.
  rmSync(dir, { recursive: true, force: true });
}
