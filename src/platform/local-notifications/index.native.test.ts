import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '@/framework';
import { localNotifications } from './index.native';

/**
 * Hoisted because the vi.mock factory below runs before ordinary top-level constants of this file
 * are set.
 */
const sdk = vi.hoisted(() => {
  const state: { foreground?: (event: { type: number; detail: { notification?: unknown } }) => void } = {};
  const notifee = {
    getChannels: vi.fn(async () => [{ id: 'default' }, { id: 'sale' }]),
    createChannel: vi.fn(async (channel: { id: string }) => channel.id),
    displayNotification: vi.fn(async () => 'n1'),
    onForegroundEvent: vi.fn((observer: NonNullable<typeof state.foreground>) => {
      // Holds the observer from the latest configure call; clearing the mocks does not reset it,
      // so a test that sends events has to call configure first.
      state.foreground = observer;
      return () => {};
    }),
    onBackgroundEvent: vi.fn(),
    requestPermission: vi.fn(async () => ({})),
    getInitialNotification: vi.fn<() => Promise<unknown>>(async () => null),
  };
  // The module compares event types with this same object, so the numbers only have to differ from
  // each other.
  return { state, notifee, EventType: { PRESS: 1, DELIVERED: 3 }, AndroidStyle: { BIGPICTURE: 0 } };
});

vi.mock('@notifee/react-native', () => ({
  default: sdk.notifee,
  EventType: sdk.EventType,
  AndroidStyle: sdk.AndroidStyle,
}));

const CONFIG = {
  permissions: { alert: true, badge: true, sound: true },
  requestPermissions: true,
  popInitialNotification: true,
};
/**
 * Shaped as the SDK gives it, with the text under body; the app's form carries it as message.
 */
const SHOWN = { id: 'n1', title: 'Sale', body: 'Now on', data: { url: 'wendar://x' } };

describe('local notifications on a device', () => {
  beforeEach(() => vi.clearAllMocks());

  it('lists the channel ids', async () => {
    expect(await localNotifications.getChannels()).toEqual(['default', 'sale']);
  });

  it('reports a tap in the foreground, not a mere arrival', () => {
    const onNotification = vi.fn();
    // Switching the launch notification off leaves the foreground observer as the only way to
    // reach the handler.
    localNotifications.configure({ ...CONFIG, popInitialNotification: false, onNotification });
    sdk.state.foreground?.({ type: sdk.EventType.DELIVERED, detail: { notification: SHOWN } });
    expect(onNotification).not.toHaveBeenCalled();
    sdk.state.foreground?.({ type: sdk.EventType.PRESS, detail: { notification: SHOWN } });
    // The data appears twice, as data and as userInfo, and foreground is true because the event
    // came through the foreground observer.
    expect(onNotification).toHaveBeenCalledWith({
      id: 'n1',
      title: 'Sale',
      message: 'Now on',
      data: { url: 'wendar://x' },
      userInfo: { url: 'wendar://x' },
      foreground: true,
    });
    expect(sdk.notifee.requestPermission).toHaveBeenCalledWith(CONFIG.permissions);
  });

  it('reports the notification that launched the app', async () => {
    // Overrides the default null for one call, so later tests again start without a launch
    // notification.
    sdk.notifee.getInitialNotification.mockResolvedValueOnce({ notification: SHOWN, pressAction: { id: 'default' } });
    const onNotification = vi.fn();
    localNotifications.configure({ ...CONFIG, onNotification });
    // configure returns before the launch notification has been read, so the call has to be waited
    // for.
    await vi.waitFor(() => expect(onNotification).toHaveBeenCalledWith(expect.objectContaining({ foreground: false })));
  });

  it('makes sure the channel exists, then shows the notification with its picture', async () => {
    localNotifications.localNotification({
      channelId: 'sale',
      title: 'Sale',
      message: 'Now on',
      bigPictureUrl: 'https://img/x.png',
      smallIcon: 'https://img/x.png',
      userInfo: { url: 'wendar://x' },
    });
    // localNotification returns nothing to await, and the display call comes only after
    // createChannel has resolved.
    await vi.waitFor(() => expect(sdk.notifee.displayNotification).toHaveBeenCalled());
    // The channel id doubles as its name, since a request carries no separate name.
    expect(sdk.notifee.createChannel).toHaveBeenCalledWith({ id: 'sale', name: 'sale' });
    expect(sdk.notifee.displayNotification).toHaveBeenCalledWith({
      title: 'Sale',
      body: 'Now on',
      data: { url: 'wendar://x' },
      // a link is no drawable of the app, so the default small icon stays
      android: { channelId: 'sale', pressAction: { id: 'default' }, style: { type: 0, picture: 'https://img/x.png' } },
    });
  });

  it('logs a notification that cannot be shown instead of leaving the failure loose', async () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => {});
    // A failure in the first step has to skip the display step and still end in the log.
    sdk.notifee.createChannel.mockRejectedValueOnce(new Error('no channels here'));
    localNotifications.localNotification({
      channelId: 'sale',
      title: '',
      message: '',
      bigPictureUrl: '',
      smallIcon: 'ic_notification',
      userInfo: {},
    });
    // The logger gets the error's message as text, not the Error object.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith(expect.stringContaining('showing'), 'no channels here'));
    expect(sdk.notifee.displayNotification).not.toHaveBeenCalled();
    // Clearing the mocks before each test does not take a spy off, so the shared logger is
    // restored here.
    warn.mockRestore();
  });
});
