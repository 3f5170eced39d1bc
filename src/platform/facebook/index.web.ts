import type { FacebookAppEventsService } from './types';

export { FacebookAppEvent, FacebookAppEventParam } from './events';
export type { FacebookAppEventsService, FacebookEventParams } from './types';

// No Facebook SDK in the browser: events go nowhere, and tracking is reported as set.
export const facebookAppEvents = {
  logEvent(_eventName, _valueToSum, _params) {},
  async setAdvertiserTrackingEnabled(_enabled) {
    return true;
  },
} satisfies FacebookAppEventsService;
