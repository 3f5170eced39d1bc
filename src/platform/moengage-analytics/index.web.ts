import type { MoEngageAnalyticsService } from './types';

export type {
  MoEngageAnalyticsService,
  MoEngageAppStatus,
  MoEngageEventAttributes,
  MoEngageTrackOptions,
} from './types';

// No MoEngage SDK in the browser: attributes and events go nowhere.
export const moEngageAnalytics = {
  setUserUniqueID(_id) {},
  setUserFirstName(_firstName) {},
  setUserLastName(_lastName) {},
  setUserEmailID(_email) {},
  setUserContactNumber(_contactNumber) {},
  trackEvent(_name, _attributes, _options?) {},
  logout() {},
  setAppStatus(_status) {},
} satisfies MoEngageAnalyticsService;
