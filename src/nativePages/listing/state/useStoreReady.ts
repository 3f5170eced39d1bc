import type { Map as IMap } from 'immutable';
import { useEffect, useState } from 'react';
import { hasQueryRunner } from './shopifyQuery';

/** How long a screen waits for the shop record (money format, currency) once the store client exists. */
export const SHOP_WAIT_MS = 2000;

/**
 * True, for good, once the store client exists and the shop has loaded, or the wait for the shop ran out:
 * products transformed before the shop is known carry prices without the shop's money format.
 */
export function useStoreReady(model: IMap<string, unknown> | undefined): boolean {
  const runner = hasQueryRunner(model);
  const shop = Boolean(model?.get('shop'));
  const [ready, setReady] = useState(runner && shop);
  if (!ready && runner && shop) setReady(true);
  useEffect(() => {
    if (ready || !runner) return;
    const timer = setTimeout(() => setReady(true), SHOP_WAIT_MS);
    return () => clearTimeout(timer);
  }, [ready, runner]);
  return ready;
}
