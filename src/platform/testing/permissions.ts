// Test kit: importing it puts a fake in place of the web permissions for the importing test file.
// Requests are recorded and answered from what the test set (granted by default); a test may also
// pretend to be a phone.
import {
  type PermissionStatus,
  type PermissionsService,
  type PlatformIdentity,
  permissions as service,
} from '@/platform/permissions';
import { install, type RecordedCall } from './recording';

export interface PermissionsFake extends PermissionsService {
  readonly calls: readonly RecordedCall[];
  simulatePlatform(identity: PlatformIdentity | null): void;
  /** The answer to later requests of this permission; an Error makes the request fail. */
  simulateAnswer(permission: string, answer: PermissionStatus | Error): void;
  /** Forgets recorded calls, answers and the simulated platform. */
  clear(): void;
}

const webForm = { ...service };
const calls: RecordedCall[] = [];
const answers = new Map<string, PermissionStatus | Error>();
let platform: PlatformIdentity | null = null;

export const permissions: PermissionsFake = {
  getPlatform() {
    return platform ?? webForm.getPlatform();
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

install<PermissionsService>(service, permissions);
