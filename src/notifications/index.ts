import { setupNotifications } from './setup';

export { NOTIFICATION_CHANNEL_ID, REGISTER_FOR_MOENGAGE_NOTIFICATION_EVENT } from './constants';
export { getUrlFromRemoteMessage } from './links';
export { showLocalNotification } from './localNotification';
export { registerForMoengageNotification, useMoengageNotifications } from './moengage';
export { checkNotificationPermission, requestNotificationPermission } from './permission';

// Local notifications and the background handler exist before the root renders.
setupNotifications();
