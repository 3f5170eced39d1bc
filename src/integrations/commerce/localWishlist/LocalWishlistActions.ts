/*
 * Adds products to and removes them from a wishlist that lives in the plugin model and is mirrored
 * to local storage. Each action checks the id, builds new lists from the current model, writes
 * them in one batch together with `lastTriggeredUpdate`, and then stores the id list. The
 * `actionName` in that field is the signal to the plugin's update routine, which loads products
 * only for `addProduct`. The model is written before the first await, so the change is visible as
 * soon as the action has been called.
 */
import { getPluginModelUpdate, LocalStorage, logger, modelUpdateAction, runPluginAction } from '@/framework';
import type { Dispatch, Selector } from '../../shared/actionArgs';
import { listOrUndefined, readModelKey, WISHLIST_STORAGE_KEY } from './keys';
import {
  checkForDuplicates,
  gidAppender,
  isGidCheck,
  isInvalidId,
  type LocalWishlistEntry,
  looselyEqual,
  resolveGid,
  resolveNumericProductId,
} from './productIds';

export interface WishlistParams {
  productId?: unknown;
  productHandle?: unknown;
  // offered to the builder as the other wishlists take them; the list kept here needs neither
  productObj?: unknown;
  customerAccessToken?: unknown;
}

/** The model keys the actions write. */
type WishlistModelKey = 'lastTriggeredUpdate' | 'productIds' | 'products';

/**
 * A storage failure is logged and swallowed: the model keeps the change, but it will not be there
 * after a restart.
 */
async function store(list: readonly unknown[]): Promise<void> {
  try {
    await LocalStorage.setValue(WISHLIST_STORAGE_KEY, list);
  } catch (e) {
    logger.error('LocalWishlist: cannot store the wishlist', (e as Error).message);
  }
}

/** Turns parallel lists of keys and values into one batch under the plugin's selector. */
function applyChanges(
  dispatch: Dispatch,
  _config: unknown,
  _model: unknown,
  selector: Selector,
  values: unknown[],
  keys: WishlistModelKey[],
): void {
  // Keys and values are paired by index, so callers must list both in the same order.
  const record: Partial<Record<WishlistModelKey, unknown>> = {};
  keys.forEach((key, index) => {
    record[key] = values[index];
  });
  dispatch(modelUpdateAction(getPluginModelUpdate(selector, record)));
}

async function addProductToWishlist(
  dispatch: Dispatch,
  config: unknown,
  model: unknown,
  selector: Selector,
  params: WishlistParams | null | undefined,
): Promise<void> {
  const productId = params?.productId;
  // This check has to come first, because `resolveNumericProductId` throws on a missing id.
  if (productId === undefined || productId === null) return;
  const id = resolveNumericProductId(productId);
  if (isInvalidId(id)) return;
  const productIds = listOrUndefined(readModelKey(model, 'productIds'));
  const products = listOrUndefined(readModelKey(model, 'products')) ?? [];
  const entry: LocalWishlistEntry = { id, handle: params?.productHandle as string | undefined };
  // A duplicate leaves both lists alone and blanks `lastTriggeredUpdate`. Otherwise an earlier
  // `addProduct` would stay there and make the update routine load the products again.
  if (productIds && checkForDuplicates(id, productIds)) {
    applyChanges(dispatch, config, model, selector, [{ actionName: '', value: '' }], ['lastTriggeredUpdate']);
    return;
  }
  // The new entry goes into copies, so the arrays held by the current model are not mutated.
  const list = [...(productIds ?? []), entry];
  applyChanges(
    dispatch,
    config,
    model,
    selector,
    [{ actionName: 'addProduct', value: entry }, list, [...products, { ...entry, gid: resolveGid(id) }]],
    ['lastTriggeredUpdate', 'productIds', 'products'],
  );
  await store(list);
  // the update routine loads the listed products after an add; ask for a run now that it is stored
  dispatch(runPluginAction(null, String(selector[0])));
}

async function removeProductFromWishlist(
  dispatch: Dispatch,
  config: unknown,
  model: unknown,
  selector: Selector,
  params: WishlistParams | null | undefined,
): Promise<void> {
  const productId = params?.productId;
  if (isInvalidId(productId)) return;
  const globalId = isGidCheck(productId) ? String(productId) : gidAppender(productId);
  const numericId = resolveNumericProductId(productId);
  const productIds = listOrUndefined(readModelKey(model, 'productIds')) ?? [];
  const products = listOrUndefined(readModelKey(model, 'products')) ?? [];
  const idOf = (entry: unknown) => (entry as { id?: unknown } | null)?.id;
  const nextIds = productIds.filter(
    (entry) => !looselyEqual(idOf(entry), numericId) && !looselyEqual(idOf(entry), globalId),
  );
  // The `gid` test also catches a restored record whose `id` is the number 123, which the strict
  // comparison with the text "123" lets through.
  const nextProducts = products.filter(
    (record) => idOf(record) !== numericId && (record as { gid?: unknown } | null)?.gid !== globalId,
  );
  applyChanges(
    dispatch,
    config,
    model,
    selector,
    [{ actionName: 'removeProduct', value: { id: productId } }, nextIds, nextProducts],
    ['lastTriggeredUpdate', 'productIds', 'products'],
  );
  await store(nextIds);
}

/** The wishlist's actions, as the datasource's model offers them. */
export const LocalWishlistActions = {
  applyChanges,
  addProductToWishlist,
  removeProductFromWishlist,
};

export default LocalWishlistActions;
