// Names shared by the wishlist datasource, its actions and its loader.
export const LOCAL_WISHLIST_NAME = 'LocalWishlist';
/** The instance id under which app definitions place the wishlist. */
export const LOCAL_WISHLIST_INSTANCE_ID = 'localWishlist';
export const WISHLIST_STORAGE_KEY = 'WishlistProducts';

/** A key of a plugin model: the framework's immutable map or a plain record. */
export function readModelKey(model: unknown, key: string): unknown {
  if (!model || typeof model !== 'object') return undefined;
  const getter = (model as { get?: unknown }).get;
  if (typeof getter === 'function') return (getter as (k: string) => unknown).call(model, key);
  return Object.hasOwn(model, key) ? (model as Record<string, unknown>)[key] : undefined;
}

export const listOrUndefined = (value: unknown): unknown[] | undefined => (Array.isArray(value) ? value : undefined);
