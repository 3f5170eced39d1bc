/*
 * Tests the way from the permission question to stored push tokens and foreground notifications.
 * The platform, the user's answer and the tokens are simulated; the results are read from the
 * recorded platform calls, the framework's local settings and the captured logs. Permission comes
 * first, then the tokens, then the foreground subscription, and the failure cases show that a stop
 * at one step leaves the later ones undone. The subscription lives in the tested module itself, so
 * it has to be ended between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OstrelLocalSettings, setLogSink, updateFCMToken } from '@/framework';
import { PERMISSIONS } from '@/platform/permissions';
import { localNotifications } from '@/platform/testing/local-notifications';
import { messaging } from '@/platform/testing/messaging';
import { permissions } from '@/platform/testing/permissions';
import { NOTIFICATION_CHANNEL_ID } from './constants';
import { checkNotificationPermission, requestNotificationPermission, stopForegroundMessages } from './permission';

const FCM_TOKEN = 'fcm-token-0123456789abcdef';
const APNS_TOKEN = 'apns-token-fedcba9876543210';

let logs: { level: string; args: unknown[] }[];
/**
 * The whole log as one text, so a token is found at any depth and in any argument.
 */
const logText = () => JSON.stringify(logs);
/**
 * Just the names of the permissions asked for; an empty list means the user was not asked.
 */
const requested = () => permissions.calls.filter((c) => c.method === 'request').map((c) => c.args[0]);

beforeEach(() => {
  messaging.clear();
  permissions.clear();
  localNotifications.clear();
  // Without this a subscription from an earlier test would still count as active, the module would
  // not subscribe again, and the expected onMessage call would be missing.
  stopForegroundMessages();
  OstrelLocalSettings.reset();
  logs = [];
  setLogSink((level, args) => logs.push({ level, args }));
});

afterEach(() => setLogSink(null));

describe('checkNotificationPermission', () => {
  // Versions 32 and 33 sit on either side of the limit. The simulated answer is a refusal in every
  // row, so a true result can only come from not asking.
  it.each([
    { os: 'android', version: 33, asks: true },
    { os: 'android', version: 34, asks: true },
    { os: 'android', version: 32, asks: false },
    { os: 'ios', version: '17.4', asks: false },
    { os: 'web', version: '0.0.0', asks: false },
  ] as const)('on $os $version asks the user: $asks', async ({ os, version, asks }) => {
    permissions.simulatePlatform({ os, version });
    permissions.simulateAnswer(PERMISSIONS.POST_NOTIFICATIONS, 'denied');
    await expect(checkNotificationPermission()).resolves.toBe(!asks);
    expect(requested()).toEqual(asks ? ['android.permission.POST_NOTIFICATIONS'] : []);
    // The line has the same wording on every platform; where nobody is asked, the status is
    // reported as granted.
    expect(logs).toContainEqual({
      level: 'info',
      args: ['Android notification permission status:', asks ? 'denied' : 'granted'],
    });
  });

  // Only an outright grant counts; a refusal and a permanent refusal both give false.
  it.each(['granted', 'denied', 'never_ask_again'] as const)('on Android 13 the answer %s decides', async (answer) => {
    permissions.simulatePlatform({ os: 'android', version: 33 });
    permissions.simulateAnswer(PERMISSIONS.POST_NOTIFICATIONS, answer);
    await expect(checkNotificationPermission()).resolves.toBe(answer === 'granted');
  });

  it('gives false and logs when the request fails', async () => {
    permissions.simulatePlatform({ os: 'android', version: 33 });
    // An Error as the simulated answer makes the request fail. The function turns that into false,
    // so its callers need no error handling of their own.
    permissions.simulateAnswer(PERMISSIONS.POST_NOTIFICATIONS, new Error('no activity'));
    await expect(checkNotificationPermission()).resolves.toBe(false);
    expect(logs).toContainEqual({ level: 'error', args: ['Android notification permission error', 'no activity'] });
  });
});

