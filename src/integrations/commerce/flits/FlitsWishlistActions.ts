import { dispatchModelUpdates, type PluginConfigRecord, type QueryResult } from '@/datasources/kit';
import type { PluginModel } from '@/framework';
import { resolveNumericProductId } from '../localWishlist';
import {
  type Dispatch,
  flitsProductsOf,
  type GetState,
  liveModelOf,
  type Params,
  type Selector,
  type WishlistChange,
} from './flitsApi';
import { runWishlistQuery } from './wishlistQuery';

const listOf = (value: unknown): unknown[] | null => (Array.isArray(value) ? value : null);
const numericId = (id: unknown): string | null =>
  id === null || id === undefined ? null : resolveNumericProductId(id);

/** The plugin's `products` as they are now, read from the live state when the framework gives it. */
function liveProducts(getState: GetState, selector: Selector, model: PluginModel): unknown[] | null {
  return listOf(liveModelOf(getState, selector, model)?.get('products'));
}

const failed = (result: QueryResult | undefined) => !result || result.hasError === true;

/** What the older wishlist's actions read of their parameters. */
export interface FlitsWishlistParams {
  productId?: unknown;
  productHandle?: unknown;
  /** The product record the add puts in the list before the service answers. */
  productObj?: unknown;
  customerAccessToken?: unknown;
}

type Change = WishlistChange<FlitsWishlistParams>;

const addProductToWishlist: Change = async (
  dispatch,
  config,
  model,
  selector,
  params,
  _appConfig,
  _appModel,
  getState,
) => {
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
};

const removeProductFromWishlist: Change = async (
  dispatch,
  config,
  model,
  selector,
  params,
  _appConfig,
  _appModel,
  getState,
) => {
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
};

/** The older Flits wishlist's actions, made once. */
export const FlitsWishlistActions = {
  async getAllWishlistProducts(
    dispatch: Dispatch,
    config: PluginConfigRecord,
    model: PluginModel,
    selector: Selector,
    params: Params<FlitsWishlistParams>,
  ): Promise<void> {
    const result = await runWishlistQuery(model, config, 'viewWishlist', params ?? {});
    dispatchModelUpdates(dispatch, selector, { products: failed(result) ? [] : flitsProductsOf(result?.rawData) });
  },

  addProductToWishlist,

  removeProductFromWishlist,
};

export default FlitsWishlistActions;
