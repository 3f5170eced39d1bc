// Test kit: importing it puts a fake in place of MoEngage push for the importing test file. Calls are
// recorded (in memory, never logged) and the test raises the SDK's events.
import {
  type MoEngageEventHandler,
  type MoEngagePushEventName,
  type MoEngagePushService,
  moEngagePush as service,
} from '@/platform/moengage-push';
import { install, type RecordedCall } from './recording';

export interface MoEngagePushFake extends MoEngagePushService {
  readonly calls: readonly RecordedCall[];
  /** Raises an SDK event to its listeners. */
  simulateEvent(name: MoEngagePushEventName, event: unknown): void;
  listenerCount(name?: MoEngagePushEventName): number;
  /** Forgets calls and listeners. */
  clear(): void;
}

const calls: RecordedCall[] = [];
const listeners = new Map<MoEngagePushEventName, Set<MoEngageEventHandler>>();

export const moEngagePush: MoEngagePushFake = {
  addEventListener(name, handler) {
    calls.push({ method: 'addEventListener', args: [name] });
    let set = listeners.get(name);
    if (!set) {
      set = new Set();
      listeners.set(name, set);
    }
    set.add(handler);
    return () => {
      calls.push({ method: 'removeEventListener', args: [name] });
      listeners.get(name)?.delete(handler);
    };
  },
  initialize: (workspaceAppId, config) => {
    calls.push({ method: 'initialize', args: [workspaceAppId, config] });
  },
  showInApp: () => {
    calls.push({ method: 'showInApp', args: [] });
  },
  registerForPush: () => {
    calls.push({ method: 'registerForPush', args: [] });
  },
  requestPushPermissionAndroid: () => {
    calls.push({ method: 'requestPushPermissionAndroid', args: [] });
  },
  passFcmPushToken: (token) => {
    calls.push({ method: 'passFcmPushToken', args: [token] });
  },
  calls,
  simulateEvent(name, event) {
    for (const handler of [...(listeners.get(name) ?? [])]) handler(event);
  },
  listenerCount(name) {
    if (name) return listeners.get(name)?.size ?? 0;
    let total = 0;
    for (const set of listeners.values()) total += set.size;
    return total;
  },
  clear() {
    calls.length = 0;
    listeners.clear();
  },
};

install(service, moEngagePush);
