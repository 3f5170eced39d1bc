import type { Selector } from './types';

// Counts the clears of each instance's local cart, so a run that started before a clear can tell.
const epochs = new Map<string, number>();

const keyOf = (selector: Selector) => selector.join('\u0000');

export const cartEpoch = (selector: Selector): number => epochs.get(keyOf(selector)) ?? 0;

export function bumpCartEpoch(selector: Selector): void {
  epochs.set(keyOf(selector), cartEpoch(selector) + 1);
}
