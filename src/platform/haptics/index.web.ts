import type { HapticsService } from './types';

export type { HapticMethod, HapticsService } from './types';

// Browsers have no haptic engine worth using; calls are recorded so tests and the preview can see them.
const calls: string[] = [];

export const haptics: HapticsService & { calls: readonly string[]; clear(): void } = {
  trigger(method) {
    calls.push(String(method));
  },
  calls,
  clear() {
    calls.length = 0;
  },
};
