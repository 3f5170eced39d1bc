// Runs the Vitest suite while the machine is kept busy by more copies of the suite beside it, and
// reports what failed and how long each run took. A suite that passes here stays green when other
// work shares the machine.
//
//   node tools/loaded-run.mjs [--runs N] [--load N] [-- vitest arguments]
//
// --runs  measured runs, one after another (default 3)
// --load  copies of the suite kept running beside each measured run (default 2); a copy that ends
//         early starts again, and the copies still running stop when the measured run ends
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, openSync, readFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

function parseArgs(argv) {
  const options = { runs: 3, load: 2, vitest: [] };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--') {
      options.vitest = argv.slice(i + 1);
      break;
    }
    if (arg === '--runs' || arg === '--load') {
      const value = Number(argv[++i]);
      if (!Number.isInteger(value) || value < 0) throw new Error(`${arg} needs a whole number`);
      options[arg.slice(2)] = value;
    } else throw new Error(`unknown argument ${arg}`);
  }
  if (options.runs < 1) throw new Error('--runs needs at least 1');
  return options;
}

const options = parseArgs(process.argv.slice(2));
const dir = mkdtempSync(join(tmpdir(), 'wendar-loaded-'));
const running = new Set();
let serial = 0;

/** Starts one Vitest run with its output in a log file; resolves with its counts and time. */
function startSuite(label) {
  serial++;
  const countsFile = join(dir, `${label}-${serial}.json`);
  const logFile = join(dir, `${label}-${serial}.log`);
  const log = openSync(logFile, 'w');
  const started = Date.now();
  // its own process group, so that stopping it stops its workers too
  const child = spawn('npx', ['vitest', 'run', ...options.vitest], {
    stdio: ['ignore', log, log],
    detached: true,
    env: { ...process.env, TEST_COUNTS_FILE: countsFile, NO_COLOR: '1' },
  });
  running.add(child);
  const done = new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      running.delete(child);
      const counts = existsSync(countsFile) ? JSON.parse(readFileSync(countsFile, 'utf8')) : null;
      resolve({ label, code, signal, counts, seconds: (Date.now() - started) / 1000, logFile });
    });
  });
  return { child, done };
}

function stop(child) {
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of running) stop(child);
    process.exit(130);
  });
}

/** Keeps one copy of the suite running until `until` settles; resolves with the copies that ended on their own. */
async function keepBusy(label, until) {
  const ended = [];
  let over = false;
  let current;
  until.then(() => {
    over = true;
    if (current) stop(current.child);
  });
  while (!over) {
    current = startSuite(label);
    const result = await current.done;
    if (!result.signal) ended.push(result);
  }
  return ended;
}

/** What failed in a run; a run that exits with an error but names no failed test counts as one failure. */
function failuresOf(result) {
  const named = result.counts?.failures ?? [];
  if (named.length || result.code === 0) return named;
  return [`the run ended with code ${result.code} (${result.logFile})`];
}
const load = () =>
  loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');

const summary = [];
let failedRuns = 0;
process.stdout.write(`Logs in ${dir}\n`);
for (let run = 1; run <= options.runs; run++) {
  const loadBefore = load();
  const measured = startSuite(`run${run}`);
  const beside = Array.from({ length: options.load }, (_, i) => keepBusy(`run${run}-load${i + 1}`, measured.done));
  const result = await measured.done;
  const besideResults = (await Promise.all(beside)).flat();
  const failures = failuresOf(result);
  const besideFailures = besideResults.flatMap((r) => failuresOf(r).map((f) => `${r.label}: ${f}`));
  const counts = result.counts ?? { passed: 0, failed: 0, skipped: 0 };
  const line =
    `run ${run}: ${counts.passed} passed, ${failures.length} failed, ${counts.skipped} skipped in ` +
    `${result.seconds.toFixed(1)} s beside ${options.load} more copies of the suite (load ${loadBefore} at the start, ` +
    `${load()} at the end; ${besideResults.length} copies beside it finished, ${besideFailures.length} failures in them)`;
  process.stdout.write(`${line}\n`);
  for (const failure of [...failures, ...besideFailures]) process.stdout.write(`  failed: ${failure}\n`);
  if (failures.length || besideFailures.length) failedRuns++;
  summary.push(result.seconds.toFixed(1));
}
process.stdout.write(
  `\n${options.runs - failedRuns} of ${options.runs} loaded runs passed; times ${summary.join(' s, ')} s\n`,
);
process.exit(failedRuns ? 1 : 0);
