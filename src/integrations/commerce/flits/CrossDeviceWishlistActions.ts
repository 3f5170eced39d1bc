/*
 * Keeps a customer's wishlist in the plugin model in step with the Flits service. `products` holds
 * the full records and `productIds` the id and handle pairs that membership checks read. A change
 * marks the product busy, edits `productIds` at once, sends the request, and then either starts a
 * reload of both lists or puts the product's old entries back and shows a toast. The list is read
 * before the request and, on a failure, again from the live state, because other changes may land
 * while it runs.
 */
import { dispatchModelUpdates, type PluginConfigRecord, type QueryResult, readKey, untrusted } from '@/datasources/kit';
import { isRecord, logger, navigateToScreen, type PluginModel, toast } from '@/framework';
import { looselyEqual, resolveNumericProductId } from '../localWishlist';
import { runQuery } from './crossDeviceQuery';
import {
  type Dispatch,
  type FlitsAnswer,
  type FlitsInputs,
  type GetState,
  liveModelOf,
  type Params,
  type Selector,
  signedInToken,
  type WishlistChange,
} from './flitsApi';

export { resolveNumericProductId } from '../localWishlist';

type Entry = { id?: unknown; handle?: unknown };

/** What the cross-device wishlist's actions read of their parameters. */
export interface CrossDeviceWishlistParams {
  productId?: unknown;
  productHandle?: unknown;
  customerAccessToken?: unknown;
  /** A text shown in place of the service's own when a change fails. */
  errorMessage?: unknown;
}

export const INVALID_PRODUCT_DETAILS = 'Invalid product details';
export const WISHLIST_ERROR_TOAST = {
  type: 'error',
  placement: 'bottom',
  duration: 2000,
  style: { marginBottom: 80 },
} as const;

/**
 * Only null and undefined count as missing; an empty text passes and is later reported as an
 * invalid product.
 */
const isMissing = (v: unknown) => v === null || v === undefined;
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The answer of a change: a refused request or a `status` other than true is a failure with the service's text. */
function changeFailure(result: QueryResult | undefined): Error | null {
  if (!result) return new Error('');
  if (result.hasError) {
    const first = result.errors?.[0];
    return first instanceof Error ? first : new Error(String(first ?? ''));
  }
  const body = isRecord(result.rawData) ? untrusted<FlitsAnswer>(result.rawData) : undefined;
  // Only the boolean true is success: a body without `status`, or with the text "true", fails,
  // with an empty message when `error` is not a text.
  return body?.status === true ? null : new Error(text(body?.error));
}

/** `productIds` as they are now: from the live state when the framework gives it, else the action's model. */
function liveProductIds(getState: GetState, selector: Selector, model: PluginModel): Entry[] {
  return CrossDeviceWishlistActions.getWishlistedProductIds(liveModelOf(getState, selector, model));
}

/** The list answer of a load, or null when the load failed and the lists stay as they are. */
function loadedLists(result: QueryResult | undefined): { products: unknown[]; productIds: Entry[] } | null {
  if (!result || result.hasError || !Array.isArray(result.data)) return null;
  const products = result.data as Entry[];
  // Both lists come from one answer, so they agree: a product with id 5, handle 'rouge', an image
  // and a title gives the pair { id: 5, handle: 'rouge' }.
  return { products, productIds: products.map(({ id, handle }) => ({ id, handle })) };
}

export const CrossDeviceWishlistActions = {
  getWishlistedProductIds(values: unknown): Entry[] {
    const list = readKey(values, 'productIds');
    return Array.isArray(list) ? (list as Entry[]) : [];
  },

  isWishlistedProduct(productId: unknown, list: readonly Entry[] | null | undefined): boolean {
    // The service gives ids as numbers while actions pass numeric texts, so 5 has to match '5'; a
    // strict comparison would let duplicates in.
    return (list ?? []).some((entry) => looselyEqual(entry?.id, productId));
  },

  applyChanges(dispatch: Dispatch, selector: Selector, key: string, value: unknown): void {
    dispatchModelUpdates(dispatch, selector, { [key]: value });
  },

  addProductToWishlistedProductIds(dispatch: Dispatch, selector: Selector, list: Entry[], entry: Entry): void {
    CrossDeviceWishlistActions.applyChanges(dispatch, selector, 'productIds', [...list, entry]);
  },

  removeProductFromWishlistedProductIds(dispatch: Dispatch, selector: Selector, list: Entry[], id: string): void {
    const kept = list.filter((entry) => !looselyEqual(entry?.id, id));
    CrossDeviceWishlistActions.applyChanges(dispatch, selector, 'productIds', kept);
  },

  setLoadingState(dispatch: Dispatch, selector: Selector, productId: string): void {
    dispatchModelUpdates(dispatch, selector, { loading: true, currentProductId: productId });
  },

  removeLoadingState(dispatch: Dispatch, selector: Selector): void {
    dispatchModelUpdates(dispatch, selector, { loading: false, currentProductId: '' });
  },

  /** Reloads both lists for the signed-in customer; a failed load keeps them as they are. */
  async fetchWishlistItems(
    dispatch: Dispatch,
    config: PluginConfigRecord,
    model: PluginModel,
    selector: Selector,
  ): Promise<void> {
    // The token comes from the bound Shopify model, not from the action's parameters, so with
    // nobody signed in a reload ends here with no request.
    const token = signedInToken(model.get('shopifyDS'));
    if (!token) return;
    const lists = loadedLists(await runQuery(model, config, 'viewWishlist', { customerAccessToken: token }));
    if (lists) dispatchModelUpdates(dispatch, selector, lists);
  },

  async getAllWishlistProducts(
    dispatch: Dispatch,
    config: PluginConfigRecord,
    model: PluginModel,
    selector: Selector,
    params: Params<CrossDeviceWishlistParams>,
  ): Promise<void> {
    const lists = loadedLists(await runQuery(model, config, 'viewWishlist', params ?? {}));
    // `productIds` is left alone here, so membership checks don't change with this load.
    if (lists) dispatchModelUpdates(dispatch, selector, { products: lists.products });
  },

  addProductToWishlist: changeOf('add'),
  removeProductFromWishlist: changeOf('remove'),
};

