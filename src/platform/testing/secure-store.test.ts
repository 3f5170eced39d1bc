// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { secureStore as webStore } from '@/platform/secure-store';
import { secureStore } from './secure-store';

// Values and calls live in the module and outlast a test, so each test starts by emptying both.
beforeEach(() => secureStore.clear());

describe('secure store test kit', () => {
  it('records methods and keys but never a value', async () => {
    await webStore.setItem('token', 'very-secret-value');
    await webStore.getItem('token');
    await webStore.removeItem('token');
    expect(secureStore.calls).toEqual([
      { method: 'setItem', key: 'token' },
      { method: 'getItem', key: 'token' },
      { method: 'removeItem', key: 'token' },
    ]);
    // Searching the serialised list would also catch the value inside a key or a nested field.
    expect(JSON.stringify(secureStore.calls)).not.toContain('very-secret-value');
  });

  it('forgets values on clear', async () => {
    await webStore.setItem('token', 'x');
    secureStore.clear();
    expect(await webStore.getItem('token')).toBeNull();
    // The earlier `setItem` is gone from the list too; only the read made after `clear` is left.
    expect(secureStore.calls).toEqual([{ method: 'getItem', key: 'token' }]);
  });
});
