// The start-up figures a phone audit reads, computed from what a page load recorded: its long tasks,
// its requests and the times of its first paint and first cards (all in ms from navigation start).
// Time to interactive and total blocking time follow the audit's rules: the page is interactive at
// the end of the last long task before a 5 s window with no long task and at most two requests in
// flight; blocking time is what each long task between first paint and that moment spends over 50 ms.

export interface Span {
  start: number;
  end: number;
}

export interface LoadRecord {
  firstContentfulPaint: number;
  firstCards: number;
  longTasks: Span[];
  requests: Span[];
  /** The moment the record was read: no window may reach past it. */
  observedUntil: number;
}

export const QUIET_WINDOW_MS = 5_000;
const BLOCKING_OVER_MS = 50;
const MAX_QUIET_REQUESTS = 2;

/** The periods from `from` on in which no span is running. */
function cpuQuietPeriods(tasks: Span[], from: number, until: number): Span[] {
  const periods: Span[] = [];
  let start = from;
  for (const task of [...tasks].sort((a, b) => a.start - b.start)) {
    if (task.end <= start) continue;
    if (task.start > start) periods.push({ start, end: task.start });
    start = Math.max(start, task.end);
  }
  if (until > start) periods.push({ start, end: until });
  return periods;
}

/** The periods from `from` on in which at most two requests are in flight. */
function networkQuietPeriods(requests: Span[], from: number, until: number): Span[] {
  const edges = requests
    .filter((r) => r.end > from)
    .flatMap((r) => [
      { at: Math.max(r.start, from), step: 1 },
      { at: r.end, step: -1 },
    ])
    // at one instant, a request that ends frees its place before the next one takes it
    .sort((a, b) => a.at - b.at || a.step - b.step);
  const periods: Span[] = [];
  let inFlight = 0;
  let quietSince: number | null = from;
  for (const { at, step } of edges) {
    inFlight += step;
    if (inFlight > MAX_QUIET_REQUESTS && quietSince !== null) {
      if (at > quietSince) periods.push({ start: quietSince, end: at });
      quietSince = null;
    } else if (inFlight <= MAX_QUIET_REQUESTS && quietSince === null) {
      quietSince = at;
    }
  }
  if (quietSince !== null && until > quietSince) periods.push({ start: quietSince, end: until });
  return periods;
}

/**
 * When the page became interactive: the start of the first quiet CPU period of 5 s that a quiet
 * network period covers for 5 s; null when the record ends before such a window.
 */
export function timeToInteractive(record: LoadRecord): number | null {
  const { firstContentfulPaint: from, observedUntil: until } = record;
  const cpu = cpuQuietPeriods(record.longTasks, from, until).filter((p) => p.end - p.start >= QUIET_WINDOW_MS);
  const network = networkQuietPeriods(record.requests, from, until).filter((p) => p.end - p.start >= QUIET_WINDOW_MS);
  let c = 0;
  let n = 0;
  while (c < cpu.length && n < network.length) {
    const cp = cpu[c] as Span;
    const np = network[n] as Span;
    if (cp.start >= np.start) {
      if (np.end >= cp.start + QUIET_WINDOW_MS) return cp.start;
      n++;
    } else {
      if (cp.end >= np.start + QUIET_WINDOW_MS) return cp.start;
      c++;
    }
  }
  return null;
}

/** What the long tasks between first paint and `until` spend over 50 ms, the part before first paint left out. */
export function totalBlockingTime(record: LoadRecord, until: number): number {
  let total = 0;
  for (const task of record.longTasks) {
    const start = Math.max(task.start, record.firstContentfulPaint);
    const end = Math.min(task.end, until);
    if (end - start > BLOCKING_OVER_MS) total += end - start - BLOCKING_OVER_MS;
  }
  return total;
}

/** The longest task that started before the first cards showed (0 when none passed 50 ms). */
export function longestTaskBefore(record: LoadRecord, at: number): number {
  return record.longTasks.filter((t) => t.start < at).reduce((max, t) => Math.max(max, t.end - t.start), 0);
}

/** The middle value (the mean of the two middle ones for an even count); NaN for none. */
export function median(values: number[]): number {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (!sorted.length) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}
