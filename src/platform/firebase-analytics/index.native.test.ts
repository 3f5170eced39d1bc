// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { firebaseAnalytics } from './index.native';

const sdk = vi.hoisted(() => ({
  instance: { app: 'default' },
  logEvent: vi.fn(async () => {}),
  setUserId: vi.fn(async () => {}),
  getAppInstanceId: vi.fn(async () => 'instance-7'),
}));

// `getAnalytics` hands out the same object each time, which lets the tests check that the instance
// comes first in each SDK call.
vi.mock('@react-native-firebase/analytics', () => ({ getAnalytics: () => sdk.instance, ...sdk }));

describe('Firebase analytics on a device', () => {
  // The user id test compares the whole call list, so calls left from an earlier test would break
  // it.
  beforeEach(() => vi.clearAllMocks());

  it('logs an event with its parameters on the default instance', async () => {
    // Nested values such as `items` must reach the SDK as they are.
    await firebaseAnalytics.logEvent('add_to_cart', { currency: 'EUR', value: 12.5, items: [{ item_id: 'v1' }] });
    expect(sdk.logEvent).toHaveBeenCalledWith(sdk.instance, 'add_to_cart', {
      currency: 'EUR',
      value: 12.5,
      items: [{ item_id: 'v1' }],
    });
  });

  it('sets and clears the user id, and reads the instance id', async () => {
    await firebaseAnalytics.setUserId('gid://shopify/Customer/1');
    await firebaseAnalytics.setUserId(null);
    // Comparing the full list fixes order and count, and shows that null is passed on to clear the
    // id.
    expect(sdk.setUserId.mock.calls).toEqual([
      [sdk.instance, 'gid://shopify/Customer/1'],
      [sdk.instance, null],
    ]);
    expect(await firebaseAnalytics.getAppInstanceId()).toBe('instance-7');
  });
});
