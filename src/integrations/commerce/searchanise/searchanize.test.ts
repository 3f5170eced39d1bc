/*
 * Runs the registered datasource against a loopback HTTP server and checks both sides: the request
 * that reaches the server and the result the caller gets. The handler replies with the shared
 * `answer`, which a test sets before it calls `run`; `beforeEach` puts back a successful page of
 * one item. Requests are then read through `last()`, and log lines through `logs`. The groups go
 * from registration over requests and answers to paging and failures.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DatasourcePluginRecord } from '@/datasources/kit';
import { sendJson, startLoopbackServer } from '@/datasources/kit/testing/loopbackServer';
import { setUpDatasourceHarness } from '../testing/datasourceHarness';
import searchanize, { SEARCHANIZE_DEFAULT_API_BASE_URL } from './index';

/**
 * Numbers are given as text here so that the expected record proves their conversion. List price
 * and price differ (24 and 19.5), as do the stock of the item and of its variant (12 and 4), so a
 * mapper that swapped two fields would fail. The trailing zeros of '24.00' show that a price
 * without a money format is printed from the number, as '24'.
 */
const item = {
  title: 'Velvet Lipstick',
  link: 'https://shop.example/products/velvet-lipstick',
  product_id: '101',
  image_link: 'https://img.example/l.jpg',
  description: 'Matte',
  quantity: '3',
  list_price: '24.00',
  price: '19.5',
  quantity_total: '12',
  shopify_variants: [
    {
      variant_id: '9001',
      link: 'https://shop.example/products/velvet-lipstick?variant=9001',
      sku: 'VL-1',
      list_price: '24',
      price: '19.5',
      options: { Shade: 'Rosewood' },
      available: true,
      image_link: 'https://img.example/v.jpg',
      image_alt: 'Rosewood swatch',
      quantity_total: '4',
    },
  ],
  shopify_images: ['https://img.example/1.jpg', 'https://img.example/2.jpg'],
  shopify_images_alt: ['Front', 'Side'],
};

/**
 * The handler reads this variable when a request arrives, so replacing it or changing its `body`
 * takes effect on the next `run`.
 */
let answer: { status: number; body: unknown } = { status: 200, body: {} };
/**
 * The key holds a space and an ampersand, which would break the query string if sent unencoded.
 * The base URL ends in a path of its own, so the tests also see that the endpoint is appended to
 * it, giving `/svc/getresults`.
 */
const h = setUpDatasourceHarness(
  searchanize as DatasourcePluginRecord,
  (_req, res) => sendJson(res, answer.status, answer.body),
  (url) => ({ apiKey: 'key 1&2', apiBaseUrl: `${url}/svc` }),
);
const { last, logs, model, run } = h;
/**
 * Gives the decoded parameters as ordered pairs, so comparing them checks their order as well as
 * their values. The server sees only a path, and `URL` needs a base to parse one; the host is
 * thrown away.
 */
const queryOf = (url: string) => [...new URL(url, 'http://x').searchParams.entries()];

beforeEach(() => {
  // A new object each time undoes changes to the status as well as to the body. With 1 item in
  // total and a page size of 24 there is no next page.
  answer = { status: 200, body: { totalItems: 1, startIndex: 0, itemsPerPage: 24, items: [item] } };
});

describe('searchanize registration', () => {
  it('is named searchanize with its settings, listing, editors and credentials', () => {
    expect(searchanize.config.toJS()).toEqual({
      apiKey: '',
      shopifyDS: '',
      apiBaseUrl: SEARCHANIZE_DEFAULT_API_BASE_URL,
      queryRunner: 'queryrunner',
    });
    expect(searchanize.getPlatformIdentifier()).toBe('searchanize');
    expect(searchanize.options?.pluginListing).toMatchObject({
      labelPrefix: 'searchanize',
      name: 'Searchanize',
      description: 'Searchanize product search.',
      section: 'Integrations',
    });
    expect(searchanize.editors?.basic?.map((e) => [e.name, e.props?.label, e.props?.placeholder])).toEqual([
      ['apiKey', 'Searchanize API Key', ''],
      ['shopifyDS', 'Shopify Datasource', '{{shopify}}'],
      ['apiBaseUrl', 'Searchanize API Base URL', SEARCHANIZE_DEFAULT_API_BASE_URL],
    ]);
    expect(searchanize.resolveCredentialConfigs({ apiKey: 'k' })).toEqual({ apiKey: 'k' });
    // An empty key counts as no credentials at all: the answer is false, not an object with an
    // empty key.
    expect(searchanize.resolveCredentialConfigs({ apiKey: '' })).toBe(false);
    expect(searchanize.resolveClearCredentialConfigs()).toEqual(['apiKey']);
    // Object keys keep their insertion order, so this also fixes the order in which the queries
    // are listed.
    expect(Object.keys(searchanize.getQueries())).toEqual(['SearchProducts', 'GetProductFilters', 'GetSuggestions']);
  });
});

