/*
 * Runs the Shopify datasource against a sample store started once for all tests, then checks two
 * helpers with tables of cases. bootShopify gives each query test a datasource of its own, with
 * optional configuration; the test runs queries by name and looks at the answer, the model or the
 * store's request log. Device storage and the log are emptied before each test, so the last log
 * entry belongs to the test at hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { untilIdle } from '@/framework/testing/idle';
import { type SampleStore, startSampleStore } from '../../../sample-store/index.ts';
import { resolveCredentialConfigs, storefrontEndpoint } from './ShopifyDatasource';
import { bootShopify } from './testing/bootShopify';

let store: SampleStore;
beforeAll(async () => {
  store = await startSampleStore();
});
afterAll(() => store.close());
beforeEach(async () => {
  await AsyncStorage.clear();
  store.clearLog();
});

/**
 * The middle entry is one the store lacks, which makes a shift of positions visible: rating and
 * key_benefits must stay first and third.
 */
const METAFIELDS = [
  { namespace: 'reviews', key: 'rating' },
  { namespace: 'custom', key: 'not_in_store' },
  { namespace: 'custom', key: 'key_benefits' },
];

describe('Shopify datasource queries against the store', () => {
  it('forces the 2024-01 endpoint and sends the token header', async () => {
    const ds = await bootShopify(store, { storefrontApiUrl: `${store.origin}/api/2022-10/graphql.json` });
    const result = await ds.run('GetProductByHandle', { productHandle: 'velvet-matte-lipstick' });
    expect(result.hasError).toBe(false);
    expect((result.data as { handle: string }).handle).toBe('velvet-matte-lipstick');
    // the store answers only its 2024-01 path, so reaching it proves the rewrite
    expect(JSON.stringify(store.requestLog.at(-1)?.variables)).toContain('velvet-matte-lipstick');
  });

  it('sends nothing for missing inputs and answers "Missing input variables"', async () => {
    const ds = await bootShopify(store);
    // Booting sends requests of its own, such as the shop query, so the log is emptied again
    // before counting.
    store.clearLog();
    const result = await ds.run('GetProductByIds', {});
    expect(result).toMatchObject({ hasError: true, data: null, errors: [{ message: 'Missing input variables' }] });
    expect(store.requestLog).toHaveLength(0);
  });

  it('returns nothing for a name the catalogue lacks', async () => {
    const ds = await bootShopify(store);
    expect(await ds.run('NoSuchQuery', {})).toBeUndefined();
  });

  it('pages a collection: the next page carries the previous cursor and every product comes once', async () => {
    const ds = await bootShopify(store);
    const seen: string[] = [];
    // Here `first` is the text '2', further down the number 2; the query takes both forms.
    let result = await ds.run('GetCollectionProductsByHandle', { collectionHandle: 'lipsticks', first: '2' });
    seen.push(...(result.data as { handle: string }[]).map((p) => p.handle));
    while (result.hasNextPage) {
      // Read before result is overwritten, to compare with what the next page's request sends.
      const cursor = (result.paginationMeta as { after: string }).after;
      result = await ds.run(
        'GetCollectionProductsByHandle',
        { collectionHandle: 'lipsticks', first: 2 },
        {
          getNextPage: true,
          paginationMeta: result.paginationMeta,
          cachePolicy: 'cache-first',
        },
      );
      const last = store.requestLog.at(-1);
      expect(last?.variables).toMatchObject({ after: cursor, first: 2 });
      seen.push(...(result.data as { handle: string }[]).map((p) => p.handle));
    }
    // More products than one page of two were read, so the duplicate check below has crossed a
    // page border.
    expect(seen.length).toBeGreaterThan(2);
    expect(new Set(seen).size).toBe(seen.length);
  });

  it('keeps metafields in the configured positions, empty where the store has none, and fills the product cache', async () => {
    const ds = await bootShopify(store, { productMetafields: METAFIELDS });
    const result = await ds.run('GetProductByHandle', { productHandle: 'velvet-matte-lipstick' });
    const product = result.data as {
      metafields: { key?: string; value?: string }[];
      variants: unknown[];
      productOptions: { name: string }[];
    };
    expect(product.metafields.map((m) => m?.key ?? null)).toEqual(['rating', null, 'key_benefits']);
    expect(product.productOptions[0]?.name).toBe('Color');
    expect(product.variants.length).toBeGreaterThan(1);
    const cache = ds.model().get('productCacheByHandle') as Record<string, unknown>;
    expect(cache['velvet-matte-lipstick']).toBeDefined();
  });

  it('finds a lipstick with predictive search', async () => {
    const ds = await bootShopify(store);
    const result = await ds.run('GetPredictiveSearchSuggestions', { query: 'lipstick' });
    expect(result.hasError).toBe(false);
    expect(JSON.stringify(result.data)).toContain('Lipstick');
  });

  it('formats prices with the shop money format once the shop is known', async () => {
    const ds = await bootShopify(store);
    // The shop query runs in the background after the boot, so the test waits for it before
    // reading the formatter.
    await untilIdle();
    const format = ds.model().get('formatCurrency') as (n: unknown) => string | null;
    expect(format(799)).toBe('₹799.00');
  });

  it('prices a deep-linked product whose answer comes before the shop record in the shop money format', async () => {
    const realFetch = globalThis.fetch;
    // A Promise executor runs at once, so releaseShop holds the real resolver by the time it is
    // called; the empty function is just a starting value.
    let releaseShop: () => void = () => undefined;
    const shopHeld = new Promise<void>((resolve) => {
      releaseShop = resolve;
    });
    let productAnswered = false;
    // Requests are told apart by their body text: the shop query is held until releaseShop is
    // called, the others go straight to the real fetch.
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const body = String(init?.body ?? '');
      if (body.includes('GetShop')) await shopHeld;
      const response = await realFetch(input, init);
      if (body.includes('velvet-matte-lipstick')) productAnswered = true;
      return response;
    });
    try {
      const ds = await bootShopify(store);
      // Not awaited yet: the answer may depend on the shop, which is still held, and awaiting here
      // could block the test.
      const pending = ds.run('GetProductByHandle', { productHandle: 'velvet-matte-lipstick' });
      // The shop is released after the product response has arrived, which fixes the order the
      // test is about.
      await vi.waitFor(() => expect(productAnswered).toBe(true));
      releaseShop();
      const product = (await pending).data as {
        displayMinSalePrice: string;
        variants: { displaySalePrice: string }[];
      };
      expect(product.displayMinSalePrice).toMatch(/^₹\d/);
      expect(product.variants.every((v) => v.displaySalePrice.startsWith('₹'))).toBe(true);
    } finally {
      // Restored even when an expectation fails, or the replaced fetch would outlive this test.
      spy.mockRestore();
    }
  });
});