function showFailure(message: string, params: Params<CrossDeviceWishlistParams>): void {
  // A non-empty text from the caller wins; any other type is ignored and the given message is
  // shown.
  toast.show(text(params?.errorMessage) || message, WISHLIST_ERROR_TOAST);
}

/**
 * A function declaration, because the actions object above calls it while the module loads; a
 * `const` here would not be initialised yet.
 */
function changeOf(kind: 'add' | 'remove'): WishlistChange<CrossDeviceWishlistParams> {
  return (dispatch, config, model, selector, params, _appConfig, _appModel, getState) =>
    change(kind, dispatch, config, model, selector, params, getState);
}

async function change(
  kind: 'add' | 'remove',
  dispatch: Dispatch,
  config: PluginConfigRecord,
  model: PluginModel,
  selector: Selector,
  params: Params<CrossDeviceWishlistParams>,
  getState: GetState,
): Promise<void> {
  const actions = CrossDeviceWishlistActions;
  const token = params?.customerAccessToken;
  const guestScreen = text(model.get('guestUserRedirectScreen'));
  // A guest is redirected only when a screen is configured; otherwise the change goes on and is
  // sent without a token.
  if (!token && guestScreen) {
    dispatch(navigateToScreen(guestScreen));
    return;
  }
  if (isMissing(params?.productId)) return;
  const id = resolveNumericProductId(params?.productId);
  // an empty id names no product: nothing is listed or sent
  if (!id) {
    showFailure(INVALID_PRODUCT_DETAILS, params);
    return;
  }
  const list = actions.getWishlistedProductIds(model);
  // Checked ahead of the busy state, so a duplicate add ends with no write, request or toast.
  if (kind === 'add' && actions.isWishlistedProduct(id, list)) return;
  // Kept for a failure: a remove holds the entries it is about to drop, while an add has none,
  // since a listed product has already returned.
  const before = list.filter((entry) => looselyEqual(entry?.id, id));
  const entry: Entry = { id, handle: params?.productHandle };
  actions.setLoadingState(dispatch, selector, id);
  if (kind === 'add') actions.addProductToWishlistedProductIds(dispatch, selector, list, entry);
  else actions.removeProductFromWishlistedProductIds(dispatch, selector, list, id);
  const inputs: FlitsInputs = { productId: id, customerAccessToken: token };
  if (kind === 'add') inputs.productHandle = params?.productHandle;
  const failure = changeFailure(
    await runQuery(model, config, kind === 'add' ? 'addToWishList' : 'removeFromWishlist', inputs),
  );
  if (!failure) {
    // not awaited: the busy state ends now and the reloaded lists follow
    actions.fetchWishlistItems(dispatch, config, model, selector).catch((e: unknown) => {
      logger.error('flitsWishlist: reload failed', (e as Error)?.message);
    });
    actions.removeLoadingState(dispatch, selector);
    return;
  }
  // the service did not take the change: put this product's entries back as they were
  const now = liveProductIds(getState, selector, model).filter((e) => !looselyEqual(e?.id, id));
  // With [5, 7] listed, a refused remove of 5 leaves [7], and [7] plus the saved [5] gives [7, 5];
  // a refused add of 8 to [5] filters 8 out and adds nothing, leaving [5].
  actions.applyChanges(dispatch, selector, 'productIds', [...now, ...before]);
  actions.removeLoadingState(dispatch, selector);
  showFailure(failure.message, params);
}

export default CrossDeviceWishlistActions;