describe('searchanize requests', () => {
  it('sends a product search as GET /getresults with the fixed parameters first, all encoded', async () => {
    // `restrictBy[shade]` is no declared input; it shows that a page's own parameter passes
    // through under its own name. `empty` is there to be dropped, as the expected URL has no trace
    // of it.
    await run('SearchProducts', {
      q: 'red & gold',
      startIndex: '0',
      maxResults: 24,
      sortBy: 'price',
      sortOrder: 'desc',
      'restrictBy[shade]': 'Rose|Plum',
      empty: '',
    });
    expect(last()?.method).toBe('GET');
    // The raw URL is compared because parsing it would hide the encoding: a space must become %20,
    // "&" %26, "[" %5B and "|" %7C. `output`, `items` and `apiKey` lead because the resolver
    // writes its fixed parameters before the inputs.
    expect(last()?.url).toBe(
      '/svc/getresults?output=json&items=true&apiKey=key%201%262&q=red%20%26%20gold&startIndex=0&maxResults=24' +
        '&sortBy=price&sortOrder=desc&restrictBy%5Bshade%5D=Rose%7CPlum',
    );
    expect(last()?.body).toBe('');
  });

  it('sends the filters query with its fixed paging and sorting, overlaid by the inputs in place', async () => {
    // `sortBy` is also a fixed parameter. Assigning to an existing key keeps its position, so
    // 'title' appears where 'relevance' stood, while `q` and `restrictBy[type]` are new names and
    // go to the end.
    await run('GetProductFilters', { q: 'lip', sortBy: 'title', 'restrictBy[type]': 'Matte' });
    expect(queryOf(last()?.url ?? '')).toEqual([
      ['output', 'json'],
      ['items', 'true'],
      ['facets', 'true'],
      ['startIndex', '0'],
      ['maxResults', '1'],
      ['sortBy', 'title'],
      ['sortOrder', 'asc'],
      ['apiKey', 'key 1&2'],
      ['q', 'lip'],
      ['restrictBy[type]', 'Matte'],
    ]);
  });

  // Zero and unreadable counts fall back to the default of 5. The resolver accepts a count only
  // when it is a positive number, so the row with the text '8' also shows that the text has become
  // a number before the resolver sees it.
  it.each([
    [{ q: 'li' }, '5'],
    [{ q: 'li', count: 0 }, '5'],
    [{ q: 'li', count: 'abc' }, '5'],
    [{ q: 'li', count: '8' }, '8'],
  ])('asks for suggestions %j with %s of each kind', async (inputs, n) => {
    await run('GetSuggestions', inputs);
    // One count fills all three limits, and `count` itself is missing from the list because the
    // resolver skips that name.
    expect(queryOf(last()?.url ?? '')).toEqual([
      ['output', 'json'],
      ['items', 'true'],
      ['categories', 'true'],
      ['suggestions', 'true'],
      ['maxResults', n],
      ['suggestionsMaxResults', n],
      ['categoriesMaxResults', n],
      ['apiKey', 'key 1&2'],
      ['startIndex', '0'],
      ['sortBy', 'relevance'],
      ['sortOrder', 'asc'],
      ['q', 'li'],
    ]);
  });

  it.each(['SearchProducts', 'GetProductFilters'])('%s without q sends nothing and reports it', async (query) => {
    // Comparing the number of requests before and after shows that nothing was sent, whatever the
    // server received earlier.
    const before = h.server.requests.length;
    const result = await run(query, { q: '' });
    expect(h.server.requests.length).toBe(before);
    // `data` stays null for a refused input check. `executeSearchanizeQuery` puts empty data only
    // into failures whose data is not null, so a caller can tell the two cases apart.
    expect(result).toEqual({
      rawData: {},
      data: null,
      errors: [{ message: 'Missing input variables' }],
      hasError: true,
    });
  });

  it('answers nothing for a query it lacks', async () => {
    expect(await run('Nope', { q: 'x' })).toBeUndefined();
  });
});

