import type { FetchResultValue } from '@/platform/ios-push/types';

/** One notification to show at once. */
export interface LocalNotificationRequest {
  channelId: string;
  title: string;
  message: string;
  bigPictureUrl: string;
  smallIcon: string;
  userInfo: Record<string, unknown>;
}

/** A notification the user tapped, or the one that launched the app. */
export interface TappedNotification {
  id?: string;
  title?: string;
  message?: string;
  data?: Record<string, unknown>;
  userInfo?: Record<string, unknown>;
  foreground?: boolean;
  /** iOS: tells the system the app is done with the notification. */
  finish?: (result: FetchResultValue) => void;
}

export interface LocalNotificationsConfig {
  /** Called only for user taps and for the notification that launched the app, never on mere arrival. */
  onNotification(notification: TappedNotification): void;
  permissions: { alert: boolean; badge: boolean; sound: boolean };
  requestPermissions: boolean;
  popInitialNotification: boolean;
}

/** Local notifications of the device. A native build makes sure the channel it is given exists. */
export interface LocalNotificationsService {
  getChannels(): Promise<string[]>;
  configure(config: LocalNotificationsConfig): void;
  localNotification(request: LocalNotificationRequest): void;
}