describe('requestNotificationPermission', () => {
  it('stores the token, which the start-up chain then hands to the framework', async () => {
    permissions.simulatePlatform({ os: 'android', version: 34 });
    messaging.simulateToken(FCM_TOKEN);
    await requestNotificationPermission();
    expect(OstrelLocalSettings.pushToken).toBe(FCM_TOKEN);
    // Android never asks for an APNs token, so that setting stays at its reset value.
    expect(OstrelLocalSettings.APNSToken).toBeNull();
    // The full list in order: the token is fetched before the subscription starts, and no APNs
    // call appears.
    expect(messaging.calls.map((c) => c.method)).toEqual(['getToken', 'onMessage']);

    // The root's next step, with what this one stored.
    await updateFCMToken(OstrelLocalSettings.pushToken);
    // Handing the stored token to the framework leaves the stored value unchanged, and neither
    // step writes it to the log.
    expect(OstrelLocalSettings.pushToken).toBe(FCM_TOKEN);
    expect(logText()).not.toContain(FCM_TOKEN);
  });

  it('stores the APNs token too on iOS, and writes no token to the logs', async () => {
    permissions.simulatePlatform({ os: 'ios', version: '17.4' });
    messaging.simulateToken(FCM_TOKEN);
    messaging.simulateAPNSToken(APNS_TOKEN);
    await requestNotificationPermission();
    expect([OstrelLocalSettings.APNSToken, OstrelLocalSettings.pushToken]).toEqual([APNS_TOKEN, FCM_TOKEN]);
    // Makes sure there is something to search; with an empty log the two checks below would pass
    // without proving anything.
    expect(logs.length).toBeGreaterThan(0);
    expect(logText()).not.toContain(FCM_TOKEN);
    expect(logText()).not.toContain(APNS_TOKEN);
  });

  it('skips tokens and the foreground subscription when permission is refused', async () => {
    permissions.simulatePlatform({ os: 'android', version: 33 });
    permissions.simulateAnswer(PERMISSIONS.POST_NOTIFICATIONS, 'denied');
    messaging.simulateToken(FCM_TOKEN);
    await requestNotificationPermission();
    // A refusal ends the function before it touches messaging, so neither a token request nor a
    // subscription is recorded.
    expect(messaging.calls).toEqual([]);
    expect(OstrelLocalSettings.pushToken).toBeNull();
  });

  // Both rows run on iOS, where the APNs token is fetched first. In the second row the
  // cloud-messaging token is available, but the earlier failure means it is never stored.
  it.each([
    { name: 'the token', fail: () => messaging.simulateToken(new Error('SERVICE_NOT_AVAILABLE')) },
    { name: 'the APNs token', fail: () => messaging.simulateAPNSToken(new Error('SERVICE_NOT_AVAILABLE')) },
  ])('logs and returns when getting $name fails', async ({ fail }) => {
    permissions.simulatePlatform({ os: 'ios', version: '17.4' });
    messaging.simulateToken(FCM_TOKEN);
    // Runs after the good token is set, so that in the first row the error replaces it.
    fail();
    // The error is logged and not passed on, so a caller may await this without a catch.
    await expect(requestNotificationPermission()).resolves.toBeUndefined();
    expect(logs).toContainEqual({
      level: 'error',
      args: ['NOTIFICATION Authorization ERROR :', 'SERVICE_NOT_AVAILABLE'],
    });
    // Subscribing is the last step, so a failure while fetching either token leaves no listener
    // behind.
    expect(messaging.foregroundListenerCount()).toBe(0);
    expect(OstrelLocalSettings.pushToken).toBeNull();
  });

  it('shows a foreground message as a local notification on the fallback channel, once per message', async () => {
    messaging.simulateToken(FCM_TOKEN);
    await requestNotificationPermission();
    // The second request finds the subscription from the first and keeps it; a second listener
    // would show each message twice.
    await requestNotificationPermission();
    expect(messaging.foregroundListenerCount()).toBe(1);

    // The handler returns the promise of showing the notification, so it can be awaited before the
    // result is checked.
    await messaging.simulateMessage({
      messageId: 'm-1',
      data: { url: 'wendar://products/red-dress' },
      notification: {
        title: 'Back in stock',
        body: 'The red dress is back',
        android: { imageUrl: 'https://img/x.png' },
      },
    });
    // Comparing the whole list checks the content and also that exactly one notification was
    // shown.
    expect(localNotifications.shown()).toEqual([
      {
        channelId: NOTIFICATION_CHANNEL_ID,
        title: 'Back in stock',
        message: 'The red dress is back',
        bigPictureUrl: 'https://img/x.png',
        smallIcon: 'https://img/x.png',
        userInfo: { url: 'wendar://products/red-dress' },
      },
    ]);
    // Pins the text of the channel id, since the comparison above uses the constant and would
    // follow any change to it.
    expect(NOTIFICATION_CHANNEL_ID).toBe('fcm_fallback_notification_channel');
  });
});
