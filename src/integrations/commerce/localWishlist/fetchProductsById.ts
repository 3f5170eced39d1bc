/*
 * Turns a list of global ids into full product records for the wishlist. The saga finds the app's
 * Shopify datasource in the state, runs its `GetProductByIds` query, reshapes the answer and
 * indexes it by global id. It then reads the state a second time to see what is still listed, and
 * replaces `products` with one update. Each failure on the way is logged and ends the saga without
 * a write, so the records already in the model stay.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';
import { type DatasourcePluginRecord, type QueryResult, untrusted } from '@/datasources/kit';
import { SHOPIFY_PLUGIN_NAME, type ShopifyProduct } from '@/datasources/shopify';
import {
  GetRegisteredPlugin,
  isRecord,
  logger,
  modelUpdateAction,
  type OstrelState,
  selectAppConfig,
  selectPluginConfig,
  selectPluginStageModel,
} from '@/framework';
import type { Selector } from '../../shared/actionArgs';
import { listOrUndefined, readModelKey } from './keys';
import { backWardCompatibilityTransformer, resolveNumericProductId, type WishlistProduct } from './productIds';

/** The first app-level Shopify datasource: its id, configuration record, model and registered record. */
function findShopify(state: OstrelState) {
  // The first plugin of the Shopify type decides: if its record or configuration is missing the
  // result is null, and later plugins are not tried.
  for (const id of selectAppConfig(state).appPluginIds()) {
    const model = selectPluginStageModel(state, null, id);
    if (model?.get('pluginType') !== SHOPIFY_PLUGIN_NAME) continue;
    const record = GetRegisteredPlugin<DatasourcePluginRecord>(SHOPIFY_PLUGIN_NAME);
    const config = selectPluginConfig(state, null, id);
    return record && config ? { model, record, config } : null;
  }
  return null;
}

/**
 * Loads the products of the given global ids through the Shopify datasource and writes them, in
 * the wishlist's order, into the plugin's `products`. Only products still listed when the answer
 * arrives are written, so a removal made meanwhile is not undone.
 */
export function* fetchProductsById(
  selector: Selector,
  pluginId: string,
  productGids: readonly string[],
  _firstLoad: boolean,
): SagaIterator {
  // With nothing to load, `products` is left as it is and not cleared.
  if (productGids.length === 0) return;
  const state: OstrelState = yield select();
  const shopify = findShopify(state);
  if (!shopify) {
    logger.warn('LocalWishlist: no Shopify datasource to load products from');
    return;
  }
  let result: QueryResult | undefined;
  try {
    // The saga waits here for the query, and a rejected promise surfaces as an exception in the
    // catch below.
    result = yield call(
      shopify.record.runQuery as (...args: unknown[]) => unknown,
      shopify.record,
      shopify.config,
      shopify.model,
      'GetProductByIds',
      { productIds: [...productGids] },
      {},
    );
  } catch (e) {
    logger.error('LocalWishlist: loading products failed', (e as Error).message);
    return;
  }
  if (!result || result.hasError || !Array.isArray(result.data)) {
    logger.warn('LocalWishlist: products not loaded');
    return;
  }
  const found = untrusted<ShopifyProduct[]>(result.data) ?? [];
  // Indexed by global id because the answer's order need not match the wishlist's.
  const byGid = new Map<unknown, WishlistProduct>();
  for (const product of backWardCompatibilityTransformer(found.filter((p) => isRecord(p))))
    byGid.set(product.gid, product);

  // The first `state` predates the request, so a removal made during the wait shows only in a
  // fresh read.
  const latest: OstrelState = yield select();
  // Ids are compared as text, so an entry with the number 5 matches a product whose numeric id is
  // "5". An entry without an id becomes an empty text, which matches no product found.
  const listed = new Set(
    (listOrUndefined(readModelKey(selectPluginStageModel(latest, null, pluginId), 'productIds')) ?? []).map((e) =>
      String((e as { id?: unknown } | null)?.id ?? ''),
    ),
  );
  // Walking the requested ids gives the wishlist's order, and ids the answer lacks drop out.
  const products = productGids
    .map((gid) => byGid.get(gid))
    .filter((p): p is WishlistProduct => p !== undefined && listed.has(resolveNumericProductId(p.gid)));
  yield put(modelUpdateAction([{ selector: [...selector, 'products'], newValue: products }]));
}
