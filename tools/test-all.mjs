// Runs every test: the Vitest suites, then the browser tests against the built preview.
// Ends with one plain line "N passed, N failed, N skipped" over both.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const dir = mkdtempSync(join(tmpdir(), 'wendar-tests-'));
const totals = { passed: 0, failed: 0, skipped: 0 };
let exitCode = 0;

function run(label, command, args, countsFile) {
  process.stdout.write(`\n== ${label}\n`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, TEST_COUNTS_FILE: countsFile },
  });
  if (result.status !== 0) exitCode = 1;
  if (existsSync(countsFile)) {
    const counts = JSON.parse(readFileSync(countsFile, 'utf8'));
    for (const k of Object.keys(totals)) totals[k] += counts[k] ?? 0;
  } else if (result.status !== 0) {
    totals.failed += 1;
  }
}

run('unit and integration tests', 'npx', ['vitest', 'run'], join(dir, 'vitest.json'));
if (existsSync('e2e/run.ts')) {
  run('browser tests', 'npx', ['tsx', 'e2e/run.ts'], join(dir, 'e2e.json'));
}

process.stdout.write(`\n${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped\n`);
process.exit(exitCode || (totals.failed > 0 ? 1 : 0));
