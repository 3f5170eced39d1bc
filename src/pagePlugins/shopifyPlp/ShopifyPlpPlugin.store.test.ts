/*
 * Runs the listing plugin against a local sample store and checks both the model it writes and the
 * requests it sends. openCollection boots the app and loads a listing page under a new key; act
 * triggers plugin actions on that page, and settled waits until the resulting fetches are over.
 * The request log belongs to the one sample store that all tests share, so tests clear it before
 * counting what a single step sends. The app, page key and interaction hold are module variables
 * that the helpers read, which means a test has to open its page before it reads the model.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initPlugins } from '@/app/plugins';
import { bootShopify } from '@/datasources/shopify/testing/bootShopify';
import {
  type OstrelStore,
  pageFocusAction,
  pageLoadAction,
  registerNavigationContext,
  resetOstrelStore,
  setLogSink,
  triggerAction,
} from '@/framework';
import { untilIdle } from '@/framework/testing/idle';
import { type SampleStore, startSampleStore } from '../../../sample-store/index.ts';
// registered now, so a page load runs the plugin at once rather than after its module loads
import './ShopifyPlpPlugin';

// The filters load waits for running interactions; tests hold that wait where they need to.
const interactions = vi.hoisted(() => ({ hold: null as Promise<void> | null }));
// The factory is moved above the imports, so the variable it reads has to come from vi.hoisted.
// With no hold set, the wait ends at once.
vi.mock('@/platform/interactions', () => ({ afterInteractions: () => interactions.hold ?? Promise.resolve() }));

/**
 * Equals Number.MAX_SAFE_INTEGER, the upper price bound sent when no maximum is chosen.
 */
const LARGEST = 9007199254740991;
const PRICE_FILTER = 'filter.v.price';

interface Product {
  handle: string;
  variants: { salePrice: number }[];
}

let sample: SampleStore;
let app: OstrelStore;
let pageCount = 0;
let page = '';

const plp = (key: string) => app.getState().stageModel.getModelValue([page, 'plugins', 'PLP', key]);
/**
 * Throws while there is no product list yet; inside vi.waitFor that only means another try.
 */
const handles = () => (plp('products') as Product[]).map((p) => p.handle);
const prices = () => (plp('products') as Product[]).map((p) => p.variants[0]?.salePrice ?? 0);

type Vars = Record<string, unknown>;
/**
 * Products queries are recognised by their numeric page size, which the other queries are taken
 * not to have.
 */
const productRequests = () =>
  sample.requestLog.filter((r) => typeof r.variables?.first === 'number').map((r) => r.variables as Vars);
/**
 * Matches filters only as a selected field with a brace after it, so a products query that passes
 * filters as an argument is not counted.
 */
