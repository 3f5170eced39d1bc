import { isPlainRecord } from '@/datasources/kit/values';
import type { ShopifyProduct } from './transformers/products';

/**
 * A new record of `cached` overlaid with `next`: nested plain records merge field by field, anything
 * else (lists included) is taken whole from `next`, so a refreshed product keeps no stale list entries.
 */
function mergeRecords(cached: object, next: object): Record<string, unknown> {
  const out: Record<string, unknown> = { ...cached };
  for (const [key, value] of Object.entries(next)) {
    if (value === undefined || key === '__proto__') continue;
    const old: unknown = Reflect.get(cached, key);
    out[key] = isPlainRecord(value) && isPlainRecord(old) ? mergeRecords(old, value) : value;
  }
  return out;
}

/** Transformed products by handle, so product pages can open before (or without) a query. */
export class ProductCacheByHandle {
  // no prototype: a handle is store data and must never reach Object.prototype
  private readonly map: Record<string, ShopifyProduct> = Object.create(null);

  setProductCache(handle: string, product: ShopifyProduct | null | undefined): void {
    if (!handle || !product || Object.keys(product).length === 0) return;
    const cached = this.map[handle];
    this.map[handle] = cached ? (mergeRecords(cached, product) as unknown as ShopifyProduct) : product;
  }

  /** The live map itself: readers see products added later without a model update. */
  getCacheMap(): Record<string, ShopifyProduct> {
    return this.map;
  }
}