describe('endpoint and credentials', () => {
  // A dated version in the path is replaced whatever its letter case, 2022-10 and 2023-07 alike;
  // unstable has no date and stays.
  it.each([
    ['https://wendar.myshopify.com/api/2022-10/graphql.json', 'https://wendar.myshopify.com/api/2024-01/graphql.json'],
    ['https://wendar.myshopify.com/API/2023-07/GRAPHQL.JSON', 'https://wendar.myshopify.com/api/2024-01/graphql.json'],
    [
      'https://wendar.myshopify.com/api/unstable/graphql.json',
      'https://wendar.myshopify.com/api/unstable/graphql.json',
    ],
  ])('%s is called as %s', (given, used) => expect(storefrontEndpoint(given)).toBe(used));

  // Without appId the credentials are refused with false. An empty shopManagerApiUrl does not
  // refuse them; its key is left out of the result.
  it.each<[Record<string, unknown>, unknown]>([
    [{ storeName: 'wendar.myshopify.com', storefrontAccessToken: 't' }, false],
    [
      { storeName: 'wendar.myshopify.com', storefrontAccessToken: 't', appId: 'a', shopManagerApiUrl: '' },
      {
        storefrontApiUrl: 'https://wendar.myshopify.com/api/2024-01/graphql.json',
        storefrontAccessToken: 't',
        appId: 'a',
      },
    ],
  ])('credentials %o resolve to %o', (given, expected) => expect(resolveCredentialConfigs(given)).toEqual(expected));
});
