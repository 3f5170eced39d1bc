/*
 * Checks how a push message becomes a local notification request, and what showing one writes to
 * the log. The builder is tested as a plain mapping from message to request; the showing function
 * runs against the test platform, which records the notifications it is given. Both that record
 * and the captured log lines start empty for each test. The last case sets the two outputs side by
 * side: the log line is redacted, the notification keeps its full data.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { setLogSink } from '@/framework';
import type { RemoteMessage } from '@/platform/messaging';
import { localNotifications } from '@/platform/testing/local-notifications';
import { buildLocalNotification, showLocalNotification } from './localNotification';

let logs: unknown[][];
beforeEach(() => {
  localNotifications.clear();
  logs = [];
  setLogSink((_level, args) => logs.push(args));
});
afterEach(() => setLogSink(null));

// One image URL fills both picture fields, and a message without notification fields still gives a
// complete request with empty texts.
it.each<{ name: string; message: RemoteMessage; expected: Record<string, unknown> }>([
  {
    name: 'a full message',
    message: {
      data: { url: 'wendar://home' },
      notification: { title: 'Sale', body: '20% off', android: { imageUrl: 'https://img/sale.png' } },
    },
    expected: {
      title: 'Sale',
      message: '20% off',
      bigPictureUrl: 'https://img/sale.png',
      smallIcon: 'https://img/sale.png',
      userInfo: { url: 'wendar://home' },
    },
  },
  {
    name: 'a message without notification fields',
    message: { data: { kind: 'silent' } },
    expected: { title: '', message: '', bigPictureUrl: '', smallIcon: '', userInfo: { kind: 'silent' } },
  },
  {
    name: 'an empty message',
    message: {},
    expected: { title: '', message: '', bigPictureUrl: '', smallIcon: '', userInfo: {} },
  },
])('builds $name on the fallback channel', ({ message, expected }) => {
  // The channel is spelled out here instead of imported, so a changed constant fails the test.
  expect(buildLocalNotification(message)).toEqual({ channelId: 'fcm_fallback_notification_channel', ...expected });
});

it('logs the message as JSON text and shows it', async () => {
  const message: RemoteMessage = { messageId: 'm-9', notification: { title: 'Hi' } };
  await showLocalNotification(message);
  // This message has no sensitive field, so redaction leaves it as it was and its plain JSON text
  // matches.
  expect(logs).toContainEqual([`showLocalNotification: ${JSON.stringify(message)}`]);
  expect(localNotifications.shown()).toHaveLength(1);
});

it('keeps e-mail addresses and phone numbers of a message out of the log line', async () => {
  await showLocalNotification({
    data: { email: 'ann@example.com', phone: '+441234567890', note: 'write to ann@example.com' },
    notification: { body: 'Hello' },
  });
  // The note has a harmless key, so its address is caught by the text pattern, while the other two
  // fields are caught by their key names.
  const line = JSON.stringify(logs);
  expect(line).not.toContain('ann@example.com');
  expect(line).not.toContain('441234567890');
  expect(localNotifications.shown()[0]?.userInfo).toEqual({
    email: 'ann@example.com',
    phone: '+441234567890',
    note: 'write to ann@example.com',
  });
});
