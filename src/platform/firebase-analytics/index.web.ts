import { v4 } from 'uuid';
import type { FirebaseAnalyticsService } from './types';

export type { FirebaseAnalyticsService, FirebaseEventParams } from './types';

// No Firebase SDK in the browser: events go nowhere; the instance id is made once for the process.
let appInstanceId: string | null = null;

export const firebaseAnalytics = {
  async getAppInstanceId() {
    appInstanceId ??= v4().replace(/-/g, '');
    return appInstanceId;
  },
  async setUserId(_userId) {},
  async logEvent(_name, _params) {},
} satisfies FirebaseAnalyticsService;
