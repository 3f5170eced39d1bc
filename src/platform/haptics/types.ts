/**
 * Names the known feedback methods, though `trigger` accepts any string.
 */
export type HapticMethod = 'tap' | 'impactLight' | 'impactMedium' | 'impactHeavy' | 'selection' | 'notificationSuccess';

export interface HapticsService {
  trigger(method: HapticMethod | string): void;
}
