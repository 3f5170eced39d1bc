import type {
  BackgroundMessageHandler,
  ForegroundMessageHandler,
  MessagingService,
  RecordedCall,
  RemoteMessage,
} from './types';

export type {
  BackgroundMessageHandler,
  ForegroundMessageHandler,
  MessagingService,
  RecordedCall,
  RemoteMessage,
  RemoteNotification,
} from './types';

// No cloud messaging in the browser: calls are recorded (in memory, never logged) and tests simulate tokens
// and incoming messages.
const calls: RecordedCall[] = [];
const foregroundHandlers = new Set<ForegroundMessageHandler>();
let backgroundHandler: BackgroundMessageHandler | null = null;
let token: string | Error = '';
let apnsToken: string | null | Error = null;

export interface MessagingWebHooks {
  readonly calls: readonly RecordedCall[];
  /** What `getToken` gives from now on; an Error makes it fail. */
  simulateToken(next: string | Error): void;
  simulateAPNSToken(next: string | null | Error): void;
  /** Delivers a foreground message to every subscriber. */
  simulateMessage(message: RemoteMessage): Promise<void>;
  /** Delivers a message to the background handler, when one is installed. */
  simulateBackgroundMessage(message: RemoteMessage): Promise<void>;
  foregroundListenerCount(): number;
  hasBackgroundHandler(): boolean;
  /** Forgets calls, subscribers, the background handler and simulated tokens. */
  clear(): void;
}

export const messaging: MessagingService & MessagingWebHooks = {
  async getToken() {
    calls.push({ method: 'getToken', args: [] });
    if (token instanceof Error) throw token;
    return token;
  },
  async getAPNSToken() {
    calls.push({ method: 'getAPNSToken', args: [] });
    if (apnsToken instanceof Error) throw apnsToken;
    return apnsToken;
  },
  onMessage(handler) {
    calls.push({ method: 'onMessage', args: [] });
    foregroundHandlers.add(handler);
    return () => {
      foregroundHandlers.delete(handler);
    };
  },
  setBackgroundMessageHandler(handler) {
    calls.push({ method: 'setBackgroundMessageHandler', args: [] });
    backgroundHandler = handler;
  },
  calls,
  simulateToken(next) {
    token = next;
  },
  simulateAPNSToken(next) {
    apnsToken = next;
  },
  async simulateMessage(message) {
    await Promise.all([...foregroundHandlers].map((handler) => handler(message)));
  },
  async simulateBackgroundMessage(message) {
    await backgroundHandler?.(message);
  },
  foregroundListenerCount: () => foregroundHandlers.size,
  hasBackgroundHandler: () => backgroundHandler !== null,
  clear() {
    calls.length = 0;
    foregroundHandlers.clear();
    backgroundHandler = null;
    token = '';
    apnsToken = null;
  },
};
