import type { Map as IMap } from 'immutable';
import { useCallback, useEffect, useState } from 'react';
import { hasQueryRunner } from './shopifyQuery';

/** How long a screen waits for the shop record (money format, currency) once the store client exists. */
export const SHOP_WAIT_MS = 2000;
/** How long a screen waits for the store client before it shows that the shop cannot be reached. */
export const STORE_WAIT_MS = 10_000;

export type StoreStatus = 'waiting' | 'ready' | 'unavailable';

/**
 * 'ready', for good, once the store client exists and the shop has loaded, or the wait for the shop ran
 * out (products transformed before the shop is known carry prices without the shop's money format);
 * 'unavailable' when no client came within `STORE_WAIT_MS`, until `retry` or the client arrives.
 */
export function useStoreReady(model: IMap<string, unknown> | undefined): { status: StoreStatus; retry: () => void } {
  const runner = hasQueryRunner(model);
  const shop = Boolean(model?.get('shop'));
  const [ready, setReady] = useState(runner && shop);
  const [timedOut, setTimedOut] = useState(false);
  const [attempt, setAttempt] = useState(0);
  if (!ready && runner && shop) setReady(true);
  useEffect(() => {
    if (ready || !runner) return;
    const timer = setTimeout(() => setReady(true), SHOP_WAIT_MS);
    return () => clearTimeout(timer);
  }, [ready, runner]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each retry starts a new wait
  useEffect(() => {
    if (ready || runner) return;
    const timer = setTimeout(() => setTimedOut(true), STORE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [ready, runner, attempt]);
  const retry = useCallback(() => {
    setTimedOut(false);
    setAttempt((n) => n + 1);
  }, []);
  const status: StoreStatus = ready ? 'ready' : timedOut && !runner ? 'unavailable' : 'waiting';
  return { status, retry };
}
