/*
 * Defines the cross-device wishlist datasource: its starting configuration, its bindable actions,
 * and two lookup functions that take a product id. The update routine builds the query runner and
 * does the first load, while the property settings derive `checkWishlist` from `productIds` and
 * `isUpdating` from `currentProductId`. Both lookups reduce the product id to its numeric form
 * first, so a global id and a plain number are treated alike. The plugin's actions and query
 * helpers are re-exported from here too.
 */
import {
  baseDatasourceConfig,
  codeInputEditor,
  type DatasourceDefinition,
  integrationListing,
  queryInputParamsOf,
  readKey,
  wrapDatasource,
} from '@/datasources/kit';
import type { PropertySettingEntry, PropertySettings } from '@/framework';
import { actionSetting, type EditableInputs } from '../../shared/actionSetting';
import { looselyEqual, resolveNumericProductId } from '../localWishlist';
import { CrossDeviceWishlistActions } from './CrossDeviceWishlistActions';
import { FLITS_WISHLIST_NAME, runPluginQuery, wishlistApiRecords } from './crossDeviceQuery';
import { FLITS_PLATFORM_ID, flitsCredentials, flitsEditorFields } from './flitsApi';
import { onFlitsWishlistUpdate } from './flitsWishlistUpdate';

export {
  CrossDeviceWishlistActions,
  INVALID_PRODUCT_DETAILS,
  resolveNumericProductId,
  WISHLIST_ERROR_TOAST,
} from './CrossDeviceWishlistActions';
export {
  executeQuery,
  FLITS_APP_ID_HEADER,
  FLITS_WISHLIST_NAME,
  runQuery,
  transformFlitsWishlistProducts,
  wishlistApiRecords,
} from './crossDeviceQuery';
export { onFlitsWishlistUpdate } from './flitsWishlistUpdate';

export const wishlistEditors = {
  basic: [
    ...flitsEditorFields,
    codeInputEditor('shopifyDS', 'Shopify Datasource', '{{shopify}}'),
    { type: 'screenSelector', name: 'guestUserRedirectScreen', props: { label: 'Guest User Redirect Screen' } },
  ],
};

/**
 * A missing id becomes an empty string, so the resolver is not handed null or undefined and
 * callers can test the result for falsiness.
 */
const numericOrEmpty = (productId: unknown) =>
  productId === null || productId === undefined ? '' : resolveNumericProductId(productId);

/** Whether a product (global id or number) is in the wishlisted ids the plugin holds now. */
export function checkWishlist(values: unknown): (productId: unknown) => boolean {
  // The list is read once, when the lookup is built, and not on each call. A later change to
  // `productIds` shows only in a newly built function.
  const list = CrossDeviceWishlistActions.getWishlistedProductIds(values);
  return (productId) => {
    const id = numericOrEmpty(productId);
    if (!id || list.length === 0) return false;
    // A null entry in the list is read as having no id instead of throwing.
    return list.some((entry) => looselyEqual(entry?.id, id));
  };
}

/** Whether a product (global id or number) is the one being added or removed now. */
export function isUpdating(values: unknown): (productId: unknown) => boolean {
  const current = readKey(values, 'currentProductId');
  // This comparison is strict, unlike the one in `checkWishlist`: `currentProductId` must be
  // stored in the same form and type that `numericOrEmpty` returns, or the product in progress is
  // not recognised.
  return (productId) => numericOrEmpty(productId) === current;
}

type ActionName = 'getAllWishlistProducts' | 'addProductToWishlist' | 'removeProductFromWishlist';

/**
 * The method is read from the actions object when the getter runs, not while the settings are
 * built.
 */
const action = <N extends ActionName>(
  name: N,
  editableInputParams: EditableInputs<(typeof CrossDeviceWishlistActions)[N]>,
): PropertySettingEntry => actionSetting(() => CrossDeviceWishlistActions[name], editableInputParams);

/**
 * Shared by add and remove, so a key added here becomes editable for both.
 */
const change = { productId: '', productHandle: '', customerAccessToken: '', errorMessage: '' };

/**
 * Each `updatesProps` entry names the lookup built from that key. Without the link,
 * `checkWishlist` would go on answering from the list it captured earlier.
 */
const propertySettings: PropertySettings = {
  productIds: { updatesProps: ['checkWishlist'] },
  currentProductId: { updatesProps: ['isUpdating'] },
  checkWishlist: { getValue: (model) => checkWishlist(model) },
  isUpdating: { getValue: (model) => isUpdating(model) },
  getAllWishlistProducts: action('getAllWishlistProducts', { customerAccessToken: '' }),
  addProductToWishlist: action('addProductToWishlist', change),
  removeProductFromWishlist: action('removeProductFromWishlist', change),
};

/**
 * Both lists start as empty arrays, which the update routine counts as not yet loaded.
 */
export const flitsWishlistDefinition: DatasourceDefinition = {
  name: FLITS_WISHLIST_NAME,
  config: {
    ...baseDatasourceConfig,
    // the service's address comes with its credentials
    apiBaseUrl: '',
    appId: '',
    userId: '',
    products: [],
    productIds: [],
    getAllWishlistProducts: 'action',
    addProductToWishlist: 'action',
    removeProductFromWishlist: 'action',
    checkWishlist: 'function',
    isUpdating: 'function',
    currentProductId: '',
    shopifyDS: '',
    booted: false,
    guestUserRedirectScreen: '',
    queryRunner: 'queryrunner',
  },
  // the update routine makes the runner; there is nothing else to set up
  initDatasource: () => ({ modelUpdates: [] }),
  onPluginUpdate: onFlitsWishlistUpdate as DatasourceDefinition['onPluginUpdate'],
  getQueries: () => wishlistApiRecords,
  getQueryInputParams: queryInputParamsOf(wishlistApiRecords),
  // The last argument is fixed to an empty object, since this hook receives nothing beyond the
  // inputs to pass on.
  runQuery: (pluginRecord, pluginConfig, model, queryName, inputs) =>
    runPluginQuery(pluginRecord, pluginConfig, model, queryName, inputs, {}),
  ...flitsCredentials,
  getPlatformIdentifier: () => FLITS_PLATFORM_ID,
  options: {
    propertySettings,
    pluginListing: integrationListing(
      FLITS_WISHLIST_NAME,
      'Flits Wishlist Integration 1.0',
      'Cross Device wishlist integration',
    ),
  },
  editors: wishlistEditors,
};

export default wrapDatasource(flitsWishlistDefinition);
