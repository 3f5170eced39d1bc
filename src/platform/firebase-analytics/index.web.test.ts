// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { firebaseAnalytics } from './index';

describe('firebaseAnalytics (web)', () => {
  it('keeps one app instance id for the process', async () => {
    const id = await firebaseAnalytics.getAppInstanceId();
    // A v4 UUID has 36 characters; without its four hyphens, 32 hex digits remain.
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    // The second call must reuse the stored id.
    await expect(firebaseAnalytics.getAppInstanceId()).resolves.toBe(id);
  });
});