describe('searchanize answers', () => {
  it('maps items to product records with Shopify ids, and reports no error', async () => {
    const result = await run('SearchProducts', { q: 'lip' });
    expect(result).toMatchObject({ errors: [], hasError: false, hasNextPage: false });
    const [product] = result.data as Record<string, unknown>[];
    // The whole record is compared, so an extra field with a value fails too. The handle is the
    // last part of the link, which for the variant includes its query string:
    // 'velvet-lipstick?variant=9001'. `_raw` carries the service's item unchanged, with its
    // numbers still as text.
    expect(product).toEqual({
      title: 'Velvet Lipstick',
      handle: 'velvet-lipstick',
      id: 'gid://shopify/Product/101',
      featuredImage: 'https://img.example/l.jpg',
      description: 'Matte',
      availableForSale: true,
      maxPrice: 24,
      minPrice: 24,
      maxSalePrice: 19.5,
      minSalePrice: 19.5,
      displayMinPrice: '24',
      displayMaxPrice: '24',
      displayMinSalePrice: '19.5',
      displayMaxSalePrice: '19.5',
      totalInventory: 12,
      variants: [
        {
          id: 'gid://shopify/ProductVariant/9001',
          handle: 'velvet-lipstick?variant=9001',
          sku: 'VL-1',
          price: 24,
          salePrice: 19.5,
          displayPrice: '24',
          displaySalePrice: '19.5',
          variantOptions: [{ name: 'Shade', value: 'Rosewood' }],
          availableForSale: true,
          featuredImage: 'https://img.example/v.jpg',
          image: { id: '', src: 'https://img.example/v.jpg', altText: 'Rosewood swatch' },
          totalInventory: 4,
          _raw: item.shopify_variants[0],
        },
      ],
      images: [
        { id: '', src: 'https://img.example/1.jpg', altText: 'Front' },
        { id: '', src: 'https://img.example/2.jpg', altText: 'Side' },
      ],
      _raw: item,
    });
  });

  it("formats prices with the bound Shopify datasource's money format", async () => {
    // An object with a `formatCurrency` function is all the query needs from the bound datasource.
    // The formatter must receive a number, since `toFixed` does not exist on text: '24.00' arrives
    // as 24 and comes back as 'Rs. 24.00'.
    const dsModel = model().set('shopifyDS', { formatCurrency: (n: number) => `Rs. ${n.toFixed(2)}` });
    const result = await run('SearchProducts', { q: 'lip' }, {}, dsModel);
    expect((result.data as Record<string, unknown>[])[0]).toMatchObject({
      displayMinPrice: 'Rs. 24.00',
      displayMinSalePrice: 'Rs. 19.50',
    });
  });

  it('maps facets with their buckets labelled by value', async () => {
    // The bucket's `count` has to survive the mapping, and its `label` is copied from `value`.
    // This body has no paging fields, which must not disturb the data.
    answer.body = {
      facets: [{ title: 'Shade', attribute: 'shade', type: 'select', buckets: [{ value: 'Rose', count: 3 }] }],
    };
    const result = await run('GetProductFilters', { q: 'lip' });
    expect(result.data).toEqual([
      { label: 'Shade', attribute: 'shade', type: 'select', values: [{ value: 'Rose', count: 3, label: 'Rose' }] },
    ]);
  });

  it('maps suggestions, products and collections, leaving out the kinds it did not get', async () => {
    answer.body = {
      suggestions: ['lipstick', 'lip balm'],
      items: [item],
      categories: [
        { title: 'Lips', link: 'https://shop.example/collections/lips', category_id: '77', image_link: 'c.jpg' },
      ],
    };
    const result = await run('GetSuggestions', { q: 'lip' });
    const data = result.data as Record<string, unknown>;
    expect(data.suggestions).toEqual(['lipstick', 'lip balm']);
    expect((data.products as { id: string }[]).map((p) => p.id)).toEqual(['gid://shopify/Product/101']);
    // The collection's image has an empty alt text, because the mapper passes none from the
    // service. The absent description comes through as undefined.
    expect(data.collections).toEqual([
      {
        title: 'Lips',
        handle: 'lips',
        id: 'gid://shopify/Collection/77',
        featuredImage: { id: '', src: 'c.jpg', altText: '' },
        description: undefined,
        _raw: (answer.body as { categories: unknown[] }).categories[0],
      },
    ]);
    // With no items and no categories in the answer, the `products` and `collections` keys are not
    // set, while an empty suggestion list is kept as it came.
    answer.body = { suggestions: [] };
    expect((await run('GetSuggestions', { q: 'zz' }))?.data).toEqual({ suggestions: [] });
  });
});

