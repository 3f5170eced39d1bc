import type { Selector } from './types';

// Counts the clears of each instance's local cart, so a run that started before a clear can tell.
const epochs = new Map<string, number>();

const keyOf = (selector: Selector) => selector.join('\u0000');

export const cartEpoch = (selector: Selector): number => epochs.get(keyOf(selector)) ?? 0;

export function bumpCartEpoch(selector: Selector): void {
  epochs.set(keyOf(selector), cartEpoch(selector) + 1);
}

// Instances whose last synchronisation failed after it may have changed the Shopify cart: their
// `currentCart` may no longer be what Shopify holds, so the next one reads the cart before it diffs.
const unsure = new Set<string>();

export const isCartViewStale = (selector: Selector): boolean => unsure.has(keyOf(selector));

export function markCartViewStale(selector: Selector, stale: boolean): void {
  if (stale) unsure.add(keyOf(selector));
  else unsure.delete(keyOf(selector));
}
