// Long start-up work (every datasource of the app, one after another) hands the main thread back to
// the browser between its steps, so that input and painting are never held for long. Only a platform
// with a task scheduler that can yield (browsers) slices the work; elsewhere it runs in one go, in the
// same order.

const SLICE_MS = 8;

interface YieldingScheduler {
  yield?: () => Promise<void>;
}

const schedulerOf = () => (globalThis as { scheduler?: YieldingScheduler }).scheduler;
const now = () => globalThis.performance?.now() ?? Date.now();

/** One piece of work cut into slices of a few milliseconds each. */
export interface WorkSlices {
  /** Whether the platform can yield at all; where it cannot, the work runs in one go. */
  readonly canYield: boolean;
  /** True once the current slice has used its time, and the platform can yield. */
  due(): boolean;
  /** Yields to the browser and starts the next slice. */
  next(): Promise<void>;
}

export function workSlices(sliceMs = SLICE_MS): WorkSlices {
  let start = now();
  return {
    get canYield() {
      return Boolean(schedulerOf()?.yield);
    },
    due: () => Boolean(schedulerOf()?.yield) && now() - start >= sliceMs,
    async next() {
      await schedulerOf()?.yield?.();
      start = now();
    },
  };
}

/**
 * Gives the platform its turn (input, painting, other tasks) before the caller goes on, where it can
 * yield; elsewhere it resolves at once, in the same order.
 */
export function yieldToPlatform(): Promise<void> {
  return schedulerOf()?.yield?.() ?? Promise.resolve();
}
