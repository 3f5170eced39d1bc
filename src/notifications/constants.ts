export const NOTIFICATION_CHANNEL_ID = 'fcm_fallback_notification_channel';
/** Custom event by which the framework hands a push token to MoEngage. */
export const REGISTER_FOR_MOENGAGE_NOTIFICATION_EVENT = 'registerForMoengageNotification';
/** Android 13 (API level 33) brought the runtime permission for notifications. */
export const ANDROID_NOTIFICATION_PERMISSION_API_LEVEL = 33;
/** Build-config key of the MoEngage workspace app id. */
export const MOENGAGE_APP_ID_KEY = 'MOENGAGE_APP_ID';
