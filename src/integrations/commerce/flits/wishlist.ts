/*
 * Builds the wishlist datasource whose product list loads by itself once a customer token is
 * bound. Initialisation stores the runner and the starting keys, then asks for another plugin run;
 * the model-update hook fetches the list when it finds a token and no products. `products` carries
 * the state between the two: null means not loaded, and a list, even an empty one, stops further
 * automatic loads. Named queries run separately, through the query table.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';
import {
  baseDatasourceConfig,
  configValuesOf,
  createQueryRunner,
  type DatasourceDefinition,
  type DatasourceModel,
  integrationListing,
  logQueryFailure,
  makeRestInitDatasource,
  type PluginConfigRecord,
  queryInputParamsOf,
  readKey,
  wrapDatasource,
} from '@/datasources/kit';
import {
  getPluginModelUpdate,
  type ModelUpdate,
  modelUpdateAction,
  type PropertySettingEntry,
  type PropertySettings,
  runPluginAction,
} from '@/framework';
import { actionSetting, type EditableInputs } from '../../shared/actionSetting';
import { APP_ID_HEADER } from '../../shared/headers';
import { FlitsWishlistActions } from './FlitsWishlistActions';
import {
  CUSTOMER_TOKEN_HEADER,
  FLITS_PLATFORM_ID,
  flitsCredentials,
  flitsEditorFields,
  flitsProductsOf,
  JSON_CONTENT_TYPE,
  wishlistPath,
} from './flitsApi';
import { runQuery, WISHLIST_NAME, wishlistApiRecords } from './wishlistQuery';

export { FlitsWishlistActions } from './FlitsWishlistActions';
export { executeQuery, runWishlistQuery, WISHLIST_NAME, wishlistApiRecords } from './wishlistQuery';

export const WISHLIST_APP_ID_HEADER = APP_ID_HEADER;

export const wishlistEditors = { basic: flitsEditorFields };

/**
 * An empty string in the configuration falls through to the model, and a missing or empty value
 * there ends as ''. Because of `||`, 0 and false count as missing too.
 */
const value = (values: unknown, model: unknown, key: string) => readKey(values, key) || readKey(model, key) || '';

/**
 * The first load, once a customer token is bound and nothing is loaded yet: a GET of its own, not
 * through the plugin's runner. A failure leaves `products` null, so the next update asks again.
 */
function* loadOnTokenBound(
  _definition: unknown,
  pluginConfig: PluginConfigRecord,
  model: DatasourceModel | undefined,
): SagaIterator {
  const token = readKey(model, 'customerAccessToken');
  // The check is for null exactly. An undefined `products` returns here as well, so the initial
  // keys have to store a real null for the load to happen.
  if (!token || readKey(model, 'products') !== null) return;
  const values = configValuesOf(pluginConfig);
  const id = String(readKey(pluginConfig, 'id'));
  const path = wishlistPath(value(values, model, 'userId'));
  // A client made just for this request keeps the load independent of the runner in the model. It
  // is set up without a headers interceptor, so the request below must carry all three headers
  // itself.
  const client = createQueryRunner();
  // Client set-up stands outside the `try`, so an error here leaves the saga and is not logged as
  // a failed query.
  yield call([client, client.initClient], String(value(values, model, 'apiBaseUrl')), null);
  try {
    const response: { data?: unknown } = yield call([client, client.runQuery], 'get', path, undefined, {
      headers: {
        [CUSTOMER_TOKEN_HEADER]: String(token),
        [WISHLIST_APP_ID_HEADER]: String(value(values, model, 'appId')),
        'Content-Type': JSON_CONTENT_TYPE,
      },
    });
    // This write moves `products` off null and so closes the guard above. A customer with nothing
    // saved gets `[]` and is not asked about again.
    yield put(modelUpdateAction(getPluginModelUpdate([id], { products: flitsProductsOf(response?.data) })));
  } catch (e) {
    // The error ends here, with the model untouched and the saga finishing normally.
    logQueryFailure(WISHLIST_NAME, 'get', path, e);
  }
}

const restInit = makeRestInitDatasource({
  // Going through `value` lets an app id that is empty in the configuration still come from the
  // model.
  headers: (values, model) => ({
    [WISHLIST_APP_ID_HEADER]: value(values, model, 'appId'),
    'Content-Type': JSON_CONTENT_TYPE,
  }),
  // Unlike `value`, `??` keeps an empty string as given. For `products` it turns undefined into
  // null, the one value that lets the first load run.
  initialKeys: (values) => ({
    userId: readKey(values, 'userId') ?? '',
    appId: readKey(values, 'appId') ?? '',
    products: readKey(values, 'products') ?? null,
  }),
});

/** The runner and initial keys; a token bound before they existed gets its load on one more run. */
function* initAndAskForLoad(
  definition: unknown,
  pluginConfig: PluginConfigRecord,
  model: DatasourceModel | undefined,
): SagaIterator {
  const { modelUpdates }: { modelUpdates: ModelUpdate[] } = yield call(restInit, definition, pluginConfig, model);
  // The updates go in before the new run is requested, because that run must find the initial keys
  // in the model.
  yield put(modelUpdateAction(modelUpdates));
  yield put(runPluginAction(null, String(readKey(pluginConfig, 'id'))));
  // Nothing is returned because the updates are already dispatched; handing them back as well
  // would offer them a second time.
  return undefined;
}

/**
 * Wrapping the method in a function delays its lookup until the setting is used.
 */
const action = <N extends keyof typeof FlitsWishlistActions>(
  name: N,
  editableInputParams: EditableInputs<(typeof FlitsWishlistActions)[N]>,
): PropertySettingEntry => actionSetting(() => FlitsWishlistActions[name], editableInputParams);

const propertySettings: PropertySettings = {
  getAllWishlistProducts: action('getAllWishlistProducts', { customerAccessToken: '' }),
  addProductToWishlist: action('addProductToWishlist', {
    productId: '',
    productHandle: '',
    productObj: {},
    customerAccessToken: '',
  }),
  removeProductFromWishlist: action('removeProductFromWishlist', {
    productId: '',
    productHandle: '',
    customerAccessToken: '',
  }),
};

/**
 * `products` starts as null and not `[]`, since an empty array would read as already loaded.
 */
export const wishlistDefinition: DatasourceDefinition = {
  name: WISHLIST_NAME,
  config: {
    ...baseDatasourceConfig,
    // the service's address comes with its credentials
    apiBaseUrl: '',
    appId: '',
    userId: '',
    products: null,
    getAllWishlistProducts: 'action',
    addProductToWishlist: 'action',
    removeProductFromWishlist: 'action',
    customerAccessToken: '{{customerAccessToken.value.accessToken}}',
    queryRunner: 'queryrunner',
  },
  initDatasource: initAndAskForLoad,
  onModelUpdate: loadOnTokenBound,
  // Queries and their input parameters come from the same table, so the two stay in step.
  getQueries: () => wishlistApiRecords,
  getQueryInputParams: queryInputParamsOf(wishlistApiRecords),
  runQuery: (pluginRecord, pluginConfig, model, queryName, inputs) =>
    runQuery(pluginRecord, pluginConfig, model, queryName, inputs, {}),
  ...flitsCredentials,
  getPlatformIdentifier: () => FLITS_PLATFORM_ID,
  options: {
    propertySettings,
    pluginListing: integrationListing('flits', 'Flits Wishlist Integration', 'Custom wishlist integration'),
  },
  editors: wishlistEditors,
};

export default wrapDatasource(wishlistDefinition);
