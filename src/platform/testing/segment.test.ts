// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { segmentSdk as segmentWeb } from '@/platform/segment';
import { segmentSdk } from './segment';

beforeEach(() => segmentSdk.clear());

describe('segmentSdk recording', () => {
  it('records the calls of its clients in order, without the write key', async () => {
    // The recorder writes "(set)" for any non-empty key but passes the full config on to the web
    // form's `createClient`.
    const client = segmentWeb.createClient({ writeKey: 'wk-secret' });
    await client.identify('u-1');
    await client.screen('Home', { a: 1 });
    await client.track('signup', { method: 'email' });
    // The client's methods push to the same list as `createClient`, which is what makes the order
    // across both comparable.
    expect(segmentSdk.calls).toEqual([
      { method: 'createClient', args: [{ writeKey: '(set)' }] },
      { method: 'identify', args: ['u-1'] },
      { method: 'screen', args: ['Home', { a: 1 }] },
      { method: 'track', args: ['signup', { method: 'email' }] },
    ]);
    expect(JSON.stringify(segmentSdk.calls)).not.toContain('wk-secret');
    segmentSdk.clear();
    expect(segmentSdk.calls).toEqual([]);
  });
});
