import PushNotificationIOS from '@react-native-community/push-notification-ios';
import type { FetchResults } from './types';

export type { FetchResults, FetchResultValue } from './types';

// The iOS push bridge's own constants.
export const FetchResult = PushNotificationIOS.FetchResult as FetchResults;