describe('searchanize paging', () => {
  // The next start is startIndex + itemsPerPage, and a next page exists only if totalItems is
  // greater: 24 + 24 = 48 is below 50, so there is more, but with 48 in total the page ends
  // exactly at the last item and there is none. The next start is reported even when there is no
  // next page, as in the row ending in 72.
  it.each([
    [0, 24, 50, true, 24],
    [24, 24, 50, true, 48],
    [48, 24, 50, false, 72],
    [24, 24, 48, false, 48],
    [0, 24, 24, false, 24],
  ])('startIndex %i, itemsPerPage %i, totalItems %i: next page %s at %i', async (start, per, total, more, next) => {
    answer.body = { startIndex: start, itemsPerPage: per, totalItems: total, items: [item] };
    const result = await run('SearchProducts', { q: 'lip' });
    expect([result.hasNextPage, result.paginationMeta]).toEqual([more, { startIndex: next }]);
  });

  // A next-page run replaces the input's startIndex of 3 only when the paging data holds a start
  // other than zero. A stored 0 and absent paging data both leave the 3 in place.
  it.each([
    [{ startIndex: 24 }, '24'],
    [{ startIndex: 0 }, '3'],
    [undefined, '3'],
  ])('a next-page run after %j sends startIndex %s', async (paginationMeta, sent) => {
    await run('SearchProducts', { q: 'lip', startIndex: 3 }, { getNextPage: true, paginationMeta });
    expect(new URL(last()?.url ?? '', 'http://x').searchParams.get('startIndex')).toBe(sent);
  });

  // Paging data alone must not move the start: without `getNextPage` the input's 0 is sent,
  // although 24 is stored.
  it('ignores paging options on a first-page run', async () => {
    await run(
      'SearchProducts',
      { q: 'lip', startIndex: 0 },
      { getNextPage: false, paginationMeta: { startIndex: 24 } },
    );
    expect(new URL(last()?.url ?? '', 'http://x').searchParams.get('startIndex')).toBe('0');
  });
});

describe('searchanize failures', () => {
  // The empty data is what each query's transformer makes of an empty object: a list for the first
  // two, a suggestions record for the third.
  it.each([
    ['SearchProducts', []],
    ['GetProductFilters', []],
    ['GetSuggestions', { suggestions: undefined }],
  ])('%s reports a failed request with its message, keeping empty data', async (query, empty) => {
    answer = { status: 503, body: { message: 'index is rebuilding' } };
    const result = await run(query, { q: 'secret shade' });
    expect(result).toMatchObject({ data: empty, hasError: true, hasNextPage: false });
    expect(result.errors).toHaveLength(1);
    expect(result.errors?.[0]).toMatchObject({ message: 'index is rebuilding', status: 503 });
    expect(Object.keys(result.errors?.[0] as object)).not.toContain('config');
    // Exactly one error line is logged, and it names the endpoint without the base path or the
    // query string.
    expect(logs.filter((l) => l.startsWith('error'))).toEqual([
      'error searchanize: GET /getresults failed with status 503: index is rebuilding',
    ]);
    // The configured key contains "key" and the search text contains "secret", so either word in a
    // log line would mean that request parameters had been written to the log.
    expect(logs.join('\n')).not.toMatch(/key|secret/);
  });

  it('reports a failure without an answer body by the request error', async () => {
    // Starting a server and closing it again yields a local address where nothing listens, so the
    // connection is refused and there is no answer body to take a message from.
    const dead = await startLoopbackServer();
    const url = dead.url;
    await dead.close();
    await h.load({ apiBaseUrl: url });
    const result = await run('SearchProducts', { q: 'lip' });
    expect(result.hasError).toBe(true);
    expect(String((result.errors?.[0] as Error | undefined)?.message)).toMatch(/ECONNREFUSED/);
  });
});
