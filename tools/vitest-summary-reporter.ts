/*
 * Counts the results of a finished Vitest run, writes them as JSON where `TEST_COUNTS_FILE`
 * points, if it is set, and prints them as one line.
 */
import { writeFileSync } from 'node:fs';
import type { Reporter, TestModule } from 'vitest/node';

/** Prints a plain closing line, and leaves the counts (and what failed) for the combined test command. */
export default class SummaryReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    const failures: string[] = [];
    for (const mod of testModules) {
      // A module that fails before it has any tests would add nothing below, so it counts as one
      // failure under its own path.
      if (mod.state() === 'failed' && [...mod.children.allTests()].length === 0) {
        failed++;
        failures.push(mod.relativeModuleId);
      }
      for (const test of mod.children.allTests()) {
        const state = test.result().state;
        if (state === 'passed') passed++;
        else if (state === 'failed') {
          failed++;
          failures.push(`${mod.relativeModuleId} > ${test.fullName}`);
        } else skipped++;
      }
    }
    const out = process.env.TEST_COUNTS_FILE;
    if (out) writeFileSync(out, JSON.stringify({ passed, failed, skipped, failures }));
    process.stdout.write(`${passed} passed, ${failed} failed, ${skipped} skipped\n`);
  }
}
