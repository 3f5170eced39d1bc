import {
  createDeepEqualSelector,
  datasourceTypeModelSel,
  type OstrelState,
  selectAppSettingsForKey,
  selectPluginConfig,
} from '@/framework';
import { SHOPIFY_PLUGIN_TYPE } from './shopifyQuery';

export const SHOPIFY_INSTANCE_ID = 'shopify';
export const LOCAL_WISHLIST_TYPE = 'LocalWishlist';
export const LOCAL_WISHLIST_INSTANCE_ID = 'localWishlist';

export const selectShopifyModel = (state: OstrelState) => datasourceTypeModelSel(state, SHOPIFY_PLUGIN_TYPE);
export const selectShopifyConfig = (state: OstrelState) => selectPluginConfig(state, null, SHOPIFY_INSTANCE_ID);
export const selectWishlistModel = (state: OstrelState) => datasourceTypeModelSel(state, LOCAL_WISHLIST_TYPE);
export const selectWishlistConfig = (state: OstrelState) => selectPluginConfig(state, null, LOCAL_WISHLIST_INSTANCE_ID);

export function selectCurrencyCode(state: OstrelState): unknown {
  const shop = selectShopifyModel(state)?.get('shop') as { paymentSettings?: { currencyCode?: unknown } } | null;
  return shop?.paymentSettings?.currencyCode;
}

const EMPTY: readonly unknown[] = [];

/** The wishlist's `products`, changing only when their contents change. */
export const makeWishlistProductsSelector = () =>
  createDeepEqualSelector<readonly unknown[]>(
    (state: OstrelState) => selectWishlistModel(state)?.get('products'),
    (products: unknown) => (Array.isArray(products) ? products : EMPTY),
  );

export const PLP_SETTINGS_KEY = 'PLP_SETTINGS_KEY';

/** The listing settings group's texts for the given keys, as one text so the value compares by content. */
export const makeSettingsTextSelector = (keys: readonly string[]) => (state: OstrelState) => {
  const group = selectAppSettingsForKey(state, PLP_SETTINGS_KEY);
  return JSON.stringify(keys.map((key) => group.getSettingValue(key) ?? null));
};
