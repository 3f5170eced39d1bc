// How much work something is, measured as processor time rather than by the clock: on a busy machine
// the clock also counts the time other programs ran, the processor time of this process does not.
// Each test file runs in a process of its own (Vitest's forks pool), so the time is the file's.

const millisecondsSince = (start: NodeJS.CpuUsage) => {
  const used = process.cpuUsage(start);
  return (used.user + used.system) / 1000;
};

/** The processor time, in milliseconds, this process spends while `work` runs. */
export function cpuTimeOf(work: () => unknown): number {
  const start = process.cpuUsage();
  work();
  return millisecondsSince(start);
}

/** The processor time, in milliseconds, this process spends until `work` has settled. */
export async function cpuTimeUntil(work: () => Promise<unknown>): Promise<number> {
  const start = process.cpuUsage();
  await work();
  return millisecondsSince(start);
}
