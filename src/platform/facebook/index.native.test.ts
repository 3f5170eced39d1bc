// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FacebookAppEvent, facebookAppEvents } from './index.native';

/**
 * The tracking mock returns its argument, so the answer of false below shows that the SDK's result
 * is passed back.
 */
const sdk = vi.hoisted(() => ({
  AppEventsLogger: { logEvent: vi.fn() },
  Settings: { setAdvertiserTrackingEnabled: vi.fn(async (enabled: boolean) => enabled) },
}));

vi.mock('react-native-fbsdk-next', () => sdk);

describe('Facebook app events on a device', () => {
  // Clears the recorded calls but keeps the mock implementations, so each row sees only its own
  // call.
  beforeEach(() => vi.clearAllMocks());

  it.each([
    ['with a value to sum', 24.9, [FacebookAppEvent.Purchased, 24.9, { fb_currency: 'EUR' }]],
    [
      'without one, so the parameters are not read as the value',
      undefined,
      [FacebookAppEvent.Purchased, { fb_currency: 'EUR' }],
    ],
  ])('logs an event %s', (_case, valueToSum, expected) => {
    // With 24.9 the SDK must get three arguments; with undefined it must get two, the parameters
    // directly after the name.
    facebookAppEvents.logEvent(FacebookAppEvent.Purchased, valueToSum, { fb_currency: 'EUR' });
    expect(sdk.AppEventsLogger.logEvent).toHaveBeenCalledWith(...expected);
  });

  it('sets advertiser tracking through the SDK settings', async () => {
    expect(await facebookAppEvents.setAdvertiserTrackingEnabled(false)).toBe(false);
    expect(sdk.Settings.setAdvertiserTrackingEnabled).toHaveBeenCalledWith(false);
  });
});
