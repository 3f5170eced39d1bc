import { logger } from '@/framework';
import type { LocalNotificationRequest } from '@/platform/local-notifications';
import { localNotifications } from '@/platform/local-notifications';
import type { RemoteMessage } from '@/platform/messaging';
import { NOTIFICATION_CHANNEL_ID } from './constants';
import { redactForLog } from './redact';

/** The local notification that stands for a push message; missing fields become empty texts. */
export function buildLocalNotification(message: RemoteMessage): LocalNotificationRequest {
  const imageUrl = message.notification?.android?.imageUrl ?? '';
  return {
    channelId: NOTIFICATION_CHANNEL_ID,
    title: message.notification?.title ?? '',
    message: message.notification?.body ?? '',
    bigPictureUrl: imageUrl,
    smallIcon: imageUrl,
    userInfo: { ...(message.data ?? {}) },
  };
}

/** Shows a push message that arrived in the foreground as a local notification. */
export async function showLocalNotification(message: RemoteMessage): Promise<void> {
  logger.info(`showLocalNotification: ${JSON.stringify(redactForLog(message))}`);
  localNotifications.localNotification(buildLocalNotification(message));
}
