import type { FacebookAppEventsService, RecordedCall } from './types';

export { FacebookAppEvent, FacebookAppEventParam } from './events';
export type { FacebookAppEventsService, FacebookEventParams, RecordedCall } from './types';

// No Facebook SDK in the browser: calls are recorded so tests and the preview can see them.
const calls: RecordedCall[] = [];
const record = (method: string, ...args: unknown[]): void => {
  calls.push({ method, args });
};

export const facebookAppEvents: FacebookAppEventsService & { calls: readonly RecordedCall[]; clear(): void } = {
  logEvent(eventName, valueToSum, params) {
    record('logEvent', eventName, valueToSum, params);
  },
  async setAdvertiserTrackingEnabled(enabled) {
    record('setAdvertiserTrackingEnabled', enabled);
    return true;
  },
  calls,
  clear() {
    calls.length = 0;
  },
};
