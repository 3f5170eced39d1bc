/*
 * Tests what the app installs as its script loads: the local notification settings, the background
 * message handler and the reaction to a tap. Each test runs the set-up against platforms that
 * record calls, then simulates a message or a tap and reads the outcome from the deeplinks mock,
 * the finish calls, the toasts and the logs. A tap with a link must open it and then be finished;
 * a tap without one does neither.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addCustomEventListener, removeAllCustomEventListeners, setLogSink, toast } from '@/framework';
import { FetchResult } from '@/platform/ios-push';
import { localNotifications } from '@/platform/testing/local-notifications';
import { messaging } from '@/platform/testing/messaging';
import { setupNotifications } from './setup';

let logs: { level: string; args: unknown[] }[];
const deeplinks = vi.fn();
/**
 * The argument list of each finish call, notification id first and fetch result second.
 */
const finished = () => localNotifications.calls.filter((c) => c.method === 'finish').map((c) => c.args);

beforeEach(() => {
  localNotifications.clear();
  messaging.clear();
  removeAllCustomEventListeners();
  toast.clearHistory();
  deeplinks.mockReset();
  addCustomEventListener('deeplink_request', deeplinks);
  logs = [];
  setLogSink((level, args) => logs.push({ level, args }));
});

afterEach(() => {
  setLogSink(null);
  removeAllCustomEventListeners();
});

describe('setupNotifications', () => {
  it('configures local notifications and logs the channels', async () => {
    localNotifications.simulateChannels(['fcm_fallback_notification_channel']);
    setupNotifications();
    const configure = localNotifications.calls.find((c) => c.method === 'configure');
    // Compares just the named settings; the tap handler is also part of the configuration and is
    // tested through simulated taps below.
    expect(configure?.args[0]).toMatchObject({
      permissions: { alert: true, badge: true, sound: true },
      requestPermissions: true,
      popInitialNotification: true,
    });
    // The channel list arrives through a promise that the set-up does not wait for, so the log
    // line may appear after the call has returned.
    await vi.waitFor(() =>
      expect(logs).toContainEqual({
        level: 'info',
        args: ['Notification Channels: ', ['fcm_fallback_notification_channel']],
      }),
    );
  });

  it('installs a background handler that only logs', async () => {
    setupNotifications();
    expect(messaging.hasBackgroundHandler()).toBe(true);
    // The message carries a link on purpose: the checks below show that it is neither opened nor
    // displayed, since a link is followed only on a tap.
    await messaging.simulateBackgroundMessage({ messageId: 'b-1', data: { url: 'wendar://home', token: 'secret-1' } });
    expect(logs).toContainEqual({
      level: 'info',
      args: ['Received in background', { messageId: 'b-1', data: { url: 'wendar://home', token: '[redacted]' } }],
    });
    expect(deeplinks).not.toHaveBeenCalled();
    expect(localNotifications.shown()).toEqual([]);
  });
});

describe('a tapped notification', () => {
  // Runs after the outer beforeEach, so the handlers are installed on platforms that have just
  // been cleared.
  beforeEach(() => setupNotifications());

  // The link may sit in the user info or in the data, and under more than one key; each row takes
  // a different way to the same URL.
  it.each([
    { name: 'a local notification', tap: { id: '1', userInfo: { url: 'wendar://products/red-dress' } } },
    { name: 'a push message', tap: { id: '1', data: { url: 'wendar://products/red-dress' } } },
    { name: 'a deep link field', tap: { id: '1', data: { deeplink: 'wendar://products/red-dress' } } },
  ])('raises "deeplink_request" with the URL of $name, then finishes it', ({ tap }) => {
    localNotifications.simulateTap(tap);
    expect(deeplinks).toHaveBeenCalledExactlyOnceWith('wendar://products/red-dress');
    expect(finished()).toEqual([['1', FetchResult.NoData]]);
    expect(logs.some((l) => l.args[0] === 'NOTIFICATION:')).toBe(true);
  });

  // A URL of two spaces is trimmed to nothing and counts as no link, so the handler returns before
  // both opening and finishing.
  it.each([
    { name: 'no data', tap: { id: '2' } },
    { name: 'an empty URL', tap: { id: '2', data: { url: '  ' } } },
  ])('raises nothing and is not finished with $name', ({ tap }) => {
    localNotifications.simulateTap(tap);
    expect(deeplinks).not.toHaveBeenCalled();
    expect(finished()).toEqual([]);
  });

  it('shows the navigation toast when navigating fails, and still finishes', () => {
    deeplinks.mockImplementation(() => {
      throw new Error('no screen');
    });
    localNotifications.simulateTap({ id: '3', data: { url: 'wendar://nowhere' } });
    expect(toast.history().map(({ text, type, placement, duration }) => ({ text, type, placement, duration }))).toEqual(
      [{ text: 'Failed to navigate to requested screen', type: 'error', placement: 'top', duration: 1340 }],
    );
    // openDeepLink catches the navigation error itself, so the handler goes on to the finish call.
    expect(finished()).toEqual([['3', FetchResult.NoData]]);
  });
});
