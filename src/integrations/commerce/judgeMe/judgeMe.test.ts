/*
 * Runs the Judge.me datasource against a local HTTP server and checks what reaches the wire and
 * what comes back. Each test sets the shared answer, loads an app for a chosen platform and runs a
 * query with the config and model from the store. Loading must come before running, since it
 * creates the query runner. The phone tests expect direct API paths, the web tests a fixed proxy
 * path with the target in a header.
 */
import type { Map as IMap } from 'immutable';
import { Platform } from 'react-native';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatasourcePluginRecord } from '@/datasources/kit';
import { withNodeHttpAdapter } from '@/datasources/kit/testing/httpAdapter';
import { type LoopbackServer, startLoopbackServer } from '@/datasources/kit/testing/loopbackServer';
import {
  loadAppAction,
  type OstrelStore,
  registerPlugin,
  resetOstrelStore,
  setLogSink,
  unregisterPlugin,
} from '@/framework';
import { runRecordQuery, sendAnswer } from '../testing/datasourceHarness';
import judgeMe, { JUDGE_ME_DEFAULT_API_BASE_URL, NO_PROXY_URL, NO_REVIEWS_LIST } from './index';

withNodeHttpAdapter();

/**
 * The ampersand and the space make missing encoding visible: a raw ampersand would split the token
 * into two parameters.
 */
const TOKEN = 'tok&en 1';
/**
 * The expected pair is written out by hand, with %26 and %20, so it does not depend on the encoder
 * under test.
 */
const AUTH = 'api_token=tok%26en%201&shop_domain=wendar.myshopify.com';
const review = (id: number) => ({ id, title: `Review ${id}`, body: 'Lovely shade', rating: 5 });

/**
 * The server reads this variable on each request, so a test can replace it or change its body
 * right up to the call.
 */
let answer: { status: number; body: unknown } = { status: 200, body: {} };
let server: LoopbackServer;
let store: OstrelStore;
let logs: string[];
/**
 * Undefined until a first request arrives, hence the optional chaining where it is used. The
 * request list is not cleared between tests.
 */
const last = () => server.requests[server.requests.length - 1];
/**
 * Kept because the tests overwrite Platform.OS on a shared object; afterEach puts it back.
 */
const realOS = Platform.OS;

beforeAll(async () => {
  server = await startLoopbackServer((_req, res) => {
    sendAnswer(res, answer);
  });
  // Registered once for the whole file, before an app that names the judgeMe type is loaded.
  const r = judgeMe as DatasourcePluginRecord;
  registerPlugin(r.name, r, r.config, r.onPluginUpdate, r.editors, r.options, {});
});
afterAll(async () => {
  unregisterPlugin('judgeMe');
  await server.close();
});
afterEach(() => {
  setLogSink(null);
  (Platform as { OS: string }).OS = realOS;
});

/**
 * Starts a fresh store with one plugin, reviews. Entries in config override the defaults, which is
 * how a test empties proxyUrl.
 */
async function load(os: string, config: Record<string, unknown> = {}) {
  // Set before the dispatch, because start-up chooses the base URL and wraps the runner according
  // to the platform.
  (Platform as { OS: string }).OS = os;
  logs = [];
  setLogSink((level, args) => logs.push(`${level} ${args.join(' ')}`));
  store = resetOstrelStore();
  store.dispatch(
    loadAppAction({
      plugins: {
        reviews: {
          type: 'judgeMe',
          config: {
            apiBaseUrl: `${server.url}/api/v1`,
            proxyUrl: `${server.url}/judge-me-proxy/`,
            shopDomain: 'wendar.myshopify.com',
            apiToken: TOKEN,
            ...config,
          },
        },
      },
    }),
  );
  // The config holds queryRunner as a string; an object in its place shows that the asynchronous
  // start-up has finished. A query run earlier would find no usable runner.
  await vi.waitFor(() => expect(typeof model().get('queryRunner')).toBe('object'));
}

