/*
 * Drives the recently viewed list against a fake query runner, with the framework's plugin
 * registry and local storage underneath. Before a test the catalogue is registered, the stored
 * list removed, and a new product cache and runner made; the model handed to the manager is built
 * from those two. The tests seed the cache and the stored list, call the manager, then look at the
 * dispatched updates, the stored ids and the requests the runner received.
 */
import { Map as IMap } from 'immutable';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LocalStorage,
  MODEL_UPDATE,
  type ModelUpdate,
  registerPlugin,
  setLogSink,
  unregisterPlugin,
} from '@/framework';
import { ProductCacheByHandle } from './productCache';
import { inlineQueryRecords } from './queries/inlineRecords';
import { appendRecentlyViewed, RecentlyViewedManager } from './recentlyViewed';
import type { ShopifyProduct } from './transformers/products';

/**
 * Written out here rather than imported, so it has to equal the key the manager reads and writes;
 * with another value the seeded lists would not be found.
 */
const STORE_KEY = 'recentlyViewedListStore';
const gid = (n: number) => `gid://shopify/Product/${n}`;
const node = (n: number) => ({ id: gid(n), handle: `p-${n}`, title: `Product ${n}` });

let logs: string[];
let runner: { runQuery: ReturnType<typeof vi.fn> };
let cache: ProductCacheByHandle;

// The plugin has to be registered because resolving uncached ids looks up GetProductByIds through
// the registered plugin's getQueries.
beforeEach(async () => {
  logs = [];
  setLogSink((level, args) => logs.push(`${level} ${args.join(' ')}`));
  registerPlugin('shopifyV_22_10', { getQueries: () => inlineQueryRecords }, IMap(), null, {}, {}, {});
  // Storage outlives a single test, so a list left by the previous one would add ids to this one.
  await LocalStorage.removeItem(STORE_KEY);
  cache = new ProductCacheByHandle();
  // the store answers the ids it knows, in order, and null for the others
  runner = {
    runQuery: vi.fn(async (_kind: string, _doc: unknown, vars: { productIds: string[] }) => ({
      data: { nodes: vars.productIds.map((id) => (id === gid(404) ? null : node(Number(id.split('/').pop())))) },
    })),
  };
});

afterEach(() => {
  unregisterPlugin('shopifyV_22_10');
  setLogSink(null);
});

/**
 * The cache map is taken when the model is built, so the tests fill the cache before calling this.
 */
const modelWith = (list: unknown) =>
  IMap<string, unknown>({ productCacheByHandle: cache.getCacheMap(), queryRunner: runner, recentlyViewedList: list });

/**
 * The argument order is the insertion order: cacheProducts(2, 1) puts p-2 before p-1, which the
 * tests of the result order rely on.
 */
const cacheProducts = (...ns: number[]) => {
  for (const n of ns) cache.setProductCache(`p-${n}`, node(n) as unknown as ShopifyProduct);
};

/** The model updates dispatched, one batch per call. */
const batches = (dispatch: ReturnType<typeof vi.fn>) =>
  dispatch.mock.calls.map(([action]) => {
    // Checked inside the mapping, so a test that reads the batches also verifies the action type.
    expect(action.type).toBe(MODEL_UPDATE);
    // The selector path is joined with dots: ['shopify', 'recentlyViewedList'] reads as
    // 'shopify.recentlyViewedList'.
    return (action.payload.updates as ModelUpdate[]).map((u) => [u.selector.join('.'), u.newValue]);
  });

const ids = (value: unknown) => (value as ShopifyProduct[]).map((p) => p.id);

describe('appendRecentlyViewed', () => {
  // The rows cover a plain append, repeated and empty ids in the list, an empty or undefined new
  // id, and an eleventh id that pushes out the first.
  it.each([
    [['a', 'b'], 'c', ['a', 'b', 'c']],
    [['a', '', 'a', 'b'], 'c', ['a', 'b', 'c']],
    [['a'], '', ['a']],
    [['a'], undefined, ['a']],
    [['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'], '11', ['2', '3', '4', '5', '6', '7', '8', '9', '10', '11']],
  ])('%j with %j gives %j', (list, id, expected) => {
    expect(appendRecentlyViewed(list, id)).toEqual(expected);
  });
});

