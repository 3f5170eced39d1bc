/*
 * Answers the MoEngage analytics calls in the browser by appending each method name and its
 * arguments to one module-level list. Every importer shares that list through `calls`, and it
 * grows until `clear` runs.
 */
import type { MoEngageAnalyticsService, RecordedCall } from './analytics.types';

export type {
  MoEngageAnalyticsService,
  MoEngageAppStatus,
  MoEngageEventAttributes,
  MoEngageTrackOptions,
  RecordedCall,
} from './analytics.types';

// No MoEngage SDK in the browser: calls are recorded (in memory only, never logged) for tests and the preview.
const calls: RecordedCall[] = [];
const record = (method: string, ...args: unknown[]): void => {
  calls.push({ method, args });
};

export const moEngageAnalytics: MoEngageAnalyticsService & { calls: readonly RecordedCall[]; clear(): void } = {
  setUserUniqueID: (id) => record('setUserUniqueID', id),
  setUserFirstName: (firstName) => record('setUserFirstName', firstName),
  setUserLastName: (lastName) => record('setUserLastName', lastName),
  setUserEmailID: (email) => record('setUserEmailID', email),
  setUserContactNumber: (contactNumber) => record('setUserContactNumber', contactNumber),
  // Options are recorded only when given, so a call without them leaves two args.
  trackEvent: (name, attributes, options) =>
    options ? record('trackEvent', name, attributes, options) : record('trackEvent', name, attributes),
  logout: () => record('logout'),
  setAppStatus: (status) => record('setAppStatus', status),
  calls,
  clear() {
    // Emptied in place because `calls` exposes this same array; a new one would leave readers with
    // the old list.
    calls.length = 0;
  },
};
