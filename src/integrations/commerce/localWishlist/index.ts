/*
 * Defines the local wishlist as a datasource plugin: its default model, its two actions, the
 * `checkWishlist` function and the routine that runs on plugin updates. It has no queries of its
 * own. Products are loaded through the Shopify datasource, whose query runner is bound into the
 * model and also tells the update routine when it may restore the stored list.
 */
import {
  baseDatasourceConfig,
  codeInputEditor,
  type DatasourceDefinition,
  integrationListing,
  wrapDatasource,
} from '@/datasources/kit';
import type { PropertySettings } from '@/framework';
import { actionSetting } from '../../shared/actionSetting';
import { LOCAL_WISHLIST_INSTANCE_ID, LOCAL_WISHLIST_NAME, listOrUndefined, readModelKey } from './keys';
import LocalWishlistActions from './LocalWishlistActions';
import { onLocalWishlistUpdate } from './onPluginUpdate';
import { resolveNumericProductId } from './productIds';

export { fetchProductsById } from './fetchProductsById';
export { LOCAL_WISHLIST_INSTANCE_ID, LOCAL_WISHLIST_NAME, WISHLIST_STORAGE_KEY } from './keys';
export { LocalWishlistActions } from './LocalWishlistActions';
export { onLocalWishlistUpdate } from './onPluginUpdate';
export * from './productIds';

/** Whether a product (global id or number) is listed, by the entries the plugin holds now. */
export function makeCheckWishlist(productIds: unknown): (productId: unknown) => boolean {
  // The list is captured when the checker is made, so a checker handed out earlier does not see
  // later changes.
  const entries = listOrUndefined(productIds) ?? [];
  return (productId) => {
    // Missing ids are answered here, because `resolveNumericProductId` would throw on them.
    if (productId === undefined || productId === null || productId === '') return false;
    const id = resolveNumericProductId(productId);
    // The comparison is strict against a text id. The entry "5" is found by 5, "5" or its global
    // id, but an entry holding the number 7 is not found by 7. Entries made by the add action hold
    // text.
    return entries.some((entry) => (entry as { id?: unknown } | null)?.id === id);
  };
}

/**
 * `checkWishlist` is computed from `productIds` but tied to changes of `products`. That works
 * because add, remove and restore write both lists in the same batch, so code that changes
 * `productIds` alone would break this link.
 */
const propertySettings: PropertySettings = {
  products: { updatesProps: ['checkWishlist'] },
  addProductToWishlist: actionSetting(() => LocalWishlistActions.addProductToWishlist, {
    productId: '',
    productHandle: '',
    productObj: {},
    customerAccessToken: '',
  }),
  removeProductFromWishlist: actionSetting(() => LocalWishlistActions.removeProductFromWishlist, {
    productId: '',
    productHandle: '',
    customerAccessToken: '',
  }),
  checkWishlist: { getValue: (model) => makeCheckWishlist(readModelKey(model, 'productIds')) },
};

/**
 * The starting values matter to the update routine: it restores the stored list only while
 * `isWishlistInitialized` is false, `productIds` is an empty list and `queryRunner` holds a
 * runner. The runner's binding names the plugin `shopify`, so it depends on that instance id.
 */
export const localWishlistDefinition: DatasourceDefinition = {
  name: LOCAL_WISHLIST_NAME,
  config: {
    ...baseDatasourceConfig,
    appId: '',
    lastTriggeredUpdate: { actionName: '', value: [] },
    isWishlistInitialized: '{{false}}',
    productIds: '{{[]}}',
    products: '{{[]}}',
    addProductToWishlist: 'action',
    removeProductFromWishlist: 'action',
    getAllWishlistProducts: 'action',
    checkWishlist: 'function',
    queryRunner: '{{shopify.queryRunner}}',
  },
  // no queries and no run-query routine of its own
  runQuery: () => undefined,
  getQueries: () => ({}),
  getQueryInputParams: () => ({}),
  resolveCredentialConfigs: () => ({}),
  getPlatformIdentifier: () => LOCAL_WISHLIST_INSTANCE_ID,
  onPluginUpdate: onLocalWishlistUpdate as DatasourceDefinition['onPluginUpdate'],
  options: {
    propertySettings,
    pluginListing: {
      ...integrationListing('localWishlist', 'Local Wishlist Integration', 'Local wishlist integration'),
    },
  },
  editors: { basic: [codeInputEditor('appId', 'App ID', 'Ostrel app id')] },
};

export default wrapDatasource(localWishlistDefinition);
