/*
 * Reads the Shopify and wishlist models out of the app state for the native pages, and passes on
 * the datasource selectors so pages can import both from one place. Plain selectors read afresh on
 * each call, while the `make...` functions return a new selector per call. Missing models or
 * fields come out as undefined.
 */
import { SHOPIFY_PLUGIN_NAME } from '@/datasources/shopify';
import { createDeepEqualSelector, datasourceTypeModelSel, type OstrelState, selectPluginStageModel } from '@/framework';
import { selectShopifyModel, selectWishlistModel } from '@/nativePages/shared/datasourceSelectors';
import type { PdpProductRecord } from './types';

export {
  LOCAL_WISHLIST_INSTANCE_ID,
  makeCartLinesSelector,
  SHOPIFY_INSTANCE_ID,
  selectCartBusy,
  selectShopifyConfig,
  selectShopifyModel,
  selectWishlistConfig,
  selectWishlistModel,
} from '@/nativePages/shared/datasourceSelectors';

export const PRODUCT_HELPER_ID = 'PDP';

/** The Shopify datasource's product cache: handle to product, or undefined before it exists. */
export function shopifyProductCacheSelector(
  state: OstrelState,
  pluginType = SHOPIFY_PLUGIN_NAME,
): Record<string, PdpProductRecord> | undefined {
  const cache = datasourceTypeModelSel(state, pluginType)?.get('productCacheByHandle');
  return cache && typeof cache === 'object' ? (cache as Record<string, PdpProductRecord>) : undefined;
}

/** The cached product of a handle; read by entry, since the cache map is filled in place. */
export function selectCachedProduct(state: OstrelState, handle: string): PdpProductRecord | undefined {
  const cache = shopifyProductCacheSelector(state);
  // The own-key check keeps a handle such as "constructor" from returning something inherited from
  // Object.prototype. An empty handle gives undefined.
  return handle && cache && Object.hasOwn(cache, handle) ? cache[handle] : undefined;
}

export const makeProductHelperSelector = (routeKey: string) => (state: OstrelState) =>
  selectPluginStageModel(state, routeKey, PRODUCT_HELPER_ID);

export const makeCurrencySelector = () =>
  createDeepEqualSelector<unknown>(
    (state: OstrelState) => {
      const shop = selectShopifyModel(state)?.get('shop') as { paymentSettings?: { currencyCode?: unknown } } | null;
      return shop?.paymentSettings?.currencyCode;
    },
    (currency: unknown) => currency,
  );

/**
 * Create it once per consumer and keep it, as `useHeaderLists` does through `useState`; calling it
 * on every render would discard the selector's remembered result.
 */
export const makeWishlistProductsSelector = () =>
  createDeepEqualSelector<unknown>(
    (state: OstrelState) => selectWishlistModel(state)?.get('products'),
    (products: unknown) => products,
  );
