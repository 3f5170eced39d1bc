// Every evaluation runs on a budget, so an app definition cannot hang the app or exhaust its memory.
// A binding that reads what is not there yet (a list's data before its query answers) fails on
// every evaluation while a page loads: the error carries its message only, as the trace of the
// engine's own frames says nothing about the binding and costs more than the evaluation itself.
const errorClass = Error as ErrorConstructor & { stackTraceLimit?: number };

export class BindingError extends Error {
  constructor(message: string) {
    const limit = errorClass.stackTraceLimit;
    const traced = typeof limit === 'number';
    if (traced) errorClass.stackTraceLimit = 0;
    try {
      super(message);
    } finally {
      if (traced) errorClass.stackTraceLimit = limit;
    }
    this.name = 'BindingError';
  }
}

export const LIMITS = Object.freeze({
  /** Expression nodes visited, plus one per element a built-in method walks. */
  steps: 1_000_000,
  /** Arrow functions running inside one another. */
  depth: 64,
  /** Characters in a text a binding builds. */
  textLength: 1_000_000,
  /** Items in a list a binding builds (literals, spreads, results of list methods). */
  listLength: 100_000,
  /** Lists and records inside one another in a value a binding builds or parses. */
  nesting: 100,
});

/** Characters a native text routine (a scan, a copy, a comparison) handles for one step. */
export const CHARS_PER_STEP = 64;

export class Budget {
  private steps = 0;
  private depth = 0;

  step(count = 1): void {
    this.steps += count;
    if (this.steps > LIMITS.steps) throw new BindingError(`The binding ran past its budget of ${LIMITS.steps} steps`);
  }

  /** Charges native work over `length` characters, `perStep` of them a step. */
  chars(length: number, perStep = CHARS_PER_STEP): void {
    this.step(Math.floor(length / perStep));
  }

  /** Refuses a text of `length` characters before it is built. */
  text(length: number): void {
    if (!(length <= LIMITS.textLength))
      throw new BindingError(`A text of ${length} characters is over the limit of ${LIMITS.textLength}`);
    // building a text costs in proportion to its length
    this.chars(length);
  }

  /** Refuses a list of `length` items before it is built. */
  list(length: number): void {
    if (!(length <= LIMITS.listLength))
      throw new BindingError(`A list of ${length} items is over the limit of ${LIMITS.listLength}`);
    this.step(Math.floor(length / 8));
  }

  enter(): void {
    if (++this.depth > LIMITS.depth) {
      this.depth--;
      throw new BindingError(`Functions nest deeper than ${LIMITS.depth} calls`);
    }
  }

  leave(): void {
    this.depth--;
  }
}

let active: Budget | null = null;

/** Runs `work` on the budget of the evaluation under way, or on a new one (a binding's function called later). */
export function withinBudget<T>(work: (budget: Budget) => T): T {
  if (active) return work(active);
  const budget = new Budget();
  active = budget;
  try {
    return work(budget);
  } catch (e) {
    if (e instanceof BindingError) throw e;
    // a native failure (a stack overflow, a bad argument) is the binding's failure
    throw new BindingError(e instanceof Error ? e.message : String(e));
  } finally {
    active = null;
  }
}
