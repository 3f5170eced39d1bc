// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { segmentSdk } from './index.native';

/**
 * One shared client is returned by each `createClient` call, so tests can inspect what the layer
 * forwarded. It is hoisted because the mock factory needs it before the imports run.
 */
const sdk = vi.hoisted(() => {
  const client = { identify: vi.fn(async () => {}), screen: vi.fn(async () => {}), track: vi.fn(async () => {}) };
  return { client, createClient: vi.fn(() => client) };
});

vi.mock('@segment/analytics-react-native', () => ({ createClient: sdk.createClient }));

describe('Segment on a device', () => {
  // Clears the recorded calls but keeps the implementations, so `createClient` still returns the
  // shared client.
  beforeEach(() => vi.clearAllMocks());

  it('makes a client with the write key and passes identify, screen and track on', async () => {
    const client = segmentSdk.createClient({ writeKey: 'wk-1' });
    expect(sdk.createClient).toHaveBeenCalledWith({ writeKey: 'wk-1' });
    await client.identify('gid://shopify/Customer/1');
    await client.screen('Home', { tab: 'shop' });
    await client.track('login', { method: 'email' });
    expect(sdk.client.identify).toHaveBeenCalledWith('gid://shopify/Customer/1');
    expect(sdk.client.screen).toHaveBeenCalledWith('Home', { tab: 'shop' });
    expect(sdk.client.track).toHaveBeenCalledWith('login', { method: 'email' });
  });

  // A list and null both have typeof 'object', so they need checks of their own beside the plain
  // text case.
  it.each([
    ['a list', [1]],
    ['a text', 'x'],
    ['null', null],
  ])('sends %s as no properties', async (_case, properties) => {
    await segmentSdk.createClient({ writeKey: 'wk-1' }).track('event', properties);
    expect(sdk.client.track).toHaveBeenCalledWith('event', undefined);
  });

  // Three spaces trim to an empty text and count as no key; the error comes before the SDK is
  // reached.
  it.each(['', '   '])('makes no client with the write key %j', (writeKey) => {
    expect(() => segmentSdk.createClient({ writeKey })).toThrow('write key');
    expect(sdk.createClient).not.toHaveBeenCalled();
  });
});
