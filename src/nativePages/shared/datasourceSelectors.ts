import { isCartBusy, SHOPIFY_INSTANCE_ID, SHOPIFY_PLUGIN_NAME } from '@/datasources/shopify';
import { createDeepEqualSelector, datasourceTypeModelSel, type OstrelState, selectPluginConfig } from '@/framework';
import { LOCAL_WISHLIST_INSTANCE_ID, LOCAL_WISHLIST_NAME } from '@/integrations/commerce/localWishlist';

// The app-level datasources the native pages read: the Shopify store and the wishlist.
export { LOCAL_WISHLIST_INSTANCE_ID, SHOPIFY_INSTANCE_ID };

export const selectShopifyModel = (state: OstrelState) => datasourceTypeModelSel(state, SHOPIFY_PLUGIN_NAME);
export const selectShopifyConfig = (state: OstrelState) => selectPluginConfig(state, null, SHOPIFY_INSTANCE_ID);
/** True while the store is asked about the cart; a change made meanwhile is kept and sent after. */
export const selectCartBusy = (state: OstrelState) => isCartBusy(selectShopifyModel(state));
export const selectWishlistModel = (state: OstrelState) => datasourceTypeModelSel(state, LOCAL_WISHLIST_NAME);
export const selectWishlistConfig = (state: OstrelState) => selectPluginConfig(state, null, LOCAL_WISHLIST_INSTANCE_ID);

/** Memoised per page: the value changes only when the cart lines change in content. */
export const makeCartLinesSelector = () =>
  createDeepEqualSelector<unknown>(
    (state: OstrelState) => selectShopifyModel(state)?.get('currentCartLineItems'),
    (lines: unknown) => lines,
  );
