import { beforeEach, describe, expect, it } from 'vitest';
import { firebaseAnalytics } from './index';

beforeEach(() => firebaseAnalytics.clear());

describe('firebaseAnalytics (web)', () => {
  it('records each call in order and forgets them on clear', async () => {
    await firebaseAnalytics.setUserId('u-1');
    await firebaseAnalytics.logEvent('add_to_cart', { value: 1 });
    expect(firebaseAnalytics.calls).toEqual([
      { method: 'setUserId', args: ['u-1'] },
      { method: 'logEvent', args: ['add_to_cart', { value: 1 }] },
    ]);
    firebaseAnalytics.clear();
    expect(firebaseAnalytics.calls).toEqual([]);
  });

  it('keeps one app instance id for the process', async () => {
    const id = await firebaseAnalytics.getAppInstanceId();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    await expect(firebaseAnalytics.getAppInstanceId()).resolves.toBe(id);
  });
});
