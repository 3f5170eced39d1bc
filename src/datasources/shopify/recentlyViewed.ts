/*
 * Keeps a short list of viewed product ids in the model and in local storage, and turns the stored
 * ids into products for display. Adding an id updates the model first, then storage, and then
 * resolves the items. Resolution takes its ids from storage, uses the products cached in the model
 * and asks the Storefront for the rest in one request. Hence the stored list has to be written
 * before the items are resolved.
 */
import { isImmutable } from 'immutable';
import { processShopifyGraphqlQueryResponse, QUERY_RUNNER_KEY } from '@/datasources/kit';
import { GetRegisteredPluginInfo, LocalStorage, logger, type ModelUpdate, modelUpdateAction } from '@/framework';
import {
  SHOPIFY_CONFIG_RECENTYLY_VIEWED_LIST_FOR_LOCAL_STORAGE,
  SHOPIFY_MODEL_RECENTYLY_VIEWED_ITEMS_KEY,
  SHOPIFY_MODEL_RECENTYLY_VIEWED_LIST_KEY,
  SHOPIFY_PLUGIN_NAME,
} from './modelKeys';
import { readModelKey } from './modelValue';
import type { QueryRecord, QueryRecordTable } from './queryRecord';
import type { ShopifyProduct } from './transformers/products';

/**
 * Counts ids after duplicates and empty ones are removed.
 */
export const RECENTLY_VIEWED_LIMIT = 10;

type Dispatch = (action: unknown) => unknown;
type Selector = (string | number)[];
interface Runner {
  runQuery(kind: string, document: unknown, variables: { productIds: string[] }, options: unknown): Promise<unknown>;
}

/**
 * Model values may be immutable collections or plain data; toJS converts nested collections as
 * well.
 */
const toPlain = (value: unknown): unknown => (isImmutable(value) ? (value as { toJS(): unknown }).toJS() : value);

/**
 * Anything that is not a list, such as null from empty storage or an empty text in the model,
 * counts as an empty list. The elements themselves are not checked.
 */
const idList = (value: unknown): string[] => {
  const plain = toPlain(value);
  return Array.isArray(plain) ? (plain as string[]) : [];
};

/**
 * Selectors go through the same conversion, so an immutable one is accepted; one that is not a
 * list becomes an empty path.
 */
const selectorOf = (selector: unknown): Selector => idList(selector) as unknown as Selector;

/**
 * Appends the key to a copy of the selector, so ['shopify'] with key 'x' updates ['shopify', 'x']
 * and the caller's array stays unchanged.
 */
function dispatchUpdate(dispatch: Dispatch, selector: unknown, key: string, value: unknown): void {
  const update: ModelUpdate = { selector: [...selectorOf(selector), key], newValue: value };
  dispatch(modelUpdateAction([update]));
}

/** The current list with `productId` appended: no duplicates (first kept), no empty ids, the newest ten. */
export function appendRecentlyViewed(list: string[], productId: unknown): string[] {
  // The set keeps the first position of a repeated id, so viewing it again does not move it to the
  // end. Empty ids go before the cut and take up none of the ten places.
  const unique = [...new Set([...list, productId as string])].filter(Boolean);
  // A negative start counts from the end: eleven ids lose the first, and ten or fewer stay whole.
  return unique.slice(-RECENTLY_VIEWED_LIMIT);
}

async function getRecentlyViewedList(): Promise<string[]> {
  return idList(await LocalStorage.getValue(SHOPIFY_CONFIG_RECENTYLY_VIEWED_LIST_FOR_LOCAL_STORAGE));
}

/**
 * The products come in the key order of the cache map, which decides the order of the cached part
 * of the result.
 */
function cachedProducts(model: unknown): ShopifyProduct[] {
  const map = toPlain(readModelKey(model, 'productCacheByHandle'));
  return map !== null && typeof map === 'object' ? (Object.values(map) as ShopifyProduct[]) : [];
}

/**
 * Reached only when an id is missing from the cache, so an unregistered catalogue matters only
 * then. The record is returned with its document because the answer is later processed by that
 * record.
 */
