/*
 * Turns the runtime's InteractionManager callback into a promise that carries no value, and
 * re-exports whenIdle beside it.
 */
import { InteractionManager } from 'react-native';
import type { AfterInteractions } from './types';

export { whenIdle } from './idle';
export type { AfterInteractions, WhenIdle } from './types';

export const afterInteractions = (() =>
  new Promise<void>((resolve) => {
    InteractionManager.runAfterInteractions(() => resolve());
  })) satisfies AfterInteractions;
