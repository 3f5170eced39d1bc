/*
 * Checks that the web store replaces, removes and isolates values by key and leaves localStorage
 * without them. The store's memory is not reset between tests, so each test uses its own keys.
 */
import { describe, expect, it } from 'vitest';
import { secureStore } from './index';

describe('web secure store', () => {
  it('keeps, replaces and removes a value by key', async () => {
    expect(await secureStore.getItem('k')).toBeNull();
    await secureStore.setItem('k', 'first');
    await secureStore.setItem('k', 'second');
    await secureStore.setItem('other', 'x');
    expect(await secureStore.getItem('k')).toBe('second');
    await secureStore.removeItem('k');
    expect(await secureStore.getItem('k')).toBeNull();
    expect(await secureStore.getItem('other')).toBe('x');
  });

  it('writes nothing into browser storage', async () => {
    await secureStore.setItem('token', 'very-secret-value');
    // Every entry is read, since a leaked value could sit under any name.
    const stored = Object.keys(localStorage).map((k) => localStorage.getItem(k));
    expect(stored.join(' ')).not.toContain('very-secret-value');
  });
});
