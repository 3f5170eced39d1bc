import { logger } from '@/framework';
import { FetchResult } from '@/platform/ios-push';
import { localNotifications, type TappedNotification } from '@/platform/local-notifications';
import { messaging } from '@/platform/messaging';
import { getUrlFromRemoteMessage, openDeepLink } from './links';
import { errorText, redactForLog } from './redact';

/** A tapped notification opens its link; only a notification with a link is marked finished. */
export function handleNotificationTap(notification: TappedNotification): void {
  logger.info('NOTIFICATION:', redactForLog(notification));
  const link = getUrlFromRemoteMessage(notification);
  if (!link) return;
  openDeepLink(link);
  notification.finish?.(FetchResult.NoData);
}

/** What the app sets up once, as its script loads: local notifications and the background handler. */
export function setupNotifications(): void {
  localNotifications.getChannels().then(
    (channels) => logger.info('Notification Channels: ', channels),
    (error: unknown) => logger.warn('Notification channels could not be read:', errorText(error)),
  );
  localNotifications.configure({
    onNotification: handleNotificationTap,
    permissions: { alert: true, badge: true, sound: true },
    requestPermissions: true,
    popInitialNotification: true,
  });
  messaging.setBackgroundMessageHandler(async (message) => {
    logger.info('Received in background', redactForLog(message));
  });
}
