import { type Analytics, getAnalytics, getAppInstanceId, logEvent, setUserId } from '@react-native-firebase/analytics';
import type { FirebaseAnalyticsService, FirebaseEventParams } from './types';

export type { FirebaseAnalyticsService, FirebaseEventParams } from './types';

// The SDK types each standard event's parameters; the app's events are named by configuration.
const logAnyEvent = logEvent as (analytics: Analytics, name: string, params?: FirebaseEventParams) => Promise<void>;

export const firebaseAnalytics = {
  getAppInstanceId: () => getAppInstanceId(getAnalytics()),
  setUserId: (userId) => setUserId(getAnalytics(), userId),
  logEvent: (name, params) => logAnyEvent(getAnalytics(), name, params),
} satisfies FirebaseAnalyticsService;
