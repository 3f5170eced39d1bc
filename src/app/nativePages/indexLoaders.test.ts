/*
 * Holds the hand-written page ids of each index against what that index really registers when it
 * loads.
 */
import { describe, expect, it, vi } from 'vitest';
import { NATIVE_PAGE_INDEX_LOADERS } from './indexLoaders';

describe('the native page index table', () => {
  it.each(NATIVE_PAGE_INDEX_LOADERS.map((index) => [index.pages[0], index] as const))(
    'names exactly the pages its index registers (the index of %s)',
    async (_first, index) => {
      // The reset empties the registry; importing it afterwards yields the same instance the index
      // then registers into.
      vi.resetModules();
      const registry = await import('@/nativePages/registry');
      await index.load();
      expect(Object.keys(registry.NativePageRegistry).sort()).toEqual([...index.pages].sort());
    },
    60_000,
  );

  it('names each page once', () => {
    const ids = NATIVE_PAGE_INDEX_LOADERS.flatMap((index) => index.pages);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
