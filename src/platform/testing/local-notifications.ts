// Test kit: importing it puts a fake in place of the web local notifications for the importing test file.
// Notifications are recorded, channels and taps are simulated.
import {
  type LocalNotificationRequest,
  type LocalNotificationsConfig,
  type LocalNotificationsService,
  localNotifications as service,
  type TappedNotification,
} from '@/platform/local-notifications';
import { install, type RecordedCall } from './recording';

export interface LocalNotificationsFake extends LocalNotificationsService {
  readonly calls: readonly RecordedCall[];
  /** The notifications shown so far, oldest first. */
  shown(): LocalNotificationRequest[];
  simulateChannels(next: string[]): void;
  /**
   * Hands a tapped notification to the configured handler; its `finish` is recorded as a "finish" call.
   * Does nothing before `configure`.
   */
  simulateTap(notification: Omit<TappedNotification, 'finish'>): void;
  /** Forgets calls, the configuration and the simulated channels. */
  clear(): void;
}

const calls: RecordedCall[] = [];
let config: LocalNotificationsConfig | null = null;
let channels: string[] = [];

export const localNotifications: LocalNotificationsFake = {
  async getChannels() {
    calls.push({ method: 'getChannels', args: [] });
    return [...channels];
  },
  configure(next) {
    calls.push({ method: 'configure', args: [next] });
    config = next;
  },
  localNotification(request) {
    calls.push({ method: 'localNotification', args: [request] });
  },
  calls,
  shown() {
    return calls.filter((c) => c.method === 'localNotification').map((c) => c.args[0] as LocalNotificationRequest);
  },
  simulateChannels(next) {
    channels = [...next];
  },
  simulateTap(notification) {
    config?.onNotification({
      ...notification,
      finish: (result) => {
        calls.push({ method: 'finish', args: [notification.id, result] });
      },
    });
  },
  clear() {
    calls.length = 0;
    config = null;
    channels = [];
  },
};

install(service, localNotifications);
