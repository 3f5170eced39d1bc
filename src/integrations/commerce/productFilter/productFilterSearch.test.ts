/*
 * Runs the product filter datasource through a harness against a loopback server and checks both
 * the requests that arrive and the records that come back. The server replies with what `answer`
 * holds when a request arrives, so a test that needs another reply sets it before calling h.run,
 * and beforeEach restores the default listing. h.last gives the latest request, whose query string
 * pairsOf turns into ordered pairs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DatasourcePluginRecord, QueryRunner } from '@/datasources/kit';
import { sendJson } from '@/datasources/kit/testing/loopbackServer';
import { setUpDatasourceHarness } from '../testing/datasourceHarness';
import productFilterSearch, { SORT_BY_FILTERS, TransformProduct } from './index';

/**
 * Prices are text here although the answer type says number: the transformer passes them on
 * unchanged. The variant's sku is there to be dropped.
 */
const boostProduct = {
  id: 7001,
  title: 'Velvet Lipstick',
  handle: 'velvet-lipstick',
  available: true,
  images: { '1': 'https://img.example/1.jpg', '2': 'https://img.example/2.jpg' },
  price_min: '19.50',
  price_max: '24.00',
  review_count: 12,
  review_ratings: 4.5,
  product_type: 'Lipstick',
  variants: [{ id: 9001, title: 'Rosewood', price: '19.50', sku: 'VL-1' }],
  vendor: 'Wendar',
};

let answer: { status: number; body: unknown; delayMs?: number } = { status: 200, body: {} };

/**
 * The base URL ends in a path of its own, so the tests also show that endpoints are appended to it
 * rather than replacing it.
 */
const h = setUpDatasourceHarness(
  productFilterSearch as DatasourcePluginRecord,
  (_request, response) => {
    // Read on arrival, so a later change to `answer` does not alter a reply that is still waiting
    // on its delay.
    const { status, body, delayMs } = answer;
    setTimeout(() => {
      // After a time-out the client has already closed the connection, and there is nothing left
      // to write to.
      if (!response.destroyed) sendJson(response, status, body);
    }, delayMs ?? 0);
  },
  (url) => ({ apiBaseUrl: `${url}/boost`, shopUrl: 'wendar.myshopify.com' }),
);

beforeEach(() => {
  // A total of 25 at the default 10 a page makes three pages, which the paging cases below count
  // on.
  answer = { status: 200, body: { total_product: 25, products: [boostProduct] } };
});

/** The query string's pairs, decoded, in order. */
const pairsOf = (url: string) => [...new URL(url, 'http://x').searchParams.entries()];

describe('productFilterSearch registration', () => {
  it('has its settings, listing, editors, credentials and platform id', () => {
    // toMatchObject ignores the keys not listed, such as the other four actions. The sort choices
    // are still empty because only initialisation fills them.
    expect(productFilterSearch.config.toJS()).toMatchObject({
      secretsConfigured: false,
      apiBaseUrl: '',
      apiTimeOut: 30000,
      shopUrl: '',
      queryRunner: 'queryrunner',
      allFilters: [],
      sortByFilters: [],
      filterDataObj: {},
      collectionScope: null,
      setPostFilterState: 'action',
      destroyFilterState: 'action',
    });
    expect(productFilterSearch.getPlatformIdentifier()).toBe('productFilterSearch');
    expect(productFilterSearch.options?.pluginListing).toMatchObject({
      labelPrefix: 'productFilterSearch',
      name: 'Product Filter Integration',
      description: 'Custom product filter integration',
    });
    expect(productFilterSearch.editors?.basic?.map((e) => [e.name, e.props?.label, e.props?.placeholder])).toEqual([
      ['apiBaseUrl', 'API Base url', ''],
      ['shopUrl', 'Shop URL', ''],
      ['apiTimeOut', 'API Time Out(ms)', '30000'],
    ]);
    expect(productFilterSearch.resolveCredentialConfigs({ apiBaseUrl: 'https://b', shopUrl: 's' })).toEqual({
      apiBaseUrl: 'https://b',
      shopUrl: 's',
    });
    // One empty credential makes the whole result false, not a partial record.
    expect(productFilterSearch.resolveCredentialConfigs({ apiBaseUrl: 'https://b', shopUrl: '' })).toBe(false);
    expect(productFilterSearch.resolveClearCredentialConfigs()).toEqual(['apiBaseUrl', 'shopUrl']);
    // Comparing arrays fixes the order of the settings as well as their names.
    expect(Object.keys(productFilterSearch.options?.propertySettings ?? {})).toEqual([
      'resetFilter',
      'destroyFilterState',
      'setSortingOrderState',
      'setPostFilterState',
      'setFilterItemState',
      'applyFilters',
    ]);
  });

  it('keeps the shop and the seven sort choices in its model after initialisation', () => {
    expect(h.model().get('shopUrl')).toBe('wendar.myshopify.com');
    expect((h.model().get('sortByFilters') as { key: string }[]).map((c) => c.key)).toEqual([
      'best-selling',
      'price-descending',
      'price-ascending',
      'title-ascending',
      'title-descending',
      'published-descending',
      'published-ascending',
    ]);
    // Compares by value, since the model holds copies of the choices.
    expect(h.model().get('sortByFilters')).toEqual(SORT_BY_FILTERS);
  });
});

