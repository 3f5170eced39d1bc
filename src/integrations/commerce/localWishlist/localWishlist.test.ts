/*
 * Runs the wishlist plugin in a real store, with local storage and a Shopify datasource whose
 * query function is a mock. `start` optionally fills the storage, loads an app with both plugins
 * and waits until the wishlist is initialised; `trigger` then sends actions the way an event
 * would. A test can replace `answer` to make the product query fail or hang. Model changes made by
 * an action are asserted at once, while storage and loaded products are polled for, since they
 * arrive later. The last block tests `makeCheckWishlist` without a store.
 */
import type { Map as IMap } from 'immutable';
import { Map as ImmutableMap } from 'immutable';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatasourcePluginRecord } from '@/datasources/kit';
import {
  LocalStorage,
  loadAppAction,
  type OstrelStore,
  registerPlugin,
  resetOstrelStore,
  triggerAction,
} from '@/framework';
import { untilIdle } from '@/framework/testing/idle';
import LocalWishlist, { makeCheckWishlist, WISHLIST_STORAGE_KEY } from './index';

const gid = (n: number) => `gid://shopify/Product/${n}`;
const CATALOGUE: Record<string, Record<string, unknown>> = {
  [gid(1)]: { id: gid(1), handle: 'velvet-matte-lipstick', title: 'Velvet Matte Lipstick', featuredImage: 'v.png' },
  [gid(2)]: { id: gid(2), handle: 'satin-glow-lipstick', title: 'Satin Glow Lipstick', featuredImage: 's.png' },
  [gid(123)]: { id: gid(123), handle: 'rouge', title: 'Rouge', featuredImage: 'r.png' },
};

// the Shopify datasource at its one query seam: GetProductByIds answers from the small catalogue
let answer: (ids: string[]) => Promise<unknown> | unknown;
/**
 * The parameter order mirrors the loader's call, so the query name is argument 3 and the inputs
 * are argument 4 in `mock.calls`.
 */
const runQuery = vi.fn(
  (_record: unknown, _config: unknown, _model: unknown, name: string, inputs: { productIds: string[] }) =>
    name === 'GetProductByIds' ? answer(inputs.productIds) : undefined,
);
const shopifyRecord = { name: 'shopifyV_22_10', runQuery };

// Registration happens once for the whole run, while `start` resets the store for each test.
beforeAll(() => {
  const record = LocalWishlist as DatasourcePluginRecord;
  registerPlugin(record.name, record, record.config, record.onPluginUpdate, record.editors, record.options, {
    ...record.options?.propertySettings,
  });
  // The configuration carries a `queryRunner` with a `runQuery` function, because the wishlist
  // restores nothing until its bound runner has one. Products do not come through this runner but
  // through the record's own `runQuery`.
  registerPlugin(
    'shopifyV_22_10',
    shopifyRecord,
    ImmutableMap({ queryRunner: { runQuery: () => Promise.resolve({}) } }),
    null,
    {},
    {},
    {},
  );
});

let store: OstrelStore;
/**
 * Fetched anew on every call, since the model is immutable and an update replaces it.
 */
const model = () => store.getState().stageModel.getPluginModel(null, 'localWishlist') as IMap<string, unknown>;
const list = (key: string) => model().get(key) as Record<string, unknown>[];

async function start(stored?: unknown[]) {
  // The storage has to be filled before the app loads, because the list is read during start-up.
  if (stored) await LocalStorage.setValue(WISHLIST_STORAGE_KEY, stored);
  store = resetOstrelStore();
  store.dispatch(
    loadAppAction({
      plugins: { shopify: { type: 'shopifyV_22_10' }, localWishlist: { type: 'LocalWishlist' } },
    }),
  );
  // The flag turns true only after the Shopify runner is bound, so a test does not act on a plugin
  // that is still waiting for it.
  await vi.waitFor(() => expect(model()?.get('isWishlistInitialized')).toBe(true));
}

function trigger(action: string, params: Record<string, unknown>) {
  store.dispatch(
    triggerAction({
      pluginConfig: store.getState().appConfig.getPlugin('localWishlist'),
      pluginModel: model(),
      pluginSelector: ['localWishlist'],
      eventModelJS: { value: action, params },
    }),
  );
}

const stored = () => LocalStorage.getValue<unknown[]>(WISHLIST_STORAGE_KEY);

beforeEach(async () => {
  window.localStorage.clear();
  // Clears the recorded calls but keeps the implementation, so call counts start at zero in each
  // test.
  runQuery.mockClear();
  // Unknown ids are left out of the answer.
  answer = (ids) => ({ data: ids.map((id) => CATALOGUE[id]).filter(Boolean) });
});
afterEach(() => window.localStorage.clear());

