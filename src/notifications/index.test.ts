/*
 * Checks what importing the notifications module does by itself: the test calls none of its
 * functions, so the recorded calls and the background handler come from loading it.
 */
import { expect, it } from 'vitest';
import { localNotifications } from '@/platform/testing/local-notifications';
import { messaging } from '@/platform/testing/messaging';
import * as notifications from './index';

it('sets up local notifications and the background handler when the module loads', () => {
  expect(localNotifications.calls.map((c) => c.method)).toEqual(expect.arrayContaining(['getChannels', 'configure']));
  expect(messaging.hasBackgroundHandler()).toBe(true);
  // The sorted names must match exactly, so adding, renaming or removing a runtime export means
  // updating this list.
  expect(Object.keys(notifications).sort()).toEqual([
    'NOTIFICATION_CHANNEL_ID',
    'REGISTER_FOR_MOENGAGE_NOTIFICATION_EVENT',
    'checkNotificationPermission',
    'getUrlFromRemoteMessage',
    'registerForMoengageNotification',
    'requestNotificationPermission',
    'showLocalNotification',
    'useMoengageNotifications',
  ]);
});