const filterRequests = () => sample.requestLog.filter((r) => /filters\s*\{/.test(r.query));
const detailRequests = () =>
  sample.requestLog.filter(
    (r) => r.query.includes('collectionByHandle') && !r.query.includes('products(') && !/filters\s*\{/.test(r.query),
  );

function act(value: string, params: Record<string, unknown> = {}) {
  app.dispatch(triggerAction({ pluginSelector: [page, 'plugins', 'PLP'], eventModelJS: { value, params } }));
}

/** Opens the collection screen on a new page key and waits until its first load has ended. */
async function openCollection(collectionHandle: string, config: Record<string, unknown> = {}) {
  ({ app } = await bootShopify(
    sample,
    {},
    {
      screens: { Listing: { page: 'listing', path: 'listing/:collectionHandle' } },
      pages: {
        listing: {
          plugins: {
            PLP: {
              type: 'ShopifyPLP_22_10',
              config: { collectionHandle: '{{currentPage.params.collectionHandle}}', ...config },
            },
          },
        },
      },
    },
  ));
  // Drops whatever the boot itself requested, so the log starts with the page load.
  sample.clearLog();
  // The plugin's run state sits in a module map keyed by model path and outlives a store reset. A
  // fresh page key keeps one test's last full load from affecting the next.
  pageCount += 1;
  page = `listing-${pageCount}`;
  // The function returns right after this dispatch, so tests await settled() themselves, or look
  // at the model while the load is still running.
  app.dispatch(pageLoadAction(page, 'listing', 'Listing', { collectionHandle }));
}

const settled = () =>
  vi.waitFor(() => {
    expect(plp('loading')).toBe(false);
    // The update pass lowers _doFetch only once it has started the fetches, so checking loading
    // alone could end the wait before a requested fetch begins.
    expect(plp('_doFetch')).toBe(false);
  });

beforeAll(async () => {
  sample = await startSampleStore();
  initPlugins();
});
afterAll(() => sample.close());

beforeEach(async () => {
  setLogSink(() => undefined);
  interactions.hold = null;
  await AsyncStorage.clear();
  app = resetOstrelStore();
});

describe('the listing helper on the sample store', () => {
  it('loads the details, a first page of 8 and, once interactions have finished, the filters', async () => {
    let release: () => void = () => {};
    // The promise executor runs synchronously, so release is already the real resolver before the
    // page opens.
    interactions.hold = new Promise<void>((r) => {
      release = r;
    });
    await openCollection('all');
    expect(plp('collection')).toEqual({});
    expect(plp('loading')).toBe(true);
    await vi.waitFor(() => expect(handles()).toHaveLength(8));
    expect((plp('collection') as { title?: string })?.title).toBe('All products');
    expect(productRequests()).toEqual([expect.objectContaining({ collectionHandle: 'all', first: 8, filters: [] })]);
    // Products have arrived but the held interactions still keep back the filters query, which is
    // also why loading stays true on the next line.
    expect(filterRequests()).toHaveLength(0);
    expect(plp('loading')).toBe(true);

    release();
    await settled();
    expect(filterRequests()).toHaveLength(1);
    expect(detailRequests()).toHaveLength(1);
    expect(plp('hasNextPage')).toBe(true);
    expect(Object.keys(plp('displayFilters') as object)[0]).toBe('0');
    expect(plp('selectedFilterId')).toBe((plp('filters') as { id: string }[])[0]?.id);
    expect(Object.keys(plp('filterValuesById') as object)).toContain(PRICE_FILTER);
  });

  it.each<[string, { title?: string }[]]>([
    ['stack', [{ title: 'Lipsticks' }]],
    ['tab', []],
  ])('on a screen shown by a %s navigator sets the title %j', async (type, titles) => {
    const setOptions = vi.fn();
    // openCollection raises pageCount before it builds the key, so the coming page is pageCount +
    // 1. The context has to be registered before the page loads to be found.
    const unregister = registerNavigationContext(`listing-${pageCount + 1}`, { state: { type }, setOptions });
    await openCollection('lipsticks');
    await settled();
    unregister();
    expect(setOptions.mock.calls.map(([options]) => options)).toEqual(titles);
  });

  it('appends the next numItems after the cursor and keeps the filters', async () => {
    // The text '4' also checks that a numeric string is sent as a number. The first page still has
    // 8 items, since its size comes from initialNumItems.
    await openCollection('all', { numItems: '4' });
    await settled();
    const first = handles();
    const cursor = (plp('paginationMeta') as { after: string }).after;
    sample.clearLog();

    act('getNextPage');
    await vi.waitFor(() => expect(handles()).toHaveLength(12));
    await settled();
    expect(handles().slice(0, 8)).toEqual(first);
    // Twelve distinct handles from 8 + 4 show that the second page does not overlap the first.
    expect(new Set(handles()).size).toBe(12);
    expect(productRequests()).toEqual([expect.objectContaining({ first: 4, after: cursor })]);
    expect(filterRequests()).toHaveLength(0);
    expect(plp('doNextPage')).toBe(false);
  });

  it('at the end of the list fetches nothing and keeps the list', async () => {
    await openCollection('lipsticks');
    await settled();
    expect(plp('hasNextPage')).toBe(false);
    const listed = handles();
    sample.clearLog();

    act('getNextPage');
    // The flag is lowered even though nothing is fetched, so it marks the end of the update pass.
    await vi.waitFor(() => expect(plp('doNextPage')).toBe(false));
    await settled();
    expect(sample.requestLog).toHaveLength(0);
    expect(handles()).toEqual(listed);
  });

  it('sends the chosen price value once, with its bounds from the price bounds', async () => {
    await openCollection('all');
    await settled();
    // Lets the work of the first load run out, so that none of its requests land in the cleared
    // log.
    await untilIdle();
    sample.clearLog();

    act('setFilterPriceMin', { id: PRICE_FILTER, value: '10.9' });
    act('setFilterPriceMax', { id: PRICE_FILTER, value: '' });
    // Both price actions name the same filter value, yet it is selected once.
    expect(plp('selectedFilters')).toEqual([PRICE_FILTER]);
    // The model keeps 10.9 and turns the empty text into 0. Only the query cuts 10.9 to 10 and
    // reads 0 as no maximum.
    expect([plp('filterPriceMin'), plp('filterPriceMax')]).toEqual([10.9, 0]);
    // choices alone fetch nothing
    await untilIdle();
    expect(sample.requestLog).toHaveLength(0);

    act('applyFilters');
    await vi.waitFor(() => expect(productRequests()).toHaveLength(1));
    await settled();
    expect(productRequests()[0]?.filters).toEqual([{ price: { min: 10, max: LARGEST } }]);
    // Applying filters uses the default numItems of 24, not the initial page size of 8.
    expect(productRequests()[0]?.first).toBe(24);
    expect(filterRequests()).toHaveLength(1);
    expect(handles()).toHaveLength(18);
  });

  it('narrows the list by a price range and clears it on reset', async () => {
    await openCollection('all', { numItems: 6 });
    await settled();
    act('setFilterPriceMin', { id: PRICE_FILTER, value: '600' });
    act('setFilterPriceMax', { id: PRICE_FILTER, value: '900' });
    act('applyFilters');
    // The log was not cleared after opening, so the first load counts as one request and the
    // filtered one as the second.
    await vi.waitFor(() => expect(productRequests()).toHaveLength(2));
    await settled();
    // Needed because the check on every price below would also pass for an empty list.
    expect(prices().length).toBeGreaterThan(0);
    expect(prices().every((p) => p >= 600 && p <= 900)).toBe(true);
    sample.clearLog();

    act('resetFilters');
    await vi.waitFor(() => expect(productRequests()).toHaveLength(1));
    await settled();
    expect([plp('selectedFilters'), plp('filterPriceMin'), plp('filterPriceMax')]).toEqual([[], '', '']);
    expect(productRequests()[0]).toMatchObject({ first: 6, filters: [] });
    expect(handles()).toHaveLength(6);
  });

  it.each<[unknown, 'ascending' | 'descending']>([
    ['false', 'ascending'],
    [false, 'ascending'],
    ['0', 'ascending'],
    [true, 'descending'],
    ['true', 'descending'],
  ])('sorts by price with sortReverse %j in %s order', async (sortReverse, order) => {
    await openCollection('all');
    await settled();
    sample.clearLog();

    act('setSortOptions', { sortBy: 'PRICE', sortReverse });
    await vi.waitFor(() => expect(productRequests()).toHaveLength(1));
    await settled();
    expect(productRequests()[0]).toMatchObject({ sortKey: 'PRICE' });
    const sorted = prices().toSorted((a, b) => (order === 'ascending' ? a - b : b - a));
    expect(prices()).toEqual(sorted);
    // If all prices were equal, the list would count as sorted in both directions and the test
    // would prove nothing.
    expect(prices()[0]).not.toBe(prices().at(-1));
  });

  it('fetches nothing on a focus pass', async () => {
    await openCollection('lipsticks');
    await settled();
    await untilIdle();
    sample.clearLog();
    // The update function returns early for a focus trigger, before it looks at any flag.
    app.dispatch(pageFocusAction(page));
    await untilIdle();
    expect(sample.requestLog).toHaveLength(0);
  });
});