describe('productFilterSearch queries', () => {
  it('asks for suggestions with three of each by default and an empty query', async () => {
    // The two totals come back renamed, total_product as totalProducts and total_page as pages;
    // the other fields keep their names.
    answer = {
      status: 200,
      body: {
        did_you_mean: 'lip',
        suggestions: ['lipstick'],
        collections: [],
        products: [],
        total_product: 2,
        total_page: 1,
      },
    };
    const result = await h.run('getSuggestions', {});
    expect(h.last().method).toBe('GET');
    expect(h.last().url.split('?')[0]).toBe('/boost/bc-sf-filter/search/suggest');
    // The shop comes from the model, not from the inputs. The limits are chosen with ||, so an
    // empty text would also give 3.
    expect(pairsOf(h.last().url)).toEqual([
      ['shop', 'wendar.myshopify.com'],
      ['q', ''],
      ['page_limit', '3'],
      ['product_limit', '3'],
      ['collection_limit', '3'],
    ]);
    expect(result?.data).toEqual({
      did_you_mean: 'lip',
      suggestions: ['lipstick'],
      collections: [],
      products: [],
      totalProducts: 2,
      pages: 1,
    });
  });

  it('lists a collection page with its filters, encoded, and the stock status as true or false', async () => {
    // One option for each shape a selection can take. A chosen text becomes a one-element list and
    // so gains [] in its key, while an empty list and an empty text are sent as a bare key with no
    // value. For the stock status, 'in-stock' becomes true and 'out-of-stock' false.
    const filter = {
      filter: {
        pf_t_color: 'Rose & Gold',
        pf_v_vendor: [],
        pf_s_size: '',
        pf_st_stock_status: ['in-stock', 'out-of-stock'],
      },
      applyFilter: true,
      sortBy: 'price-ascending',
    };
    // `other` is not a declared input and must not reach the URL. limitOf accepts only finite
    // numbers and otherwise gives 10, so the expected limit is 10 either way.
    const result = await h.run(
      'getAllProducts',
      { collectionScope: 'lipsticks', sort: 'price-ascending', getFilterTree: true, filter, limit: '10', other: 'x' },
      { getNextPage: true, paginationMeta: { after: 3 } },
    );
    const url = h.last().url;
    expect(url.split('?')[0]).toBe('/boost/bc-sf-filter/filter');
    // Checked on the raw URL because pairsOf decodes. An unencoded & would end the value after
    // "Rose ".
    expect(url).toContain('pf_t_color%5B%5D=Rose%20%26%20Gold');
    // The fixed parameters come first, then the filter's in the order of its keys, with the stock
    // status key repeated once per value.
    expect(pairsOf(url)).toEqual([
      ['collection_scope', 'lipsticks'],
      ['sort_first', 'available'],
      ['build_filter_tree', 'true'],
      ['sort', 'price-ascending'],
      ['shop', 'wendar.myshopify.com'],
      ['page', '3'],
      ['limit', '10'],
      ['pf_t_color[]', 'Rose & Gold'],
      ['pf_v_vendor', ''],
      ['pf_s_size', ''],
      ['pf_st_stock_status[]', 'true'],
      ['pf_st_stock_status[]', 'false'],
    ]);
    expect(h.last().body).toBe('');
    expect(result?.data).toEqual([TransformProduct(boostProduct)]);
    // `after` names the page to ask for next: page 3 was requested, so it is now 4.
    expect(result?.paginationMeta).toEqual({ after: 4 });
  });

  it('sends fixed parameters without a value as empty ones, on the first page', async () => {
    // With no paging options there is no `after` to parse, so pageOf gives 1. A false
    // getFilterTree arrives as an empty value, not as the text "false".
    await h.run('getAllProducts', { getFilterTree: false });
    expect(pairsOf(h.last().url)).toEqual([
      ['collection_scope', ''],
      ['sort_first', 'available'],
      ['build_filter_tree', ''],
      ['sort', ''],
      ['shop', 'wendar.myshopify.com'],
      ['page', '1'],
      ['limit', '10'],
    ]);
  });

  it('turns each product of the answer into a product record, and no products into an empty list', async () => {
    expect(TransformProduct(boostProduct)).toEqual({
      productId: 7001,
      title: 'Velvet Lipstick',
      handle: 'velvet-lipstick',
      availableForSale: true,
      image: 'https://img.example/1.jpg',
      minPrice: '19.50',
      maxPrice: '24.00',
      reviewCount: 12,
      reviewRatings: 4.5,
      productType: 'Lipstick',
      variants: [{ id: 9001, title: 'Rosewood', salePrice: '19.50' }],
      vendor: 'Wendar',
    });
    // The key must be absent, not merely undefined, which toEqual would not tell apart.
    expect(TransformProduct({ ...boostProduct, images: {} })).not.toHaveProperty('image');
    // The answer has no `products` key at all, which the transformer treats like an empty list.
    answer = { status: 200, body: { total_product: 0 } };
    expect((await h.run('getAllProducts', {}))?.data).toEqual([]);
  });

  // Pages 1 and 2 cover 10 and 20 of the 25 products, so more remain; page 3 reaches 30 and is the
  // last. `after` still moves on to 4 there.
  it.each([
    [1, true],
    [2, true],
    [3, false],
  ])('with 25 products at 10 a page, page %i has a next page: %s', async (page, hasNextPage) => {
    // The first page is requested as a fresh run would be, without paging options.
    const options = page === 1 ? {} : { getNextPage: true, paginationMeta: { after: page } };
    const result = await h.run('getAllProducts', { limit: 10 }, options);
    expect(result).toMatchObject({ hasNextPage, paginationMeta: { after: page + 1 } });
  });

  // Numeric text is sent as a number; text that is no number gives way to the default time-out.
  it.each([
    ['5000', 5000],
    ['not a number', 30000],
  ])('sends the model time-out %s as %i ms', async (apiTimeOut, timeout) => {
    const seen: unknown[] = [];
    const runner = h.model().get('queryRunner') as QueryRunner;
    // Stands in for the model's runner, notes the time-out of each call and passes the call on, so
    // the request still completes against the server.
    const recording: QueryRunner = {
      baseUrl: runner.baseUrl,
      initClient: runner.initClient,
      runQuery: (method, path, body, options) => {
        seen.push(options?.timeout);
        return runner.runQuery(method, path, body, options);
      },
    };
    await h.run('getAllProducts', {}, {}, h.model().set('apiTimeOut', apiTimeOut).set('queryRunner', recording));
    expect(seen).toEqual([timeout]);
  });

  it('ends a request that outlasts the time-out', async () => {
    // The reply would take 2000 ms against a time-out of 50, so the time-out comes first by a wide
    // margin.
    answer = { ...answer, delayMs: 2000 };
    await expect(h.run('getAllProducts', {}, {}, h.model().set('apiTimeOut', '50'))).rejects.toThrow(/timeout/i);
  });

  it('logs a failed request without its query string and rethrows only its message and status', async () => {
    answer = { status: 500, body: { message: 'Boost is down' } };
    // The catch turns the rejection into a value that several checks can share. The scope is a
    // marker that would show up in the log if the query string were written there.
    const error = await h.run('getAllProducts', { collectionScope: 'secret-scope' }).catch((e: unknown) => e);
    expect(error).toMatchObject({ status: 500 });
    expect(error).not.toHaveProperty('config');
    // Matching the whole array allows exactly one log entry, and the anchors in the pattern leave
    // no room for a query string after the path.
    expect(h.logs).toEqual([
      expect.stringMatching(
        /^error productFilterSearch: GET \/bc-sf-filter\/filter failed with status 500: Boost is down$/,
      ),
    ]);
  });

  it('refuses to run without a base URL', async () => {
    await h.load({ shopUrl: 'wendar.myshopify.com' });
    // Counted just before the run, so an equal count afterwards shows that the refusal came before
    // anything was sent.
    const sent = h.server.requests.length;
    await expect(h.run('getAllProducts', {})).rejects.toThrow('not configured');
    expect(h.server.requests.length).toBe(sent);
  });
});
