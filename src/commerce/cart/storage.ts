import {
  SHOPIFY_CONFIG_CART_ITEMS_KEY_FOR_LOCAL_STORAGE,
  SHOPIFY_CONFIG_CART_KEY_FOR_LOCAL_STORAGE,
  SHOPIFY_CONFIG_CHECKOUT_KEY_FOR_LOCAL_STORAGE,
} from '@/datasources/shopify';
import { LocalStorage, logger } from '@/framework';
import { MISSING_LINES_KEY_MESSAGE } from './keys';
import { readKey } from './model';
import type { CartLineItem } from './types';

const configOf = (pluginConfig: unknown): unknown => readKey(pluginConfig, 'config') ?? pluginConfig;

const storageKey = (pluginConfig: unknown, key: string): string | null | undefined =>
  readKey<string | null>(configOf(pluginConfig), key);

export const getCartLineItemsKey = (pluginConfig: unknown) =>
  storageKey(pluginConfig, SHOPIFY_CONFIG_CART_ITEMS_KEY_FOR_LOCAL_STORAGE);
export const getCartKey = (pluginConfig: unknown) =>
  storageKey(pluginConfig, SHOPIFY_CONFIG_CART_KEY_FOR_LOCAL_STORAGE);
export const getCheckoutKey = (pluginConfig: unknown) =>
  storageKey(pluginConfig, SHOPIFY_CONFIG_CHECKOUT_KEY_FOR_LOCAL_STORAGE);

/** The storage-key test: an instance without a line key at all (an empty text passes) is refused. */
export function hasCartLineItemsKey(pluginConfig: unknown): boolean {
  const key = getCartLineItemsKey(pluginConfig);
  if (key === undefined || key === null) {
    logger.error(MISSING_LINES_KEY_MESSAGE);
    return false;
  }
  return true;
}

// The last write asked for under each key: writes of one key land in the order they were asked
// for, so a slow earlier write never lands over a later one.
const writes = new Map<string, Promise<void>>();

/** Stores under a configured key name; a name not configured at all stores nothing. */
export async function storeUnder(key: string | null | undefined, value: unknown): Promise<void> {
  if (key === undefined || key === null) return;
  const name = String(key);
  const write = (writes.get(name) ?? Promise.resolve())
    .catch(() => undefined)
    .then(() => LocalStorage.setValue(name, value));
  writes.set(name, write);
  try {
    await write;
  } finally {
    if (writes.get(name) === write) writes.delete(name);
  }
}

export async function storeLineItemsLocally(pluginConfig: unknown, lines: CartLineItem[]): Promise<void> {
  await storeUnder(getCartLineItemsKey(pluginConfig), lines);
}

/** Stores the cart only when one is given. */
export async function storeCartObjectLocally(pluginConfig: unknown, cart: unknown): Promise<void> {
  if (!cart) return;
  await storeUnder(getCartKey(pluginConfig), cart);
}

/** Stores whatever it is given, an empty value (null) too. */
export async function storeCheckoutObjectLocally(pluginConfig: unknown, checkout: unknown): Promise<void> {
  await storeUnder(getCheckoutKey(pluginConfig), checkout ?? null);
}

/** Empties the stored cart (the cart no longer exists, or the local cart was cleared). */
export async function clearStoredCart(pluginConfig: unknown): Promise<void> {
  try {
    await storeUnder(getCartKey(pluginConfig), null);
  } catch (e) {
    logger.error('Cart could not be removed from storage:', (e as Error).message);
  }
}