function productByIdsQuery(): { record: QueryRecord; document: unknown } {
  const plugin = GetRegisteredPluginInfo(SHOPIFY_PLUGIN_NAME)?.plugin as { getQueries?: () => QueryRecordTable };
  const record = plugin?.getQueries?.().GetProductByIds;
  if (!record) throw new Error(`GetProductByIds is not in the ${SHOPIFY_PLUGIN_NAME} catalogue`);
  const document = typeof record.gqlTag === 'function' ? record.gqlTag(plugin, undefined) : record.gqlTag;
  return { record, document };
}

/** The stored ids as products: cached ones first (in cache order), then one request for the rest. */
async function _resolveRecentlyViewedItems(model: unknown): Promise<ShopifyProduct[]> {
  const products = cachedProducts(model);
  const ids = await getRecentlyViewedList();
  // The check on p skips empty cache entries. Cached products whose id is not stored are left out.
  const found = products.filter((p) => p && ids.includes(p.id as string));
  const foundIds = new Set(found.map((p) => p.id));
  // With 1, 404 and 2 stored and only 2 cached, this gives [1, 404], in stored order.
  const missing = ids.filter((id) => !foundIds.has(id));
  if (missing.length === 0) return found;

  const { record, document } = productByIdsQuery();
  const runner = readModelKey(model, QUERY_RUNNER_KEY) as Runner | undefined;
  // Unlike a catalogue query run by name, this does not wait for the runner; the error goes to the
  // caller.
  if (typeof runner?.runQuery !== 'function') throw new Error('The Shopify query runner is not ready');
  const answer = await runner.runQuery('query', document, { productIds: missing }, {});
  const processed = processShopifyGraphqlQueryResponse(answer, record);
  const fetched = Array.isArray(processed.transformedData) ? (processed.transformedData as ShopifyProduct[]) : [];
  // an id the store no longer knows comes back as an empty entry; it has nothing to show
  return [...found, ...fetched.filter((p) => p?.id)];
}

/**
 * Catches every failure of the resolution and logs it, so the items in the model stay as they were
 * and callers may leave the promise unawaited.
 */
async function populateRecentlyViewedItems(dispatch: Dispatch, _config: unknown, model: unknown, selector: unknown) {
  try {
    const items = await _resolveRecentlyViewedItems(model);
    dispatchUpdate(dispatch, selector, SHOPIFY_MODEL_RECENTYLY_VIEWED_ITEMS_KEY, items);
  } catch (e) {
    logger.error('Recently viewed products could not be resolved:', (e as Error).message);
  }
}

/**
 * Resolves once the list update is dispatched; storing the list and resolving the items go on in
 * the background.
 */
async function addToRecentlyViewed(
  dispatch: Dispatch,
  config: unknown,
  model: unknown,
  selector: unknown,
  params: { productId?: unknown } | null | undefined,
): Promise<void> {
  const productId = params?.productId;
  const current = idList(readModelKey(model, SHOPIFY_MODEL_RECENTYLY_VIEWED_LIST_KEY));
  // An id already held changes neither list nor storage, only the items are resolved again. A
  // missing id does not enter here and goes on to the append, which leaves it out.
  if (productId && current.includes(productId as string)) {
    void populateRecentlyViewedItems(dispatch, config, model, selector);
    return;
  }
  const next = appendRecentlyViewed(current, productId);
  // Dispatched before the storage write, so the model shows the new list even if storing it fails.
  // After such a failure the items are still resolved, from whatever storage holds.
  dispatchUpdate(dispatch, selector, SHOPIFY_MODEL_RECENTYLY_VIEWED_LIST_KEY, next);
  // the resolution reads the stored list, so it starts once the write has landed
  void LocalStorage.setValue(SHOPIFY_CONFIG_RECENTYLY_VIEWED_LIST_FOR_LOCAL_STORAGE, next)
    .catch((e: Error) => logger.error('Recently viewed list could not be stored:', e.message))
    .then(() => populateRecentlyViewedItems(dispatch, config, model, selector));
}

/** The handlers of the datasource actions `addToRecentlyViewed` and `populateRecentlyViewed`. */
export const RecentlyViewedManager = {
  addToRecentlyViewed,
  populateRecentlyViewedItems,
  getRecentlyViewedList,
  _resolveRecentlyViewedItems,
};
