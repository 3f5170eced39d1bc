import RNHapticFeedback, { HapticFeedbackTypes } from 'react-native-haptic-feedback';
import type { HapticsService } from './types';

export type { HapticMethod, HapticsService } from './types';

// A short tap is the light impact; a method the engine does not know falls back to it too.
const FALLBACK = HapticFeedbackTypes.impactLight;
const OPTIONS = { enableVibrateFallback: true, ignoreAndroidSystemSettings: false };

function typeOf(method: string): HapticFeedbackTypes {
  return Object.hasOwn(HapticFeedbackTypes, method) ? (method as HapticFeedbackTypes) : FALLBACK;
}

export const haptics = {
  trigger(method) {
    RNHapticFeedback.trigger(typeOf(String(method)), OPTIONS);
  },
} satisfies HapticsService;
