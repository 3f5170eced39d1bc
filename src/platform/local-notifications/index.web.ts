import type { LocalNotificationsService } from './types';

export type {
  LocalNotificationRequest,
  LocalNotificationsConfig,
  LocalNotificationsService,
  TappedNotification,
} from './types';

// The browser shows nothing and has no channels; nothing is ever tapped, so the handler is never called.
export const localNotifications = {
  async getChannels(): Promise<string[]> {
    return [];
  },
  configure(_config) {},
  localNotification(_request) {},
} satisfies LocalNotificationsService;
