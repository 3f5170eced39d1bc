import { makeBoolean, performHapticFeedback } from '@/framework';

type HapticModel = { get(key: string): unknown };

/** The tap feedback a widget's haptic settings ask for, if they ask for any. */
export function hapticTap(model: HapticModel): void {
  if (makeBoolean(model.get('enableHaptics'))) performHapticFeedback(model.get('hapticMethod') as string | undefined);
}
