// What the listing helper keeps outside its model, per instance (by model path): the newest request of
// each kind, the tasks under way, and the collection handle its last full load was for.

export type RequestKind = 'details' | 'products' | 'filters';

interface InstanceRuns {
  newest: Record<RequestKind, number>;
  running: number;
  fullLoadFor: unknown;
}

const runs = new Map<string, InstanceRuns>();

function runsOf(key: string): InstanceRuns {
  let entry = runs.get(key);
  if (!entry) {
    entry = { newest: { details: 0, products: 0, filters: 0 }, running: 0, fullLoadFor: undefined };
    runs.set(key, entry);
  }
  return entry;
}

export const instanceKey = (path: readonly (string | number)[]): string => path.join('\u0000');

/** Tags a new request of a kind; answers of earlier ones of that kind are then dropped. */
export function newRequest(key: string, kind: RequestKind): number {
  const entry = runsOf(key);
  entry.newest[kind] += 1;
  return entry.newest[kind];
}

export const isNewest = (key: string, kind: RequestKind, sequence: number): boolean =>
  runsOf(key).newest[kind] === sequence;

export function taskStarted(key: string): void {
  runsOf(key).running += 1;
}

/** Counts a task out; true when no other task of the instance runs. */
export function taskEnded(key: string): boolean {
  const entry = runsOf(key);
  entry.running = Math.max(0, entry.running - 1);
  return entry.running === 0;
}

/** Records the collection a full load starts for. */
export function fullLoadStarted(key: string, collectionHandle: unknown): void {
  runsOf(key).fullLoadFor = collectionHandle;
}

export const lastFullLoadFor = (key: string): unknown => runs.get(key)?.fullLoadFor;

/** Forgets an instance whose page has gone, once nothing of it runs. */
export function forgetIfIdle(key: string): void {
  if (runs.get(key)?.running === 0) runs.delete(key);
}
