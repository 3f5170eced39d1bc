// Prints the median time of the product transformers and of the record cache merge on a 250-product
// collection answer from the sample store. Usage: npx tsx bench/transform/run.ts
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { report, row } from '../table.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'wendar-bench-transform-'));
const out = join(dir, 'results.json');

try {
  const run = spawnSync('npx', ['vitest', 'run', '--config', 'bench/transform/vitest.config.ts'], {
    cwd: root,
    env: { ...process.env, BENCH_TRANSFORM_OUT: out },
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    process.stderr.write(run.stdout + run.stderr);
    process.exit(run.status ?? 1);
  }
  const results = JSON.parse(readFileSync(out, 'utf8')) as { figure: string; ms: number }[];
  report(results.map((r) => row('transform', r.figure, r.ms, 'ms')));
} finally {
  rmSync(dir, { recursive: true, force: true });
}
