// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ProductCacheByHandle } from './productCache';
import type { ShopifyProduct } from './transformers/products';

/**
 * The cast lets a test give only the fields it is about; the compiler does not check that they
 * form a whole product.
 */
const product = (fields: Record<string, unknown>) => fields as unknown as ShopifyProduct;

describe('ProductCacheByHandle', () => {
  it('stores a new handle as the product object itself in its live map', () => {
    const cache = new ProductCacheByHandle();
    // Taken before the first write, so the checks below show that a reader who already holds the
    // map sees products stored later.
    const map = cache.getCacheMap();
    const p = product({ id: '1', handle: 'tee' });
    cache.setProductCache('tee', p);
    expect(map.tee).toBe(p);
    expect(cache.getCacheMap()).toBe(map);
  });

  it('merges a second product: new fields win (null too), missing fields keep the cached value', () => {
    const cache = new ProductCacheByHandle();
    cache.setProductCache('tee', product({ id: '1', title: 'Tee', vendor: 'Wendar', seo: { title: 'a', text: 'b' } }));
    // Only undefined counts as missing, so the null vendor replaces "Wendar". Both seo values are
    // plain records and merge one level down: title becomes "c" while text "b" stays.
    cache.setProductCache('tee', product({ id: '1', title: 'Tee II', vendor: null, seo: { title: 'c' } }));
    expect(cache.getCacheMap().tee).toEqual({ id: '1', title: 'Tee II', vendor: null, seo: { title: 'c', text: 'b' } });
  });

  it('replaces list fields whole, so a refreshed product keeps no stale entries', () => {
    const cache = new ProductCacheByHandle();
    const first = product({
      variants: [{ id: 'v1', sku: 'A' }, { id: 'v2' }],
      images: [{ id: 'i1' }],
      metafields: [{}, {}],
    });
    cache.setProductCache('tee', first);
    cache.setProductCache('tee', product({ variants: [{ id: 'v3' }], images: [], metafields: [{ key: 'k' }] }));
    expect(cache.getCacheMap().tee).toEqual({ variants: [{ id: 'v3' }], images: [], metafields: [{ key: 'k' }] });
    // The first product is itself the cached object, so merging in place would change its list;
    // two variants left here shows that the merge built a new record.
    expect(first.variants).toHaveLength(2);
  });

  it.each([
    ['an empty product', 'tee', {}],
    ['a missing product', 'tee', null],
    ['an empty handle', '', { id: '1' }],
  ])('changes nothing for %s', (_case, handle, value) => {
    const cache = new ProductCacheByHandle();
    cache.setProductCache(handle, value as ShopifyProduct | null);
    expect(Object.keys(cache.getCacheMap())).toEqual([]);
  });

  it('keeps store-given keys away from object prototypes', () => {
    const cache = new ProductCacheByHandle();
    // On an ordinary object this assignment would swap the prototype; on a map without one it is a
    // key like others.
    cache.setProductCache('__proto__', product({ id: 'x', polluted: true }));
    // Stores the handle first so that the next call takes the merge path instead of storing its
    // argument as it is.
    cache.setProductCache('tee', product({ id: '1' }));
    // JSON.parse makes __proto__ an own key, which an object literal would not, so the merge loop
    // really meets it.
    cache.setProductCache('tee', JSON.parse('{"id":"1","__proto__":{"polluted":true}}'));
    // Reads the own property directly, so an inherited accessor cannot answer in its place.
    expect(Object.getOwnPropertyDescriptor(cache.getCacheMap(), '__proto__')?.value).toMatchObject({ id: 'x' });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((cache.getCacheMap().tee as unknown as Record<string, unknown>).polluted).toBeUndefined();
  });
});
