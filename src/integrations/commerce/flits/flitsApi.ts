import {
  type ApiRecord,
  type ApiRecords,
  codeInputEditor,
  type DatasourceModel,
  type DatasourcePluginRecord,
  makeCredentialResolvers,
  type PluginConfigRecord,
  type QueryResult,
  type RunQueryOptions,
  readKey,
  requirePathId,
  untrusted,
} from '@/datasources/kit';
import { CUSTOMER_TOKEN_HEADER } from '@/datasources/shopify';
import {
  type EditorEntry,
  GetRegisteredPlugin,
  isRecord,
  type OstrelState,
  type PluginModel,
  selectPluginStageModel,
} from '@/framework';
import type { Dispatch, Params, Selector } from '../../shared/actionArgs';

export type { Dispatch, Params, Selector };

// What both Flits wishlist plugins share: the three endpoints, the product record and the credentials.

export const FLITS_PLATFORM_ID = 'flits';
export { CUSTOMER_TOKEN_HEADER };
export const JSON_CONTENT_TYPE = 'application/json';

/** What the wishlist queries read of their inputs. */
export type FlitsInputs = {
  productId?: unknown;
  productHandle?: unknown;
  customerAccessToken?: unknown;
  productObj?: unknown;
};

/** The shop's Flits user, from the configuration. */
type FlitsContext = { userId?: unknown };

/** One entry of a `viewWishlist` answer. */
interface FlitsWishlistEntry {
  product_handle: string;
  product_id: number;
  product_image: string;
  product_title: string;
}

/** A wishlist answer body: the list, or the outcome of a change. */
export interface FlitsAnswer {
  data: FlitsWishlistEntry[];
  status: boolean;
  error: string;
}

/** One product of a Flits wishlist, as screens read it. */
export interface FlitsProduct {
  handle: unknown;
  id: unknown;
  image: unknown;
  title: unknown;
}

export function toFlitsProduct(entry: unknown): FlitsProduct {
  const e = isRecord(entry) ? untrusted<FlitsWishlistEntry>(entry) : undefined;
  return { handle: e?.product_handle, id: e?.product_id, image: e?.product_image, title: e?.product_title };
}

/** The products of a `viewWishlist` answer body, an empty list when it has none. */
export function flitsProductsOf(body: unknown): FlitsProduct[] {
  const data = isRecord(body) ? untrusted<FlitsAnswer>(body)?.data : undefined;
  return Array.isArray(data) ? data.map(toFlitsProduct) : [];
}

/** The wishlist path of the shop's Flits user, the user id encoded as one segment. */
export function wishlistPath(userId: unknown, tail = ''): string {
  return `/api/1/${encodeURIComponent(String(userId))}/wishlist${tail}`;
}

const pathFor =
  (tail: string) =>
  (_endpoint: string | undefined, context: FlitsContext): string =>
    wishlistPath(requirePathId(context, 'userId'), tail);

const productBody = (inputs: FlitsInputs) => ({
  product_id: inputs.productId,
  product_handle: inputs.productHandle,
  wsl_product_count: 1,
});

const context = { userId: 'userId' };

/** The query table; the older plugin also declares `productObj` on its add, the newer one reads its list. */
export function makeWishlistApiRecords(
  options: { addDeclaresProductObj?: boolean; viewTransformer?: ApiRecord['transformer'] } = {},
): ApiRecords {
  const change = { productId: '', productHandle: '', customerAccessToken: '' };
  return {
    addToWishList: {
      queryType: 'post',
      endpointResolver: pathFor('/add_to_wishlist'),
      contextInputParams: context,
      editableInputParams: options.addDeclaresProductObj ? { ...change, productObj: {} } : change,
      inputResolver: productBody,
    },
    removeFromWishlist: {
      queryType: 'delete',
      endpointResolver: pathFor('/remove_from_wishlist'),
      contextInputParams: context,
      editableInputParams: change,
      inputResolver: productBody,
    },
    viewWishlist: {
      queryType: 'get',
      endpointResolver: pathFor(''),
      contextInputParams: context,
      editableInputParams: { customerAccessToken: '' },
      ...(options.viewTransformer ? { transformer: options.viewTransformer } : {}),
    },
  };
}

export const flitsCredentials = makeCredentialResolvers({ apiBaseUrl: 'proxyUrl', appId: 'appId', userId: 'userId' });

export const flitsEditorFields: EditorEntry[] = [
  codeInputEditor('apiBaseUrl', 'API Base url', 'Flits API base URL'),
  codeInputEditor('userId', 'User Id', 'User Id provided by Flits'),
  codeInputEditor('appId', 'App ID', 'Ostrel app id'),
];

type ExecuteQuery = (
  pluginRecord: DatasourcePluginRecord | undefined,
  pluginConfig: PluginConfigRecord,
  model: DatasourceModel,
  record: ApiRecord,
  inputs: FlitsInputs,
  runOptions: RunQueryOptions,
) => Promise<QueryResult>;

/**
 * An action's run of one query of the plugin's own table: the registered record of its `pluginType`,
 * a copy of the parameters and no paging. A name the table lacks gives nothing.
 */
export function makeActionQueryStep(table: ApiRecords, executeQuery: ExecuteQuery) {
  return async (
    model: DatasourceModel,
    pluginConfig: PluginConfigRecord,
    queryName: string,
    params: FlitsInputs = {},
  ): Promise<QueryResult | undefined> => {
    if (!Object.hasOwn(table, queryName)) return undefined;
    const pluginRecord = GetRegisteredPlugin<DatasourcePluginRecord>(String(readKey(model, 'pluginType') ?? ''));
    return executeQuery(pluginRecord, pluginConfig, model, table[queryName] as ApiRecord, { ...params }, {});
  };
}

/** The Shopify customer token of a bound Shopify datasource model, "" when nobody is signed in. */
export function signedInToken(shopifyDS: unknown): string {
  const token = readKey(shopifyDS, 'loggedInUserAccessToken');
  const accessToken = readKey(token, 'accessToken');
  return typeof accessToken === 'string' ? accessToken : '';
}

export type GetState = (() => OstrelState) | undefined;

/** A wishlist change as a page event calls it; `getState` reads the list as it is once the answer is in. */
export type WishlistChange<P extends object> = (
  dispatch: Dispatch,
  config: PluginConfigRecord,
  model: PluginModel,
  selector: Selector,
  params: Params<P>,
  appConfig?: unknown,
  appModel?: unknown,
  getState?: GetState,
) => Promise<void>;

/** The plugin's model as it is now: from the live state when the framework gives it, else the action's model. */
export function liveModelOf(getState: GetState, selector: Selector, model: PluginModel): PluginModel {
  const live = getState ? selectPluginStageModel(getState(), null, String(selector[0])) : undefined;
  return (live ?? model) as PluginModel;
}
