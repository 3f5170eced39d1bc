// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The keychain stand-in keeps its entries outside the layer, as the device does.
const keychain = vi.hoisted(() => ({
  entries: new Map<string, { username: string; password: string; accessible?: string }>(),
  refuse: false,
}));

vi.mock('react-native-keychain', () => ({
  ACCESSIBLE: { WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'AccessibleWhenUnlockedThisDeviceOnly' },
  setGenericPassword: vi.fn(
    async (username: string, password: string, options: { service: string; accessible?: string }) => {
      // A refused write resolves to false instead of throwing; `setItem` has to turn that into an
      // error.
      if (keychain.refuse) return false;
      keychain.entries.set(options.service, { username, password, accessible: options.accessible });
      return { service: options.service, storage: 'keychain' };
    },
  ),
  getGenericPassword: vi.fn(async ({ service }: { service: string }) => {
    const entry = keychain.entries.get(service);
    // A missing entry is answered with false, which `getItem` turns into null.
    return entry ? { service, ...entry } : false;
  }),
  resetGenericPassword: vi.fn(async ({ service }: { service: string }) => keychain.entries.delete(service)),
}));

/**
 * Imports at call time, so after vi.resetModules the layer is evaluated afresh; a static import
 * would keep one instance for the whole file.
 */
const load = async () => (await import('./index.native')).secureStore;

describe('the secure store on a device', () => {
  beforeEach(() => {
    // Resetting modules does not empty the hoisted map, so entries are cleared separately.
    keychain.entries.clear();
    keychain.refuse = false;
    vi.resetModules();
  });

  it('keeps a value that a new instance of the layer reads back', async () => {
    await (await load()).setItem('customerAccessToken', 'tok-123');
    // Drops the loaded layer but not the keychain entries, so 'tok-123' can only come back from
    // the keychain and not from memory inside the layer.
    vi.resetModules();
    const fresh = await load();
    expect(await fresh.getItem('customerAccessToken')).toBe('tok-123');
    expect(await fresh.getItem('other')).toBeNull();
  });

  it('stores each key in its own entry, readable on this device only', async () => {
    const store = await load();
    await store.setItem('a', 'one');
    await store.setItem('b', 'two');
    // Entries are filed by the `service` option, so finding 'a' here shows that the key was used
    // as the service name.
    expect(keychain.entries.get('a')).toEqual({
      username: 'a',
      password: 'one',
      accessible: 'AccessibleWhenUnlockedThisDeviceOnly',
    });
    expect(await store.getItem('b')).toBe('two');
  });

  it('forgets a removed value', async () => {
    const store = await load();
    await store.setItem('a', 'one');
    await store.removeItem('a');
    expect(await store.getItem('a')).toBeNull();
  });

  it('raises when the keychain refuses a write, without the value in the message', async () => {
    keychain.refuse = true;
    const store = await load();
    // Kept without awaiting so both assertions examine the same rejection: the key must be in its
    // message, the value must not.
    const failure = store.setItem('customerAccessToken', 'tok-secret');
    await expect(failure).rejects.toThrow('customerAccessToken');
    await expect(failure).rejects.not.toThrow('tok-secret');
  });
});
