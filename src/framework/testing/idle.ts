// Lets a test wait until the app has nothing under way, instead of sleeping for a while and hoping.
// The test set-up counts what the app starts: requests in flight (fetch and XMLHttpRequest), short
// timers and immediates not yet run, and actions reaching the framework store.
import { WAIT_TIMEOUT_MS } from './waits';

/** Timers at least this long are deliberate waits (restore delays, request timeouts), not work under way. */
export const SHORT_TIMER_MS = 1000;

/** Turns of the event loop in a row with nothing under way and nothing new. */
const QUIET_TURNS = 2;

const pendingTimers = new Set<unknown>();
let requestsInFlight = 0;
// bumps whenever tracked work starts or ends, so that a turn with new work is not taken for quiet
let changes = 0;
let tracking = false;

// the idle check's own clock is the real one, never a tracked or fake timer
const realSetTimeout = globalThis.setTimeout;

type Handler = (...args: unknown[]) => void;
type TimerStart = (handler: Handler, delay?: number, ...args: unknown[]) => unknown;
type TimerStop = (id: unknown) => void;

function copyExtras(from: object, to: object): void {
  // keeps util.promisify's variant and the like
  for (const key of Reflect.ownKeys(from)) {
    if (key === 'length' || key === 'name' || key === 'prototype') continue;
    const descriptor = Object.getOwnPropertyDescriptor(from, key);
    if (descriptor) Object.defineProperty(to, key, descriptor);
  }
}

function trackTimers(startName: 'setTimeout' | 'setImmediate', stopName: 'clearTimeout' | 'clearImmediate'): void {
  const g = globalThis as unknown as Record<string, unknown>;
  const start = g[startName] as TimerStart | undefined;
  const stop = g[stopName] as TimerStop | undefined;
  if (typeof start !== 'function' || typeof stop !== 'function') return;
  const immediate = startName === 'setImmediate';
  const tracked = function (this: unknown, handler: Handler, ...rest: unknown[]) {
    const delay = immediate ? 0 : Number(rest[0] ?? 0);
    if (typeof handler !== 'function' || delay >= SHORT_TIMER_MS) return start.call(this, handler, ...(rest as []));
    const args = immediate ? rest : rest.slice(1);
    const run = (...given: unknown[]) => {
      pendingTimers.delete(id);
      changes++;
      handler(...given);
    };
    const id = immediate ? start.call(this, run as Handler, ...(args as [])) : start.call(this, run, delay, ...args);
    pendingTimers.add(id);
    changes++;
    return id;
  };
  const untracked = function (this: unknown, id: unknown) {
    if (pendingTimers.delete(id)) changes++;
    return stop.call(this, id);
  };
  copyExtras(start, tracked);
  copyExtras(stop, untracked);
  g[startName] = tracked;
  g[stopName] = untracked;
}

/** Counts one request from now until `settled` settles. */
function countRequest<T>(settled: Promise<T>): Promise<T> {
  requestsInFlight++;
  changes++;
  const end = () => {
    requestsInFlight--;
    changes++;
  };
  return settled.then(
    (value) => {
      end();
      return value;
    },
    (error: unknown) => {
      end();
      throw error;
    },
  );
}

const BODY_READERS = ['arrayBuffer', 'blob', 'formData', 'json', 'text'] as const;

function trackFetch(): void {
  const realFetch = globalThis.fetch;
  if (typeof realFetch !== 'function') return;
  globalThis.fetch = function fetch(this: unknown, ...args: Parameters<typeof realFetch>) {
    return countRequest(realFetch.apply(this, args)).then((response) => {
      // reading the body is part of the request: the caller starts it right away, in the same turn
      for (const reader of BODY_READERS) {
        const read = response[reader] as (() => Promise<unknown>) | undefined;
        if (typeof read !== 'function') continue;
        Object.defineProperty(response, reader, {
          configurable: true,
          value: () => countRequest(read.call(response)),
        });
      }
      return response;
    });
  } as typeof realFetch;
}

function trackXhr(): void {
  const Xhr = (globalThis as { XMLHttpRequest?: { prototype: XMLHttpRequest } }).XMLHttpRequest;
  if (!Xhr) return;
  const send = Xhr.prototype.send;
  Xhr.prototype.send = function (this: XMLHttpRequest, ...args: Parameters<typeof send>) {
    let end: () => void = () => undefined;
    void countRequest(
      new Promise<void>((resolve) => {
        end = resolve;
      }),
    );
    this.addEventListener('loadend', () => end(), { once: true });
    try {
      return send.apply(this, args);
    } catch (error) {
      end();
      throw error;
    }
  };
}

/** Starts counting the app's work; the test set-up calls it once per test file, before any test code. */
export function trackAppActivity(): void {
  if (tracking) return;
  tracking = true;
  trackTimers('setTimeout', 'clearTimeout');
  trackTimers('setImmediate', 'clearImmediate');
  trackFetch();
  trackXhr();
}

/** What the app has under way now, in words (for the message of a wait that gave up). */
export function workUnderWay(): string {
  return `${requestsInFlight} request(s) in flight, ${pendingTimers.size} short timer(s) pending`;
}

const turn = () => new Promise<void>((resolve) => realSetTimeout(resolve, 0));

/**
 * Resolves once the app is idle: no request in flight, no short timer or immediate pending, and no
 * new work or store action for two turns of the event loop in a row. A test that asserts that
 * nothing happened waits for this first.
 */
export async function untilIdle({ timeout = WAIT_TIMEOUT_MS }: { timeout?: number } = {}): Promise<void> {
  if (!tracking) throw new Error('untilIdle needs the test set-up to track the app (trackAppActivity)');
  // the store module is loaded by whatever test uses the app; loading it here costs nothing then
  const { store } = await import('../store/store');
  const unsubscribe = store.subscribe(() => {
    changes++;
  });
  try {
    const giveUpAt = Date.now() + timeout;
    let quiet = 0;
    let seen = changes;
    while (quiet < QUIET_TURNS) {
      await turn();
      if (requestsInFlight === 0 && pendingTimers.size === 0 && changes === seen) quiet++;
      else quiet = 0;
      seen = changes;
      if (Date.now() > giveUpAt) throw new Error(`The app is still busy after ${timeout} ms: ${workUnderWay()}`);
    }
  } finally {
    unsubscribe();
  }
}
