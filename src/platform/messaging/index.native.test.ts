// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { messaging } from './index.native';

/**
 * Hoisted so that the vi.mock factory can read it; each function starts without an answer, and a
 * test sets the one it needs.
 */
const sdk = vi.hoisted(() => ({
  instance: { app: 'default' },
  getToken: vi.fn<(m: unknown) => Promise<string>>(),
  getAPNSToken: vi.fn<(m: unknown) => Promise<string | null>>(),
  onMessage: vi.fn<(m: unknown, listener: (message: unknown) => unknown) => () => void>(),
  setBackgroundMessageHandler: vi.fn<(m: unknown, handler: (message: unknown) => Promise<unknown>) => void>(),
}));

// getMessaging returns the same instance each time, which lets a test check that the default app's
// messaging was passed on.
vi.mock('@react-native-firebase/messaging', () => ({ getMessaging: () => sdk.instance, ...sdk }));

// A message as the SDK delivers it: one data value nested, a notification with an Android picture.
const SDK_MESSAGE = {
  messageId: 'm1',
  from: 'sender',
  data: { url: 'wendar://product/x', extra: { a: 1 } },
  notification: { title: 'Sale', body: 'Now on', android: { imageUrl: 'https://img/x.png', channelId: 'c1' } },
  sentTime: 5,
};
/**
 * What toRemoteMessage makes of SDK_MESSAGE: the url is already text and stays as it is, the
 * object under extra becomes the JSON text {"a":1}, and sentTime is dropped because only the
 * listed fields are copied.
 */
const APP_MESSAGE = {
  messageId: 'm1',
  from: 'sender',
  data: { url: 'wendar://product/x', extra: '{"a":1}' },
  notification: { title: 'Sale', body: 'Now on', android: { imageUrl: 'https://img/x.png', channelId: 'c1' } },
};

describe('cloud messaging on a device', () => {
  beforeEach(() => vi.clearAllMocks());

  it('fetches the token of the default app, and the renewed one on the next call', async () => {
    // Two different answers in a row show that the token is not cached: a stored token-1 would
    // come back on the second call as well.
    sdk.getToken.mockResolvedValueOnce('token-1').mockResolvedValueOnce('token-2');
    expect(await messaging.getToken()).toBe('token-1');
    expect(await messaging.getToken()).toBe('token-2');
    expect(sdk.getToken).toHaveBeenCalledWith(sdk.instance);
  });

  it('gives null for a missing APNs token', async () => {
    // The first answer covers the null case, the second shows that a real token passes through
    // unchanged.
    sdk.getAPNSToken.mockResolvedValueOnce(null).mockResolvedValueOnce('apns');
    expect(await messaging.getAPNSToken()).toBeNull();
    expect(await messaging.getAPNSToken()).toBe('apns');
  });

  it('hands a foreground message over with its data as text, and returns the unsubscribe', () => {
    const unsubscribe = vi.fn();
    sdk.onMessage.mockReturnValue(unsubscribe);
    const handler = vi.fn();
    const stop = messaging.onMessage(handler);
    // The first argument is the messaging instance; the second is the wrapper around handler,
    // called here as the SDK would.
    const listener = sdk.onMessage.mock.calls[0]?.[1];
    listener?.(SDK_MESSAGE);
    expect(handler).toHaveBeenCalledWith(APP_MESSAGE);
    // stop is the SDK's own unsubscribe handed through, so calling it has to reach the mock.
    stop();
    expect(unsubscribe).toHaveBeenCalledOnce();
  });

  it('passes background messages to the handler and waits for it', async () => {
    const handler = vi.fn(async () => {});
    messaging.setBackgroundMessageHandler(handler);
    // Calling the registered wrapper plays the part of the SDK when a message arrives in the
    // background.
    const registered = sdk.setBackgroundMessageHandler.mock.calls[0]?.[1];
    // The wrapper returns the handler's promise; were it not returned, the SDK could not tell when
    // the work is done.
    await registered?.({ messageId: 'm2' });
    // A message with nothing but an id still gets an empty data record, so a handler can look up
    // keys without a check, while the other fields stay undefined.
    expect(handler).toHaveBeenCalledWith({ messageId: 'm2', data: {}, from: undefined, notification: undefined });
  });
});