/**
 * A function, so each call reads the current state instead of a map taken before start-up
 * finished.
 */
const model = () => store.getState().stageModel.getPluginModel(null, 'reviews') as IMap<string, unknown>;
const pluginConfig = () => store.getState().appConfig.getPlugin('reviews') as IMap<string, unknown>;

function run(queryName: string, inputs: Record<string, unknown>, options = {}) {
  return runRecordQuery(judgeMe, pluginConfig(), model(), queryName, inputs, options);
}

describe('judgeMe registration', () => {
  it('is named judgeMe with its settings, listing, editors and credentials', () => {
    // Compares the whole config, so an added, dropped or renamed default setting fails here.
    expect(judgeMe.config.toJS()).toEqual({
      secretsConfigured: false,
      apiBaseUrl: JUDGE_ME_DEFAULT_API_BASE_URL,
      proxyUrl: '',
      shopDomain: '',
      apiToken: '',
      queryRunner: 'queryrunner',
    });
    expect(judgeMe.getPlatformIdentifier()).toBe('judgeMe');
    expect(judgeMe.options?.pluginListing).toMatchObject({
      labelPrefix: 'judgeMe',
      name: 'Judge Me',
      description: 'Boost Sales with Judge.me Product Reviews!',
    });
    expect(judgeMe.editors?.basic?.map((e) => [e.name, e.props?.label, e.props?.placeholder])).toEqual([
      ['shopDomain', 'Shop domain', ''],
      ['apiToken', 'API Key', ''],
      ['proxyUrl', 'Proxy Url', ''],
    ]);
    const credentials = { apiBaseUrl: 'https://j.example', shopDomain: 's', apiToken: 't' };
    expect(judgeMe.resolveCredentialConfigs(credentials)).toEqual(credentials);
    // One empty credential makes the whole result false, not a partial set.
    expect(judgeMe.resolveCredentialConfigs({ ...credentials, apiToken: '' })).toBe(false);
    expect(judgeMe.resolveClearCredentialConfigs()).toEqual(['apiBaseUrl', 'shopDomain', 'apiToken']);
    // An array comparison, so the order of the queries is checked along with their names.
    expect(Object.keys(judgeMe.getQueries())).toEqual([
      'getProduct',
      'listProductReviews',
      'getProductReviewCount',
      'postProductReview',
    ]);
  });
});

