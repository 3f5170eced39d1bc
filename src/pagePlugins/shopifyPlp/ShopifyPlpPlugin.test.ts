/*
 * Tests the listing plugin against a fake datasource whose queries stay open until the test
 * answers or fails them. That control over timing lets the tests put answers in any order and look
 * at the model between them. open() loads a one-page app bound to the fake shop, runQuery records
 * each query in asked, and answerFullLoad completes a first load so that a test can start from a
 * settled list. The first tests cover the plugin's registration and configuration, the later ones
 * its fetch tasks.
 */
import { Map as IMap } from 'immutable';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  GetRegisteredPluginInfo,
  loadAppAction,
  modelUpdateAction,
  type OstrelStore,
  pageLoadAction,
  registerPlugin,
  resetOstrelStore,
  setLogSink,
  TriggerActionIdentifier,
  triggerAction,
} from '@/framework';
import { untilIdle } from '@/framework/testing/idle';
import ShopifyPlp, { ShopifyPlpConfig } from './ShopifyPlpPlugin';
import { BUILT_IN_SORT_OPTIONS } from './types';

/** A query of the fake datasource, answered by the test. */
interface Asked {
  name: string;
  inputs: Record<string, unknown>;
  options: Record<string, unknown>;
  /**
   * Resolves the promise the plugin is waiting on; until this or fail is called, the task that
   * asked stays suspended.
   */
  answer: (value: unknown) => void;
  fail: (error: unknown) => void;
}

let asked: Asked[] = [];
/**
 * Queries are stored in the order they are asked, so index 0 of a kind belongs to the first load
 * and at(-1) to the newest request.
 */
const runQuery = vi.fn(
  (_record: unknown, _config: unknown, _model: unknown, name: string, inputs: never, options: never) =>
    new Promise((answer, fail) => asked.push({ name, inputs, options, answer, fail })),
);
// Makes the fake available as a plugin type, which the shop entry in open() then uses.
registerPlugin('PlpTestShop', { runQuery }, IMap({}), null, {}, {}, {});

let store: OstrelStore;
let pageCount = 0;
let page = '';
const plp = (key: string) => store.getState().stageModel.getModelValue([page, 'plugins', 'PLP', key]);
const settle = () => untilIdle();
const queries = (name: string) => asked.filter((q) => q.name === name);
const products = () => queries('GetCollectionProductsByHandle');
const act = (value: string, params: Record<string, unknown> = {}) =>
  store.dispatch(triggerAction({ pluginSelector: [page, 'plugins', 'PLP'], eventModelJS: { value, params } }));

/**
 * The collection handle is bound to the shop's model, so a test can switch collections by writing
 * shop.handle. The given config is spread last and can override either binding.
 */
function open(config: Record<string, unknown> = {}) {
  store.dispatch(
    loadAppAction({
      plugins: { shop: { type: 'PlpTestShop', config: { handle: 'dresses' } } },
      screens: { Listing: { page: 'listing' } },
      pages: {
        listing: {
          plugins: {
            PLP: {
              type: 'ShopifyPLP_22_10',
              config: { datasource: 'shop', collectionHandle: '{{shop.handle}}', ...config },
            },
          },
        },
      },
    }),
  );
  // Run state is kept per model path outside the store, so a reused page key would carry over the
  // last full load of an earlier test.
  pageCount += 1;
  page = `listing-${pageCount}`;
  store.dispatch(pageLoadAction(page, 'listing', 'Listing'));
}

/** Answers the full load of a collection: details, a first page and the filters. */
async function answerFullLoad(handle = 'dresses') {
  // Filters are the last of the three tasks a full load starts, so the wait is on that query
  // before the details and products are answered.
  await vi.waitFor(() => expect(queries('GetProductFilters').length).toBeGreaterThan(0));
  queries('GetCollectionDetailsByHandle')
    .at(-1)
    ?.answer({ data: { handle, title: handle } });
  products()
    .at(-1)
    ?.answer({ data: [{ handle: 'p1' }], hasNextPage: true, paginationMeta: { after: 'c1' } });
  queries('GetProductFilters').at(-1)?.answer({ data: [] });
  await vi.waitFor(() => expect(plp('loading')).toBe(false));
}

beforeEach(() => {
  // Tests that leave queries unanswered leave tasks suspended, so each test gets a new store and
  // an empty query list.
  store = resetOstrelStore();
  asked = [];
  runQuery.mockClear();
  setLogSink(() => undefined);
});
// Removes the silent or recording sink, so it does not stay in place after the test.
afterEach(() => setLogSink(null));

