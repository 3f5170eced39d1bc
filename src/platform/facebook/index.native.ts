import { AppEventsLogger, Settings } from 'react-native-fbsdk-next';
import type { FacebookAppEventsService } from './types';

export { FacebookAppEvent, FacebookAppEventParam } from './events';
export type { FacebookAppEventsService, FacebookEventParams } from './types';

export const facebookAppEvents = {
  logEvent(eventName, valueToSum, params) {
    // the SDK reads a number after the name as the value to sum, so none is passed when there is none
    if (valueToSum === undefined) AppEventsLogger.logEvent(eventName, params);
    else AppEventsLogger.logEvent(eventName, valueToSum, params);
  },
  setAdvertiserTrackingEnabled: (enabled) => Settings.setAdvertiserTrackingEnabled(enabled),
} satisfies FacebookAppEventsService;
