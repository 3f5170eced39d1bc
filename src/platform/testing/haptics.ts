// Test kit: importing it routes the framework's haptic feedback through a recorder of the web haptics, so
// the importing test file can see which feedback was asked for.
import { setHapticsEngine } from '@/framework';
import { type HapticsService, haptics as service } from '@/platform/haptics';

export interface HapticsRecording extends HapticsService {
  /** The methods triggered so far, oldest first. */
  readonly calls: readonly string[];
  clear(): void;
}

const calls: string[] = [];

export const haptics: HapticsRecording = {
  trigger(method) {
    calls.push(String(method));
    service.trigger(method);
  },
  calls,
  clear() {
    calls.length = 0;
  },
};

setHapticsEngine(haptics);
