import { SHOPIFY_CART_PREPARE_KEY, SHOPIFY_MODEL_CART_SYNC_KEY } from './modelKeys';

type Keyed = { get?: unknown } & Record<string, unknown>;

function flag(model: unknown, key: string): boolean {
  if (model === null || typeof model !== 'object') return false;
  const { get } = model as Keyed;
  const value = typeof get === 'function' ? (get as (k: string) => unknown).call(model, key) : (model as Keyed)[key];
  return value === true;
}

/**
 * True while the store is asked about the cart: a synchronisation or a preparation runs. Reads the
 * datasource's model as an immutable map or a plain record.
 */
export const isCartBusy = (model: unknown): boolean =>
  flag(model, SHOPIFY_MODEL_CART_SYNC_KEY) || flag(model, SHOPIFY_CART_PREPARE_KEY);
