// What a test kit starts lives as long as the part of the test file that started it: an app booted
// in a test (or its beforeEach) stops when that test ends, one booted in beforeAll after the file's
// last test. Kits hand their stop here, so that no test can forget it.
import { onTestFinished } from 'vitest';

const fileStops: (() => unknown)[] = [];

/** Runs `stop` when the running test ends, or after the file's tests when called outside a test. */
export function stopWhenDone(stop: () => unknown): void {
  try {
    onTestFinished(async () => {
      await stop();
    });
  } catch {
    // not inside a test: the file's shared part
    fileStops.push(stop);
  }
}

/** Runs the stops of the file's shared parts, latest first; the test set-up calls it after the file. */
export async function stopFileParts(): Promise<void> {
  for (let stop = fileStops.pop(); stop; stop = fileStops.pop()) await stop();
}