describe('RecentlyViewedManager', () => {
  it('drops the oldest of ten ids for an eleventh, stores the list and resolves the items', async () => {
    const held = Array.from({ length: 10 }, (_, i) => gid(i + 1));
    // All eleven products are cached, the new one included, so the resolution needs no request.
    cacheProducts(...Array.from({ length: 11 }, (_, i) => i + 1));
    const dispatch = vi.fn();
    await RecentlyViewedManager.addToRecentlyViewed(dispatch, null, modelWith(held), ['shopify'], {
      productId: gid(11),
    });
    // Id 1 is dropped from the front and id 11 joins the end, leaving 2 to 11.
    const expected = [...held.slice(1), gid(11)];
    // addToRecentlyViewed returns before the storage write and the item resolution are done, so
    // the second dispatch has to be waited for.
    await vi.waitFor(() => expect(dispatch).toHaveBeenCalledTimes(2));
    const [listBatch, itemsBatch] = batches(dispatch);
    const listUpdate = listBatch?.[0];
    const itemsUpdate = itemsBatch?.[0];
    expect(listUpdate).toEqual(['shopify.recentlyViewedList', expected]);
    expect(await LocalStorage.getValue(STORE_KEY)).toEqual(expected);
    expect(itemsUpdate?.[0]).toBe('shopify.recentlyViewedItems');
    expect(ids(itemsUpdate?.[1])).toEqual(expected);
    expect(runner.runQuery).not.toHaveBeenCalled();
  });

  it('leaves the list alone for an id already held but resolves the items again', async () => {
    const held = [gid(1), gid(2)];
    // The items are resolved from the stored list, not from the one in the model, so both have to
    // hold the ids.
    await LocalStorage.setValue(STORE_KEY, held);
    cacheProducts(1, 2);
    const dispatch = vi.fn();
    await RecentlyViewedManager.addToRecentlyViewed(dispatch, null, modelWith(held), ['shopify'], {
      productId: gid(1),
    });
    // A single dispatch means that no list update was sent; the next check shows it is the items
    // update.
    await vi.waitFor(() => expect(dispatch).toHaveBeenCalledTimes(1));
    expect(batches(dispatch)[0]?.[0]?.[0]).toBe('shopify.recentlyViewedItems');
    expect(await LocalStorage.getValue(STORE_KEY)).toEqual(held);
  });

  it('writes the list back unchanged without a product id', async () => {
    const held = [gid(1)];
    cacheProducts(1);
    const dispatch = vi.fn();
    // Without an id the check for a held id is passed over, and the append filters the undefined
    // out again, so the same list is dispatched and stored before the items.
    await RecentlyViewedManager.addToRecentlyViewed(dispatch, null, modelWith(held), ['shopify'], {});
    await vi.waitFor(() => expect(dispatch).toHaveBeenCalledTimes(2));
    expect(batches(dispatch)[0]).toEqual([['shopify.recentlyViewedList', held]]);
  });

  it('fetches three uncached stored ids in one GetProductByIds request, in stored order', async () => {
    await LocalStorage.setValue(STORE_KEY, [gid(3), gid(1), gid(2)]);
    // The empty text stands where the model's list would be; the resolution reads its ids from
    // storage and ignores it.
    const items = await RecentlyViewedManager._resolveRecentlyViewedItems(modelWith(''));
    expect(ids(items)).toEqual([gid(3), gid(1), gid(2)]);
    expect(runner.runQuery).toHaveBeenCalledTimes(1);
    expect(runner.runQuery).toHaveBeenCalledWith(
      'query',
      inlineQueryRecords.GetProductByIds?.gqlTag,
      { productIds: [gid(3), gid(1), gid(2)] },
      {},
    );
    // Fetched products are returned but not added to the product cache.
    expect(Object.keys(cache.getCacheMap())).toEqual([]);
  });

  it('makes no request when every stored id is cached, giving the cache order', async () => {
    // Cached as 2, 1 but stored as 1, 2: the result follows the cache.
    cacheProducts(2, 1);
    await LocalStorage.setValue(STORE_KEY, [gid(1), gid(2)]);
    const items = await RecentlyViewedManager._resolveRecentlyViewedItems(modelWith(''));
    expect(ids(items)).toEqual([gid(2), gid(1)]);
    expect(runner.runQuery).not.toHaveBeenCalled();
  });

  it('asks only for missing ids, appends them after the cached ones and drops ids the store lacks', async () => {
    // Product 9 is cached but not stored, so it must not show up. Ids 1 and 404 are missing from
    // the cache, and the runner answers null for 404.
    cacheProducts(2, 9);
    await LocalStorage.setValue(STORE_KEY, [gid(1), gid(404), gid(2)]);
    const items = await RecentlyViewedManager._resolveRecentlyViewedItems(modelWith(''));
    expect(ids(items)).toEqual([gid(2), gid(1)]);
    expect(runner.runQuery.mock.calls[0]?.[2]).toEqual({ productIds: [gid(1), gid(404)] });
  });

  it('keeps the items unchanged and logs when the request fails', async () => {
    // Only the first call is rejected. The failure has to end in a log line, not in a rejected
    // promise, and without a dispatch the model keeps the items it has.
    runner.runQuery.mockRejectedValueOnce(new Error('Network down'));
    await LocalStorage.setValue(STORE_KEY, [gid(1)]);
    const dispatch = vi.fn();
    await RecentlyViewedManager.populateRecentlyViewedItems(dispatch, null, modelWith([gid(1)]), ['shopify']);
    expect(dispatch).not.toHaveBeenCalled();
    expect(logs.some((l) => l.startsWith('error') && l.includes('Network down'))).toBe(true);
  });

  it('reads the stored list, or an empty one when nothing is stored', async () => {
    expect(await RecentlyViewedManager.getRecentlyViewedList()).toEqual([]);
    // With no stored ids nothing is missing, so the resolution returns before it looks for the
    // query or the runner.
    expect(await RecentlyViewedManager._resolveRecentlyViewedItems(modelWith(''))).toEqual([]);
    await LocalStorage.setValue(STORE_KEY, [gid(5)]);
    expect(await RecentlyViewedManager.getRecentlyViewedList()).toEqual([gid(5)]);
  });
});
