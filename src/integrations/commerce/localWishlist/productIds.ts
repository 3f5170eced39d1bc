// Conversions between numeric Shopify product ids and product global ids.
import type { Untrusted } from '@/datasources/kit';
import type { ShopifyProduct } from '@/datasources/shopify';

export const PRODUCT_GID_PREFIX = 'gid://shopify/Product/';
// anchored at the start only: text after the digits (a query part) is kept
const GID_PATTERN = /^gid:\/\/shopify\/Product\/\d+/;

export interface LocalWishlistEntry {
  id: string;
  handle?: string;
}

const isMissing = (id: unknown): id is null | undefined => id === null || id === undefined;

/** The numeric id of a global id (anything after the digits stays); any other id as text. */
export function resolveNumericProductId(id: unknown): string {
  if (isMissing(id)) throw new Error('Missing product id');
  const text = String(id);
  return GID_PATTERN.test(text) ? text.replace(PRODUCT_GID_PREFIX, '') : text;
}

export function resolveGid(id: unknown): string {
  const text = String(id);
  return GID_PATTERN.test(text) ? text : `${PRODUCT_GID_PREFIX}${text}`;
}

export function gidAppender(id: unknown): string {
  return `${PRODUCT_GID_PREFIX}${String(id)}`;
}

export function isGidCheck(id: unknown): boolean {
  if (isMissing(id) || id === '') return false;
  return GID_PATTERN.test(String(id));
}

/** Empty, missing, or not starting with a letter, digit or underscore. */
export function isInvalidId(id: unknown): boolean {
  if (isMissing(id) || id === '') return true;
  return !/^\w/.test(String(id));
}

/** Loose equality as the stored lists need it: the number 5 equals the text 5. */
export function looselyEqual(a: unknown, b: unknown): boolean {
  if (typeof a === typeof b) return a === b;
  if (isMissing(a) || isMissing(b)) return isMissing(a) && isMissing(b);
  if (typeof a === 'number' || typeof b === 'number') return Number(a) === Number(b);
  return false;
}

export function checkForDuplicates(id: unknown, entries: readonly unknown[] | null | undefined): boolean {
  return (entries ?? []).some((entry) => looselyEqual((entry as { id?: unknown } | null)?.id, id));
}

/** The global ids of the valid entries, in order. */
export function productIdMapper(entries: readonly unknown[] | null | undefined): string[] {
  const out: string[] = [];
  for (const entry of entries ?? []) {
    const id = (entry as { id?: unknown } | null | undefined)?.id;
    if (isInvalidId(id)) continue;
    const text = String(id);
    out.push(isGidCheck(text) ? text : `${PRODUCT_GID_PREFIX}${text}`);
  }
  return out;
}

/** A product record as the store's datasource gives it. */
export type StoreProduct = NonNullable<Untrusted<ShopifyProduct>>;

/** A product record as the wishlist keeps it: the global id as `gid`, the numeric id as `id`, the featured image as `image`. */
export type WishlistProduct = Omit<StoreProduct, 'id'> & {
  gid: StoreProduct['id'];
  image: StoreProduct['featuredImage'];
  id: string;
};

/**
 * Product records in the wishlist's shape: `gid` the global id, `image` the featured image and `id`
 * the numeric id. Records are copied: the datasource's product cache may hold the same objects.
 */
export function backWardCompatibilityTransformer(products: readonly StoreProduct[]): WishlistProduct[] {
  return products.map((product) => {
    const gid = product.id;
    const tail = isMissing(gid) ? '' : (String(gid).split('/').pop() ?? '');
    return { ...product, gid, image: product.featuredImage, id: tail };
  });
}
