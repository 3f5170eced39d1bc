// Test kit: importing it puts a fake in place of the web cloud messaging for the importing test file.
// Calls are recorded (in memory, never logged); tokens and incoming messages are simulated.
import {
  type BackgroundMessageHandler,
  type ForegroundMessageHandler,
  type MessagingService,
  type RemoteMessage,
  messaging as service,
} from '@/platform/messaging';
import { install, type RecordedCall } from './recording';

export interface MessagingFake extends MessagingService {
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

const calls: RecordedCall[] = [];
const foregroundHandlers = new Set<ForegroundMessageHandler>();
let backgroundHandler: BackgroundMessageHandler | null = null;
let token: string | Error = '';
let apnsToken: string | null | Error = null;

export const messaging: MessagingFake = {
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

install(service, messaging);
