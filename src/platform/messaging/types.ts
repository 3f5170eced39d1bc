export interface RemoteNotification {
  title?: string;
  body?: string;
  android?: { imageUrl?: string; channelId?: string };
}

/** A cloud-messaging message as the SDK delivers it. */
export interface RemoteMessage {
  messageId?: string;
  from?: string;
  data?: Record<string, string>;
  notification?: RemoteNotification;
}

export type ForegroundMessageHandler = (message: RemoteMessage) => unknown;
export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

/** Firebase cloud messaging. */
export interface MessagingService {
  /** The device's cloud-messaging token; empty when the platform has none. */
  getToken(): Promise<string>;
  /** The APNs device token (iOS), or null. */
  getAPNSToken(): Promise<string | null>;
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe function. */
  onMessage(handler: ForegroundMessageHandler): () => void;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}
