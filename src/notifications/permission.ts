import { logger, OstrelLocalSettings } from '@/framework';
import { messaging } from '@/platform/messaging';
import { PERMISSIONS, type PermissionStatus, permissions } from '@/platform/permissions';
import { ANDROID_NOTIFICATION_PERMISSION_API_LEVEL } from './constants';
import { showLocalNotification } from './localNotification';
import { errorText } from './redact';

// One subscription for the life of the app, however often permission is requested.
let stopForeground: (() => void) | null = null;

function needsRuntimePermission(): boolean {
  const { os, version } = permissions.getPlatform();
  return os === 'android' && Number(version) >= ANDROID_NOTIFICATION_PERMISSION_API_LEVEL;
}

/** True when notifications may be shown; only Android 13 and later ask the user. */
export async function checkNotificationPermission(): Promise<boolean> {
  try {
    const status: PermissionStatus = needsRuntimePermission()
      ? await permissions.request(PERMISSIONS.POST_NOTIFICATIONS)
      : 'granted';
    logger.info('Android notification permission status:', status);
    return status === 'granted';
  } catch (error) {
    logger.error('Android notification permission error', errorText(error));
    return false;
  }
}

function subscribeToForegroundMessages(): void {
  if (stopForeground) return;
  stopForeground = messaging.onMessage((message) =>
    showLocalNotification(message).catch((error: unknown) => {
      logger.error('showLocalNotification failed:', errorText(error));
    }),
  );
}

/**
 * With permission: stores the push tokens (APNs on iOS, then the cloud-messaging one) and shows foreground
 * messages as local notifications. Returns once the token is stored; never rejects.
 */
export async function requestNotificationPermission(): Promise<void> {
  if (!(await checkNotificationPermission())) return;
  try {
    if (permissions.getPlatform().os === 'ios') {
      const apnsToken = await messaging.getAPNSToken();
      if (apnsToken) await OstrelLocalSettings.setAPNSToken(apnsToken);
    }
    const token = await messaging.getToken();
    // An empty answer means the platform has no token; keep whatever was stored before.
    if (token) await OstrelLocalSettings.setPushToken(token);
    subscribeToForegroundMessages();
  } catch (error) {
    logger.error('NOTIFICATION Authorization ERROR :', errorText(error));
  }
}

/** Ends the foreground subscription (tests; a torn-down app). */
export function stopForegroundMessages(): void {
  stopForeground?.();
  stopForeground = null;
}