describe('LocalWishlist datasource', () => {
  it('restores the stored list at start and loads its products in one request, in stored order', async () => {
    // Product 2 stands before product 1, so a result sorted by id or in catalogue order would
    // fail.
    await start([
      { id: '2', handle: 'satin-glow-lipstick' },
      { id: '1', handle: 'velvet-matte-lipstick' },
    ]);
    expect(list('productIds')).toEqual([
      { id: '2', handle: 'satin-glow-lipstick' },
      { id: '1', handle: 'velvet-matte-lipstick' },
    ]);
    await vi.waitFor(() =>
      expect(list('products').map((p) => p.title)).toEqual(['Satin Glow Lipstick', 'Velvet Matte Lipstick']),
    );
    expect(runQuery).toHaveBeenCalledTimes(1);
    expect(runQuery.mock.calls[0]?.[3]).toBe('GetProductByIds');
    // The stored text ids reach the query as global ids, in one request for both products.
    expect(runQuery.mock.calls[0]?.[4]).toEqual({ productIds: [gid(2), gid(1)] });
    expect(list('products')[0]).toMatchObject({ id: '2', gid: gid(2), handle: 'satin-glow-lipstick', image: 's.png' });
  });

  it('keeps placeholders when the products cannot be loaded', async () => {
    // The rejection ends in the loader's catch, which writes nothing, so the records made from the
    // stored entries remain.
    answer = () => Promise.reject(new Error('offline'));
    await start([{ id: '1', handle: 'velvet-matte-lipstick' }]);
    await vi.waitFor(() => expect(runQuery).toHaveBeenCalled());
    expect(list('products')).toEqual([{ id: '1', handle: 'velvet-matte-lipstick', gid: gid(1) }]);
  });

  it('adds a product by its global id, stores it and loads the list again', async () => {
    await start();
    trigger('addProductToWishlist', { productId: gid(123), productHandle: 'rouge' });
    // No wait is needed, because the action updates the model before its first await.
    expect(list('productIds')).toEqual([{ id: '123', handle: 'rouge' }]);
    expect(model().get('lastTriggeredUpdate')).toEqual({
      actionName: 'addProduct',
      value: { id: '123', handle: 'rouge' },
    });
    await vi.waitFor(async () => expect(await stored()).toEqual([{ id: '123', handle: 'rouge' }]));
    await vi.waitFor(() => expect(list('products')).toMatchObject([{ id: '123', gid: gid(123), title: 'Rouge' }]));
    const check = model().get('checkWishlist') as (id: unknown) => boolean;
    // The first three forms all resolve to "123"; the empty id is refused and "9" is not listed.
    expect([check('123'), check(123), check(gid(123)), check(''), check('9')]).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });

  it('lists a product once when it is added as a number and then as text', async () => {
    await start();
    // Both calls resolve to the text "123", so the second is a duplicate and blanks
    // `lastTriggeredUpdate`.
    trigger('addProductToWishlist', { productId: 123, productHandle: 'rouge' });
    trigger('addProductToWishlist', { productId: '123', productHandle: 'rouge' });
    expect(list('productIds')).toEqual([{ id: '123', handle: 'rouge' }]);
    expect(model().get('lastTriggeredUpdate')).toEqual({ actionName: '', value: '' });
  });

  it.each([['123'], [gid(123)]])('removes the entry and its product record by %j', async (productId) => {
    await start([
      { id: '123', handle: 'rouge' },
      { id: '1', handle: 'velvet-matte-lipstick' },
    ]);
    // The removal should act on the loaded records, so both must have arrived first.
    await vi.waitFor(() => expect(list('products')).toHaveLength(2));
    trigger('removeProductFromWishlist', { productId });
    expect(list('productIds')).toEqual([{ id: '1', handle: 'velvet-matte-lipstick' }]);
    expect(list('products').map((p) => p.id)).toEqual(['1']);
    // The reported value is the id as it was passed in, so here it can be a global id.
    expect(model().get('lastTriggeredUpdate')).toEqual({ actionName: 'removeProduct', value: { id: productId } });
    await vi.waitFor(async () => expect(await stored()).toEqual([{ id: '1', handle: 'velvet-matte-lipstick' }]));
  });

  // The first two fail on their first character, a space and a hyphen, and the last one is empty.
  it.each([[' 12'], ['-5'], ['']])('ignores the invalid id %j', async (productId) => {
    await start();
    trigger('addProductToWishlist', { productId });
    trigger('removeProductFromWishlist', { productId });
    expect(list('productIds')).toEqual([]);
    // This is still the value the restore wrote for an empty storage, which shows that neither
    // action touched the model.
    expect(model().get('lastTriggeredUpdate')).toEqual({ actionName: 'addProduct', value: [] });
  });

  it('does not bring back a product removed while its load was on the way', async () => {
    await start();
    let release: () => void = () => undefined;
    // The answer is held back until the test calls `release`, which leaves room for a removal
    // during the load.
    answer = (ids) =>
      new Promise((resolve) => {
        release = () => resolve({ data: ids.map((id) => CATALOGUE[id]) });
      });
    trigger('addProductToWishlist', { productId: '1', productHandle: 'velvet-matte-lipstick' });
    await vi.waitFor(() => expect(runQuery).toHaveBeenCalled());
    trigger('removeProductFromWishlist', { productId: '1' });
    // Released only after the removal, so the loader's second look at the state finds the product
    // gone.
    release();
    // Lets a late write happen before the check; without it the empty list could pass too early.
    await untilIdle();
    expect(list('products')).toEqual([]);
  });
});

describe('makeCheckWishlist', () => {
  it('compares the numeric id strictly with the entries', () => {
    const check = makeCheckWishlist([{ id: '5' }, { id: 7 }]);
    // `check(7)` is false because 7 becomes "7", which is not strictly equal to the number in the
    // entry.
    expect([check('5'), check(5), check(gid(5)), check(7), check(undefined)]).toEqual([true, true, true, false, false]);
  });
});