describe('judgeMe requests on a phone', () => {
  beforeEach(async () => {
    answer = { status: 200, body: { product: { id: 77 }, reviews: [], count: 0 } };
    await load('ios');
  });

  // Covers the path rules: getProduct goes by handle and leaves judgeMeProductId out, size falls
  // back to 10, and rating appears only when given. The input 77&x=1 must stay a single value,
  // 77%26x%3D1. A path without a query gets its authentication after a question mark, the others
  // after an ampersand.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['getProduct', { handle: 'blue-shirt' }, 'GET', `/api/v1/products/-1?handle=blue-shirt&${AUTH}`],
    [
      'getProduct',
      { handle: 'rosé lip & cheek/ü', judgeMeProductId: '9' },
      'GET',
      `/api/v1/products/-1?handle=ros%C3%A9%20lip%20%26%20cheek%2F%C3%BC&${AUTH}`,
    ],
    [
      'listProductReviews',
      { judgeMeProductId: '77' },
      'GET',
      `/api/v1/reviews?product_id=77&per_page=10&page=1&${AUTH}`,
    ],
    [
      'listProductReviews',
      { judgeMeProductId: '77&x=1', size: '5', rating: '5' },
      'GET',
      `/api/v1/reviews?product_id=77%26x%3D1&per_page=5&page=1&rating=5&${AUTH}`,
    ],
    ['getProductReviewCount', { judgeMeProductId: '77' }, 'GET', `/api/v1/reviews/count?product_id=77&${AUTH}`],
    [
      'getProductReviewCount',
      { judgeMeProductId: '77', rating: '4 #' },
      'GET',
      `/api/v1/reviews/count?product_id=77&rating=4%20%23&${AUTH}`,
    ],
    ['postProductReview', { username: 'Ana' }, 'POST', `/api/v1/reviews?${AUTH}`],
  ])('%s %j sends %s %s', async (query, inputs, method, url) => {
    await run(query, inputs);
    expect([last()?.method, last()?.url]).toEqual([method, url]);
  });

  it('posts a review as JSON in the service order, with the platform "shopify"', async () => {
    answer.body = { review: { id: 5 } };
    const result = await run('postProductReview', {
      title: 'Great',
      productId: '1001',
      body: 'Soft and lasting',
      rating: '5',
      email: 'ana@example.com',
      username: 'Ana',
      stray: 'x',
    });
    expect(last()?.headers['content-type']).toMatch(/^application\/json/);
    // Comparing entries instead of objects also fixes the key order. The inputs username and
    // productId go out as name and id, and the undeclared input stray is dropped.
    expect(Object.entries(JSON.parse(last()?.body ?? ''))).toEqual([
      ['platform', 'shopify'],
      ['name', 'Ana'],
      ['email', 'ana@example.com'],
      ['rating', '5'],
      ['body', 'Soft and lasting'],
      ['id', '1001'],
      ['title', 'Great'],
    ]);
    expect(result).toEqual({ rawData: { review: { id: 5 } }, data: { review: { id: 5 } } });
  });

  // Each answer's current_page plus one becomes the after value, which the next run sends as its
  // page: 1 gives 2, then 2 gives 3.
  it('pages through reviews 1, 2, 3 from the current_page of each answer, ending on an empty page', async () => {
    const pages: [number, unknown[]][] = [
      [1, [review(1), review(2)]],
      [2, [review(3)]],
      [3, []],
    ];
    // The first run carries no paginationMeta, so it has to ask for page 1.
    let options: Record<string, unknown> = { getNextPage: false };
    const seen: unknown[] = [];
    for (const [current, reviews] of pages) {
      answer.body = { current_page: current, per_page: 2, reviews };
      const result = await run('listProductReviews', { judgeMeProductId: '77', size: '2' }, options);
      // The recorded URL is only a path, and the URL constructor needs some base to parse it.
      seen.push([new URL(last()?.url ?? '', 'http://x').searchParams.get('page'), result.hasNextPage]);
      expect(result.data).toEqual(reviews);
      // Holds for the empty last page too: after becomes 4 there, and only hasNextPage tells the
      // caller to stop.
      expect(result.paginationMeta).toEqual({ after: current + 1 });
      // Feeds the answer's own paging data back in, as a caller that loads more would.
      options = { getNextPage: true, paginationMeta: result.paginationMeta };
    }
    expect(seen).toEqual([
      ['1', true],
      ['2', true],
      ['3', false],
    ]);
  });

  // The product is cut down to three fields, so title disappears from data but stays in rawData.
  // An answer without a product gives an empty object, and a missing count gives null.
  it.each<[string, Record<string, unknown>, unknown, unknown]>([
    [
      'getProduct',
      { handle: 'h' },
      { product: { id: 7, external_id: 1001, handle: 'h', title: 'x' } },
      { id: 7, external_id: 1001, handle: 'h' },
    ],
    ['getProduct', { handle: 'h' }, { error: 'not found' }, {}],
    ['getProductReviewCount', { judgeMeProductId: '7' }, { count: 12 }, { count: 12 }],
    ['getProductReviewCount', { judgeMeProductId: '7' }, {}, { count: null }],
  ])('%s reads %j', async (query, inputs, body, data) => {
    answer.body = body;
    const result = await run(query, inputs);
    expect(result).toEqual({ rawData: body, data });
  });

  it('a review answer without its list, and a page without current_page, are handled', async () => {
    // A missing list is an error, unlike the empty list that ends paging.
    answer.body = { current_page: 1 };
    await expect(run('listProductReviews', { judgeMeProductId: '7' })).rejects.toThrow(NO_REVIEWS_LIST);
    // Without current_page the count goes on from the page that was asked for: after 4 gives 5.
    answer.body = { reviews: [review(1)] };
    const next = await run(
      'listProductReviews',
      { judgeMeProductId: '7' },
      { getNextPage: true, paginationMeta: { after: 4 } },
    );
    expect(next.paginationMeta).toEqual({ after: 5 });
  });

  // An empty handle counts as missing, just like an absent product id, and size alone does not
  // make up for it.
  it.each([
    ['getProduct', { handle: '' }],
    ['listProductReviews', { size: '5' }],
    ['getProductReviewCount', {}],
  ])('%s without the id its path needs sends nothing and throws', async (query, inputs) => {
    // Requests pile up across tests, so only an unchanged count shows that nothing was sent.
    const before = server.requests.length;
    await expect(run(query, inputs)).rejects.toThrow('Missing input variables');
    expect(server.requests.length).toBe(before);
  });

  // A JSON answer supplies its own message; an HTML page has none, so the general text with the
  // status code is used.
  it.each<[number, unknown, string]>([
    [422, { message: 'Rating is invalid' }, 'Rating is invalid'],
    [502, '<html>Bad gateway</html>', 'Request failed with status code 502'],
  ])('a failure with status %i reaches the caller as a message and status only', async (status, body, message) => {
    answer = { status, body };
    const error = await run('postProductReview', { username: 'Ana' }).catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'RestQueryError', status });
    // A request config on the error would carry the URL, and with it the api_token value.
    expect(Object.keys(error as object)).not.toContain('config');
    // The logged path is the bare /reviews, without the authentication pair.
    expect(logs.filter((l) => l.startsWith('error'))).toEqual([
      `error judgeMe: POST /reviews failed with status ${status}: ${message}`,
    ]);
    // The short prefix matches the token raw or encoded, and the parameter name api_token as well.
    expect(logs.join('\n')).not.toContain('tok');
  });
});

