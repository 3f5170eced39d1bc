import type { MessagingService } from './types';

export type * from './types';

// No cloud messaging in the browser: there is no token and no message ever arrives.
export const messaging = {
  async getToken() {
    return '';
  },
  async getAPNSToken(): Promise<string | null> {
    return null;
  },
  onMessage(_handler) {
    return () => {};
  },
  setBackgroundMessageHandler(_handler) {},
} satisfies MessagingService;
