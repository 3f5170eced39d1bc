import { beforeEach, describe, expect, it } from 'vitest';
import { secureStore } from './index';

beforeEach(() => secureStore.clear());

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

  it('records methods and keys but never a value', async () => {
    await secureStore.setItem('token', 'very-secret-value');
    await secureStore.getItem('token');
    await secureStore.removeItem('token');
    expect(secureStore.calls).toEqual([
      { method: 'setItem', key: 'token' },
      { method: 'getItem', key: 'token' },
      { method: 'removeItem', key: 'token' },
    ]);
    expect(JSON.stringify(secureStore.calls)).not.toContain('very-secret-value');
  });

  it('writes nothing into browser storage', async () => {
    await secureStore.setItem('token', 'very-secret-value');
    const stored = Object.keys(localStorage).map((k) => localStorage.getItem(k));
    expect(stored.join(' ')).not.toContain('very-secret-value');
  });
});