// Loading happens inside each test here, because the two need different proxy settings.
describe('judgeMe on the web', () => {
  beforeEach(() => {
    answer = { status: 200, body: { product: { id: 77, external_id: 1001, handle: 'blue-shirt' } } };
  });

  it('sends every request to the proxy itself, naming the target in "x-base-url"', async () => {
    await load('web');
    const result = await run('getProduct', { handle: 'blue shirt' }, { getNextPage: false });
    // The path is exactly the configured proxy path, with no API path or query added to it.
    expect([last()?.method, last()?.url]).toEqual(['GET', '/judge-me-proxy/']);
    // The header carries the full target, already encoded: the space in the handle arrives as %20.
    expect(last()?.headers['x-base-url']).toBe(`${server.url}/api/v1/products/-1?handle=blue%20shirt&${AUTH}`);
    expect(result.data).toEqual({ id: 77, external_id: 1001, handle: 'blue-shirt' });
    await run('postProductReview', { username: 'Ana', rating: '4' });
    expect([last()?.method, last()?.url, last()?.headers['x-base-url']]).toEqual([
      'POST',
      '/judge-me-proxy/',
      `${server.url}/api/v1/reviews?${AUTH}`,
    ]);
    // The review travels in the body to the proxy, not in the header. Inputs that were not given
    // leave no keys behind.
    expect(JSON.parse(last()?.body ?? '')).toEqual({ platform: 'shopify', name: 'Ana', rating: '4' });
  });

  it('refuses to send without a configured proxy', async () => {
    // Start-up still completes with an empty proxyUrl, so the refusal comes from the check made
    // when the query runs.
    await load('web', { proxyUrl: '' });
    const before = server.requests.length;
    await expect(run('getProduct', { handle: 'h' })).rejects.toThrow(NO_PROXY_URL);
    expect(server.requests.length).toBe(before);
  });
});