describe('the listing helper record', () => {
  it('is registered with its model as defaults, the editors and the listing', () => {
    expect(GetRegisteredPluginInfo('ShopifyPLP_22_10')?.plugin).toBe(ShopifyPlp);
    expect(ShopifyPlp.component).toBeNull();
    expect(ShopifyPlp.config.toJS()).toEqual(ShopifyPlpConfig);
    expect(ShopifyPlpConfig).toMatchObject({ datasource: 'shopify', numItems: 24, initialNumItems: 8 });
    expect(ShopifyPlp.editors.basic?.map((e) => [e.type, e.name, e.props?.label, e.props?.placeholder])).toEqual([
      ['codeInput', 'datasource', 'Shopify Datasource Id', 'shopify'],
      ['codeInput', 'collectionHandle', 'Collection Handle', '{{currentPage.params?.collectionHandle}}'],
      ['codeInput', 'numItems', 'Number of Items', '24'],
      ['codeInput', 'initialNumItems', 'Initial Number of Items to load', '8'],
      ['dropDown', 'sortBy', 'Collection sort order', undefined],
    ]);
    expect(ShopifyPlp.pluginListing).toEqual({
      labelPrefix: 'ShopifyPLP',
      type: 'state',
      name: 'Shopify PLP Helper',
      description: 'Shopify PLP helper plugin.',
      defaultHeight: 0,
      defaultWidth: 0,
      section: 'Data',
      icon: 'state',
    });
  });

  it('offers the nine actions in order with their input parameters', () => {
    // Actions sit among the ordinary property settings and are picked out by their type; the
    // entries keep their declared order, which the comparison relies on.
    const actions = Object.entries(ShopifyPlp.propertySettings)
      .filter(([, s]) => s.type === TriggerActionIdentifier)
      .map(([name, s]) => [name, s.actionMetadata?.editableInputParams]);
    expect(actions).toEqual([
      ['getNextPage', {}],
      ['selectFilterCategory', { filterId: '' }],
      ['selectFilter', { id: '' }],
      ['deselectFilter', { id: '' }],
      ['setFilterPriceMin', { id: '', value: '' }],
      ['setFilterPriceMax', { id: '', value: '' }],
      ['applyFilters', {}],
      ['resetFilters', {}],
      ['setSortOptions', { sortBy: '', sortReverse: '' }],
    ]);
  });

  // The cases cover defaults, usable values and unusable ones. The text '12' becomes 12 while
  // 'many' stays as it is; sort options that are not a list fall back to the built-in rows, and a
  // selection that is not a list becomes empty.
  it.each<[Record<string, unknown>, Record<string, unknown>]>([
    [{}, { numItems: 24, sortOptions: BUILT_IN_SORT_OPTIONS, selectedFilters: [] }],
    [
      { numItems: '12', sortOptions: [{ label: 'A-Z', sortBy: 'TITLE', sortReverse: false }], selectedFilters: ['x'] },
      { numItems: 12, sortOptions: [{ label: 'A-Z', sortBy: 'TITLE', sortReverse: false }], selectedFilters: ['x'] },
    ],
    [
      { numItems: 'many', sortOptions: 'rows', selectedFilters: 'x' },
      { numItems: 'many', sortOptions: BUILT_IN_SORT_OPTIONS, selectedFilters: [] },
    ],
  ])('reads the configuration %j into the model as %j', (config, expected) => {
    open(config);
    // No query has been answered here, since these values come from the configuration alone.
    for (const [key, value] of Object.entries(expected)) expect(plp(key)).toEqual(value);
  });
});

