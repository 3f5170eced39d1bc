import { haptics } from '@/platform/haptics';

/** Haptic feedback with a named method ("tap" when none is given). */
export function performHapticFeedback(method?: string): void {
  haptics.trigger(method || 'tap');
}
