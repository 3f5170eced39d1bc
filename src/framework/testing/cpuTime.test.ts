// @vitest-environment node
import { expect, it } from 'vitest';
import { cpuTimeUntil } from './cpuTime';

it('counts no time spent waiting, only time spent working', async () => {
  const waiting = await cpuTimeUntil(() => new Promise((resolve) => setTimeout(resolve, 400)));
  expect(waiting).toBeLessThan(200);
  const working = await cpuTimeUntil(async () => {
    const start = process.cpuUsage();
    // Spins through 100,000 microseconds of user time, which is 100 ms; the outer measurement
    // starts earlier and adds system time, so 100 is a floor.
    while (process.cpuUsage(start).user < 100_000);
  });
  expect(working).toBeGreaterThanOrEqual(100);
});
