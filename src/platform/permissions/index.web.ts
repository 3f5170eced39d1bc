import { Platform } from 'react-native';
import type { PermissionStatus, PermissionsService, PlatformIdentity, PlatformOS, RecordedCall } from './types';

export type { PermissionStatus, PermissionsService, PlatformIdentity, PlatformOS, RecordedCall } from './types';
export { PERMISSIONS } from './types';

// Browsers have no runtime permission dialog of this kind: requests are recorded and answered from what a
// test set (granted by default); tests may also pretend to be a phone.
const calls: RecordedCall[] = [];
const answers = new Map<string, PermissionStatus | Error>();
let platform: PlatformIdentity | null = null;

export interface PermissionsWebHooks {
  readonly calls: readonly RecordedCall[];
  simulatePlatform(identity: PlatformIdentity | null): void;
  /** The answer to later requests of this permission; an Error makes the request fail. */
  simulateAnswer(permission: string, answer: PermissionStatus | Error): void;
  /** Forgets recorded calls, answers and the simulated platform. */
  clear(): void;
}

export const permissions: PermissionsService & PermissionsWebHooks = {
  getPlatform() {
    return platform ?? { os: Platform.OS as PlatformOS, version: Platform.Version };
  },
  async request(permission) {
    calls.push({ method: 'request', args: [permission] });
    const answer = answers.get(permission) ?? 'granted';
    if (answer instanceof Error) throw answer;
    return answer;
  },
  calls,
  simulatePlatform(identity) {
    platform = identity;
  },
  simulateAnswer(permission, answer) {
    answers.set(permission, answer);
  },
  clear() {
    calls.length = 0;
    answers.clear();
    platform = null;
  },
};
