import { createDeepEqualSelector, type OstrelState, selectAppSettingsForKey } from '@/framework';
import { selectShopifyModel, selectWishlistModel } from '@/nativePages/shared/datasourceSelectors';

export {
  LOCAL_WISHLIST_INSTANCE_ID,
  SHOPIFY_INSTANCE_ID,
  selectShopifyConfig,
  selectShopifyModel,
  selectWishlistConfig,
  selectWishlistModel,
} from '@/nativePages/shared/datasourceSelectors';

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
