import type { AfterInteractions } from './types';

export { whenIdle } from './idle';
export type { AfterInteractions, WhenIdle } from './types';

// react-native-web has no interaction manager; the next macrotask comes after the current touch handlers
// and animation frame callbacks have run.
export const afterInteractions = (() =>
  new Promise<void>((resolve) => setTimeout(resolve, 0))) satisfies AfterInteractions;
