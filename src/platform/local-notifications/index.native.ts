/*
 * Shows notifications through notifee and reports taps on them in the app's own form. configure
 * hooks up two sources, foreground presses and the notification that launched the app, and both
 * pass through tapped before they reach onNotification. Methods that return nothing send their SDK
 * failures to the logger, because their callers have no promise to catch; getChannels instead
 * rejects to its caller.
 */
import notifee, { AndroidStyle, EventType, type Notification } from '@notifee/react-native';
import { logger } from '@/framework';
import type { LocalNotificationsService, TappedNotification } from './types';

export type {
  LocalNotificationRequest,
  LocalNotificationsConfig,
  LocalNotificationsService,
  TappedNotification,
} from './types';

// Android's small icon is a drawable of the app; a link cannot serve as one.
const RESOURCE_NAME = /^[a-z][a-z0-9_]*$/;

function tapped(notification: Notification | undefined, foreground: boolean): TappedNotification {
  // A shallow copy, so changes to the top level do not reach the SDK's object; missing data
  // becomes an empty record. data and userInfo below share this one copy.
  const data = { ...(notification?.data ?? {}) };
  return {
    id: notification?.id,
    title: notification?.title,
    message: notification?.body,
    data,
    userInfo: data,
    foreground,
  };
}

/**
 * Takes the name of the step first and returns the rejection handler, so it can be passed straight
 * to catch or then.
 */
const failed = (what: string) => (error: unknown) =>
  logger.warn(`Local notifications: ${what} failed:`, error instanceof Error ? error.message : String(error));

export const localNotifications = {
  async getChannels() {
    return (await notifee.getChannels()).map((channel) => channel.id);
  },
  configure(config) {
    notifee.onForegroundEvent(({ type, detail }) => {
      // The observer also receives other events, such as delivery; without this check a mere
      // arrival would count as a tap.
      if (type === EventType.PRESS) config.onNotification(tapped(detail.notification, true));
    });
    // a tap while the app is in the background starts it; the launch below hands that tap over
    notifee.onBackgroundEvent(async () => {});
    if (config.requestPermissions) notifee.requestPermission(config.permissions).catch(failed('permission request'));
    if (config.popInitialNotification)
      notifee.getInitialNotification().then((initial) => {
        // Null means that no notification launched the app, so nothing is reported.
        if (initial) config.onNotification(tapped(initial.notification, false));
      }, failed('reading the launch notification'));
  },
  localNotification(request) {
    const { channelId, bigPictureUrl, smallIcon } = request;
    // The press action is what makes a tap open the app; default is notifee's id for that.
    const android: NonNullable<Notification['android']> = { channelId, pressAction: { id: 'default' } };
    if (RESOURCE_NAME.test(smallIcon)) android.smallIcon = smallIcon;
    // An empty link leaves the style out, giving a plain notification without a picture.
    if (bigPictureUrl) android.style = { type: AndroidStyle.BIGPICTURE, picture: bigPictureUrl };
    // The channel has to exist before the notification is displayed, since Android drops one whose
    // channel is unknown. Creating a channel that already exists is harmless, so this can run for
    // every request.
    notifee
      .createChannel({ id: channelId, name: channelId })
      .then(() =>
        notifee.displayNotification({
          title: request.title,
          body: request.message,
          data: request.userInfo as Notification['data'],
          android,
        }),
      )
      .catch(failed('showing a notification'));
  },
} satisfies LocalNotificationsService;
