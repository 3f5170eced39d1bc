import type { ToastOptions } from '@/framework';

export const NOTIFICATION_CHANNEL_ID = 'fcm_fallback_notification_channel';
export const DEEPLINK_REQUEST_EVENT = 'deeplink_request';
export const NAVIGATION_FAILED_TEXT = 'Failed to navigate to requested screen';
export const NAVIGATION_FAILED_TOAST: ToastOptions = { type: 'error', placement: 'top', duration: 1340 };
/** Android 13 (API level 33) brought the runtime permission for notifications. */
export const ANDROID_NOTIFICATION_PERMISSION_API_LEVEL = 33;
/** Build-config key of the MoEngage workspace app id. */
export const MOENGAGE_APP_ID_KEY = 'MOENGAGE_APP_ID';
