// A test switch that slows the store down: requests of a chosen operation wait before they are
// run until the test lets them go, so a client can be watched while the store has not answered.

export interface AnswerGates {
  /** Requests whose operation has the root field `operation` wait from now on; the returned function lets them go. */
  hold(operation: string): () => void;
  /** Lets every waiting request go and holds none from now on. */
  releaseAll(): void;
  /** Resolves once a request of `operation` (any held one without it) is waiting; at once when one already is. */
  whenWaiting(operation?: string): Promise<void>;
}

export interface StoreGates extends AnswerGates {
  /** Waits while one of the request's root fields is held. */
  pass(rootFields: readonly string[]): Promise<void>;
}

interface Waiting {
  operation: string;
  go: () => void;
}

export function createAnswerGates(): StoreGates {
  const held = new Set<string>();
  let waiting: Waiting[] = [];
  let watchers: { operation?: string; wake: () => void }[] = [];
  const isWaiting = (operation?: string) => waiting.some((w) => operation === undefined || w.operation === operation);
  const release = (operation?: string) => {
    const leaving = waiting.filter((w) => operation === undefined || w.operation === operation);
    waiting = waiting.filter((w) => !leaving.includes(w));
    for (const w of leaving) w.go();
  };
  return {
    hold(operation) {
      held.add(operation);
      return () => {
        held.delete(operation);
        release(operation);
      };
    },
    releaseAll() {
      held.clear();
      release();
    },
    whenWaiting(operation) {
      if (isWaiting(operation)) return Promise.resolve();
      return new Promise((wake) => watchers.push({ operation, wake }));
    },
    pass(rootFields) {
      const operation = rootFields.find((field) => held.has(field));
      if (operation === undefined) return Promise.resolve();
      return new Promise((go) => {
        waiting.push({ operation, go });
        const woken = watchers.filter((w) => w.operation === undefined || w.operation === operation);
        watchers = watchers.filter((w) => !woken.includes(w));
        for (const w of woken) w.wake();
      });
    },
  };
}
