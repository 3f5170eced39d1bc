import type { HapticsService } from './types';

export type { HapticMethod, HapticsService } from './types';

// Browsers have no haptic engine worth using: feedback does nothing here.
export const haptics = {
  trigger(_method) {},
} satisfies HapticsService;
