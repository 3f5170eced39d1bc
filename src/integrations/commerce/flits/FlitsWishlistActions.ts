import { dispatchModelUpdates, type PluginConfigRecord, type QueryResult } from '@/datasources/kit';
import { type OstrelState, type PluginModel, selectPluginStageModel } from '@/framework';
import { resolveNumericProductId } from '../localWishlist';
import { flitsProductsOf } from './flitsApi';
import { runWishlistQuery } from './wishlistQuery';

type Dispatch = (action: unknown) => unknown;
type Selector = (string | number)[];
type Params = Record<string, unknown> | null | undefined;
type GetState = (() => OstrelState) | undefined;

const listOf = (value: unknown): unknown[] | null => (Array.isArray(value) ? value : null);
const numericId = (id: unknown): string | null =>
  id === null || id === undefined ? null : resolveNumericProductId(id);

/** The plugin's `products` as they are now, read from the live state when the framework gives it. */
function liveProducts(getState: GetState, selector: Selector, model: PluginModel): unknown[] | null {
  const live = getState ? selectPluginStageModel(getState(), null, String(selector[0])) : undefined;
  return listOf((live ?? model)?.get('products'));
}

const failed = (result: QueryResult | undefined) => !result || result.hasError === true;

/** The older Flits wishlist's actions, made once. */
export const FlitsWishlistActions = {
  async getAllWishlistProducts(
    dispatch: Dispatch,
    config: PluginConfigRecord,
    model: PluginModel,
    selector: Selector,
    params: Params,
  ): Promise<void> {
    const result = await runWishlistQuery(model, config, 'viewWishlist', params ?? {});
    dispatchModelUpdates(dispatch, selector, { products: failed(result) ? [] : flitsProductsOf(result?.rawData) });
  },

  async addProductToWishlist(
    dispatch: Dispatch,
    config: PluginConfigRecord,
    model: PluginModel,
    selector: Selector,
    params: Params,
    _appConfig?: unknown,
    _appModel?: unknown,
    getState?: GetState,
  ): Promise<void> {
    const products = listOf(model.get('products'));
    // nothing is known of the list until it has loaded
    if (!products) return;
    const added = params?.productObj ?? {};
    dispatchModelUpdates(dispatch, selector, { products: [...products, added] });
    const result = await runWishlistQuery(model, config, 'addToWishList', params ?? {});
    if (!failed(result)) return;
    // the service did not keep it: take back this add only, keeping changes made meanwhile
    const now = liveProducts(getState, selector, model) ?? [];
    const at = now.lastIndexOf(added);
    if (at >= 0) dispatchModelUpdates(dispatch, selector, { products: now.filter((_, i) => i !== at) });
  },

  async removeProductFromWishlist(
    dispatch: Dispatch,
    config: PluginConfigRecord,
    model: PluginModel,
    selector: Selector,
    params: Params,
    _appConfig?: unknown,
    _appModel?: unknown,
    getState?: GetState,
  ): Promise<void> {
    const products = listOf(model.get('products'));
    if (!products) return;
    const id = numericId(params?.productId);
    const matches = (record: unknown) => id !== null && numericId((record as { id?: unknown } | null)?.id) === id;
    const removed = products.filter(matches);
    dispatchModelUpdates(dispatch, selector, { products: products.filter((r) => !matches(r)) });
    const result = await runWishlistQuery(model, config, 'removeFromWishlist', params ?? {});
    if (!failed(result) || removed.length === 0) return;
    const now = liveProducts(getState, selector, model) ?? [];
    dispatchModelUpdates(dispatch, selector, { products: [...now, ...removed.filter((r) => !now.includes(r))] });
  },
};

export default FlitsWishlistActions;
