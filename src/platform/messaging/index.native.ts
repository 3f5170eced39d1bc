import {
  getAPNSToken,
  getMessaging,
  getToken,
  onMessage,
  type RemoteMessage as SdkRemoteMessage,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import type { MessagingService, RemoteMessage } from './types';

export type * from './types';

// The SDK may hand nested data as objects; the app reads data values as text.
function toRemoteMessage(message: SdkRemoteMessage): RemoteMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {}))
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  const { notification } = message;
  return {
    messageId: message.messageId,
    from: message.from,
    data,
    notification: notification && {
      title: notification.title,
      body: notification.body,
      android: notification.android && {
        imageUrl: notification.android.imageUrl,
        channelId: notification.android.channelId,
      },
    },
  };
}

// Firebase cloud messaging of the default app; the SDK gives the current token on every call, so a
// token the platform has renewed is what the next call returns.
export const messaging = {
  getToken: () => getToken(getMessaging()),
  async getAPNSToken() {
    return (await getAPNSToken(getMessaging())) ?? null;
  },
  onMessage(handler) {
    return onMessage(getMessaging(), (message) => handler(toRemoteMessage(message)));
  },
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (message) => handler(toRemoteMessage(message)));
  },
} satisfies MessagingService;
