import type { Map as IMap } from 'immutable';
import { useCallback, useEffect, useState } from 'react';
import { hasQueryRunner } from './shopifyQuery';

/** How long a screen waits for the store client before it shows that the shop cannot be reached. */
export const STORE_WAIT_MS = 10_000;

export type StoreStatus = 'waiting' | 'ready' | 'unavailable';

/**
 * 'ready', for good, once the store client exists: its answers wait for the shop record themselves, so
 * a listing asks for its products alongside the shop rather than after it and its prices still carry
 * the shop's money format. 'unavailable' when no client came within `STORE_WAIT_MS`, until `retry` or
 * the client arrives.
 */
export function useStoreReady(model: IMap<string, unknown> | undefined): { status: StoreStatus; retry: () => void } {
  const runner = hasQueryRunner(model);
  const [ready, setReady] = useState(runner);
  const [timedOut, setTimedOut] = useState(false);
  const [attempt, setAttempt] = useState(0);
  if (!ready && runner) setReady(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each retry starts a new wait
  useEffect(() => {
    if (ready) return;
    const timer = setTimeout(() => setTimedOut(true), STORE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [ready, attempt]);
  const retry = useCallback(() => {
    setTimedOut(false);
    setAttempt((n) => n + 1);
  }, []);
  const status: StoreStatus = ready ? 'ready' : timedOut ? 'unavailable' : 'waiting';
  return { status, retry };
}
