import { uuidv4 } from '@/framework';
import type { FirebaseAnalyticsService, RecordedCall } from './types';

export type { FirebaseAnalyticsService, FirebaseEventParams, RecordedCall } from './types';

// No Firebase SDK in the browser: calls are recorded so tests and the preview can see them.
const calls: RecordedCall[] = [];
const record = (method: string, ...args: unknown[]): void => {
  calls.push({ method, args });
};
let appInstanceId: string | null = null;

export const firebaseAnalytics: FirebaseAnalyticsService & { calls: readonly RecordedCall[]; clear(): void } = {
  async getAppInstanceId() {
    record('getAppInstanceId');
    appInstanceId ??= uuidv4().replace(/-/g, '');
    return appInstanceId;
  },
  async setUserId(userId) {
    record('setUserId', userId);
  },
  async logEvent(name, params) {
    record('logEvent', name, params);
  },
  calls,
  clear() {
    calls.length = 0;
  },
};