describe('the listing helper tasks', () => {
  it('drops a products answer that is older than a newer request', async () => {
    open();
    await answerFullLoad();
    act('applyFilters');
    act('setSortOptions', { sortBy: 'TITLE', sortReverse: '' });
    // One products query from the first load, one from applyFilters and one from the sort change.
    await vi.waitFor(() => expect(products()).toHaveLength(3));
    const [, older, newer] = products();
    newer?.answer({ data: [{ handle: 'newer' }], hasNextPage: false, paginationMeta: { after: 'n' } });
    // Gives the newer answer time to be written first, so the late one would overwrite it if it
    // were not dropped.
    await settle();
    older?.answer({ data: [{ handle: 'older' }], hasNextPage: true, paginationMeta: { after: 'o' } });
    // Both reloads also asked for filters, and loading stays true while any of those is open.
    for (const q of queries('GetProductFilters').slice(1)) q.answer({ data: [] });
    await vi.waitFor(() => expect(plp('loading')).toBe(false));
    expect(plp('products')).toEqual([{ handle: 'newer' }]);
    expect(plp('paginationMeta')).toEqual({ after: 'n' });
    // The empty sortReverse text reads as false.
    expect(newer?.inputs).toMatchObject({ sortKey: 'TITLE', reverse: false });
  });

  it('asks for no next page while a new first page is on its way, and keeps that page', async () => {
    open();
    await answerFullLoad();
    act('setSortOptions', { sortBy: 'PRICE', sortReverse: true });
    await vi.waitFor(() => expect(products()).toHaveLength(2));
    // The first load had set this to true. Lowering it while the new first page is on its way is
    // what makes the getNextPage below fetch nothing.
    expect(plp('hasNextPage')).toBe(false);
    act('getNextPage');
    await settle();
    // Still the first load and the sort change: the next-page request has added none.
    expect(products()).toHaveLength(2);
    products()[1]?.answer({ data: [{ handle: 'dearest' }], hasNextPage: true, paginationMeta: { after: 'd' } });
    for (const q of queries('GetProductFilters').slice(1)) q.answer({ data: [] });
    await vi.waitFor(() => expect(plp('loading')).toBe(false));
    expect(plp('products')).toEqual([{ handle: 'dearest' }]);
    expect(plp('hasNextPage')).toBe(true);
  });

  it('keeps loading true until both the filters and the products have answered', async () => {
    open();
    await vi.waitFor(() => expect(queries('GetProductFilters')).toHaveLength(1));
    expect(plp('loading')).toBe(true);
    queries('GetProductFilters')[0]?.answer({ data: [{ id: 'f', values: [] }] });
    await settle();
    // Filters are written as soon as they answer, without waiting for the products.
    expect(plp('filters')).toEqual([{ id: 'f', values: [] }]);
    expect(plp('loading')).toBe(true);
    products()[0]?.answer({ data: [{ handle: 'p1' }], hasNextPage: false });
    // The details query is never answered in this test, so loading does not wait for it.
    await vi.waitFor(() => expect(plp('loading')).toBe(false));
  });

  it('lowers loading and logs when a task fails, leaving an empty list', async () => {
    const errors = vi.fn();
    // Keeps error lines only, joined into one text each, so that other log levels do not disturb
    // the count below.
    setLogSink((level, args) => level === 'error' && errors(args.join(' ')));
    open();
    await vi.waitFor(() => expect(queries('GetProductFilters')).toHaveLength(1));
    products()[0]?.fail(new Error('store is down'));
    queries('GetProductFilters')[0]?.fail(new Error('store is down'));
    // An answer without data is no failure: the collection becomes undefined and no error line is
    // added, which leaves exactly two.
    queries('GetCollectionDetailsByHandle')[0]?.answer({ data: undefined });
    await vi.waitFor(() => expect(plp('loading')).toBe(false));
    expect(plp('products')).toEqual([]);
    expect(plp('filters')).toEqual([]);
    expect(plp('displayFilters')).toEqual({});
    expect(plp('collection')).toBeUndefined();
    expect(errors.mock.calls.map(([line]) => line)).toEqual([
      expect.stringContaining('store is down'),
      expect.stringContaining('store is down'),
    ]);
  });

  it('keeps the list when a next page fails, so that it can be asked for again', async () => {
    open();
    await answerFullLoad();
    act('getNextPage');
    await vi.waitFor(() => expect(products()).toHaveLength(2));
    // The cursor of the first page travels in the options, together with the paging flag.
    expect(products()[1]?.options).toMatchObject({ getNextPage: true, paginationMeta: { after: 'c1' } });
    products()[1]?.fail(new Error('timeout'));
    await vi.waitFor(() => expect(plp('loading')).toBe(false));
    expect(plp('products')).toEqual([{ handle: 'p1' }]);
    // The flag and the cursor are unchanged, so asking again would fetch the same page.
    expect([plp('hasNextPage'), plp('paginationMeta')]).toEqual([true, { after: 'c1' }]);
  });

  it('starts no other full load from its own writes, and one for a new collection with the selection kept', async () => {
    open();
    await vi.waitFor(() => expect(queries('GetProductFilters')).toHaveLength(1));
    // a choice runs an update pass while the details are still loading (the collection is empty)
    act('selectFilter', { id: 'color.red' });
    await settle();
    await answerFullLoad();
    act('selectFilterCategory', { filterId: 'f' });
    await settle();
    // The choices changed the model and ran update passes, but the handle recorded for the last
    // full load is still 'dresses', so the counts stay at one.
    expect(queries('GetCollectionDetailsByHandle')).toHaveLength(1);
    expect(products()).toHaveLength(1);

    // 'tops' differs from both the loaded collection and the last recorded full load, and only
    // then does a change without a page load start a new one.
    store.dispatch(modelUpdateAction([{ selector: ['shop', 'handle'], newValue: 'tops' }]));
    await vi.waitFor(() => expect(queries('GetCollectionDetailsByHandle')).toHaveLength(2));
    expect(products().at(-1)?.inputs).toMatchObject({ collectionHandle: 'tops', first: 8 });
    // The new products query is still open, so the old collection's list is removed at the start
    // of the load rather than when the answer comes.
    expect(plp('products')).toEqual([]);
    expect(plp('selectedFilters')).toEqual(['color.red']);
  });

  it('with a full load due and _doFetch raised starts one products task and lowers the flag', async () => {
    open();
    await answerFullLoad();
    // Both values go in one action, so a single update pass sees the raised flag and the new
    // handle together.
    store.dispatch(
      modelUpdateAction([
        { selector: [page, 'plugins', 'PLP', '_doFetch'], newValue: true },
        { selector: ['shop', 'handle'], newValue: 'tops' },
      ]),
    );
    await vi.waitFor(() => expect(queries('GetCollectionDetailsByHandle')).toHaveLength(2));
    await settle();
    // One from the first load and one for 'tops'. The full load is handled first and lowers
    // _doFetch itself, so the flag does not cause a third.
    expect(products()).toHaveLength(2);
    expect(plp('_doFetch')).toBe(false);
  });
});
