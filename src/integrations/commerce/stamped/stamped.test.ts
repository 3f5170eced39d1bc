/*
 * Exercises the three datasource records against a loopback HTTP server, checking both what goes
 * over the wire and what comes back in results and models. The server keeps the requests it
 * received, and the tests read that shared list through `sent` and `last`. Before each test `load`
 * empties the list, resets the store and loads an app with a fake Shopify plugin beside the three
 * plugins. Some tests then call a record's query directly through `run`; others sign a customer in
 * or out and wait for the update routine to act.
 */
import { createHmac } from 'node:crypto';
import type { Map as IMap } from 'immutable';
import { runSaga, type SagaIterator } from 'redux-saga';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatasourcePluginRecord, QueryResult } from '@/datasources/kit';
import { withNodeHttpAdapter } from '@/datasources/kit/testing/httpAdapter';
import { type LoopbackServer, sendJson, startLoopbackServer } from '@/datasources/kit/testing/loopbackServer';
import {
  getPluginModelUpdate,
  loadAppAction,
  modelUpdateAction,
  type OstrelStore,
  resetOstrelStore,
  triggerAction,
  unregisterPlugin,
} from '@/framework';
import { untilIdle } from '@/framework/testing/idle';
import {
  FAKE_SHOPIFY_TYPE,
  registerDatasourceForTest,
  registerFakeShopify,
  signInCustomer,
} from '../testing/fakeShopifyCustomer';
import Stamped, { NO_SIGNED_IN_CUSTOMER, stampedDefinition } from './stamped';
import stampedReviews from './stampedReviews';
import stampedRewards from './stampedRewards';

withNodeHttpAdapter();

/**
 * A constant of its own because the tests both compute the expected signature with it and search
 * the sent requests for it.
 */
const PRIVATE_KEY = 'key-private-S3CRET';
const CREDENTIALS = {
  publicKey: 'pub-1',
  privateKey: PRIVATE_KEY,
  storeHash: 'hash-9',
  storeUrl: 'wendar.myshopify.com',
  appId: 'wendar-app',
};

/**
 * Carries members the result must lack: `internal`, `secret`, and the `goalValue` of an earning,
 * since earnings copy only the first 15 tier fields and `goalValue` is the 16th. It has no
 * `spendings`, so `spending` comes out as an empty list.
 */
const REWARDS_ANSWER = {
  customer: { customerId: 7, customerEmail: 'ana@example.com', totalOrders: 3, internal: 'x' },
  points: { points: 120, points_current_with_name: '120 Petals', points_pending: 0 },
  campaigns: { vip_tiers: [{ id: 1, title: 'Rose', secret: 'x' }], earnings: [{ id: 2, goalValue: 9 }] },
};

let server: LoopbackServer;
const sent = () => server.requests;
const last = () => server.requests.at(-1);

beforeAll(async () => {
  server = await startLoopbackServer((req, res) => {
    // A request's URL is only path and query, so `URL` needs a base to parse it; the host is never
    // read.
    const url = new URL(req.url, 'http://x');
    // Tested before the routes, so `productId=down` in the query fails a request whatever its
    // path.
    if (url.searchParams.get('productId') === 'down') return sendJson(res, 503, { message: 'busy' });
    switch (`${req.method} ${url.pathname}`) {
      case 'POST /v2/rewards/init':
        return sendJson(res, 200, REWARDS_ANSWER);
      case 'GET /widget/reviews':
        if (url.searchParams.get('productId') === 'none') return sendJson(res, 200, { data: [], page: 3 });
        // Echoes the page asked for, or 1 when the query names none.
        return sendJson(res, 200, {
          data: [{ id: 11, author: 'Ana', reviewTitle: 'Lovely', reviewRating: 5, extra: 1 }],
          page: Number(url.searchParams.get('page') ?? 1),
          total: 4,
        });
      case 'POST /reviews3':
        return sendJson(res, 200, { id: 77, status: 'ok' });
      case 'POST /widget/badges':
        return sendJson(res, 200, [{ productId: 'p1', rating: 4.5, count: 2, html: '<b>' }]);
      default:
        // Routes without a case of their own are answered here, the one `RedeemPoints` uses
        // included.
        return sendJson(res, 200, { redeemed: true });
    }
  });
  // Types are registered once for the whole suite, while the store is rebuilt for each test;
  // `load` needs them in place before it dispatches.
  for (const record of [Stamped, stampedReviews, stampedRewards])
    registerDatasourceForTest(record as DatasourcePluginRecord);
  registerFakeShopify();
});
afterAll(async () => {
  for (const name of ['Stamped', 'stampedReviews', 'stampedRewards', FAKE_SHOPIFY_TYPE]) unregisterPlugin(name);
  await server.close();
});

let store: OstrelStore;
/**
 * Reads the state afresh at each call. A model kept in a variable is a snapshot, so call this
 * again inside `waitFor`.
 */
const model = (id: string) => store.getState().stageModel.getPluginModel(null, id) as IMap<string, unknown>;
const settle = () => untilIdle();

/**
 * With `signedIn` the Shopify plugin has a customer in its configuration from the start, so one is
 * present during the load run itself.
 */
async function load(signedIn = false) {
  server.requests.length = 0;
  store = resetOstrelStore();
  const config = { apiBaseUrl: server.url, ...CREDENTIALS };
  // Only `stamped` is bound to the Shopify plugin, through `{{shopify}}`; `rewards` works with the
  // customer named in the query's inputs.
  store.dispatch(
    loadAppAction({
      plugins: {
        shopify: {
          type: FAKE_SHOPIFY_TYPE,
          config: signedIn
            ? {
                loggedInUser: { id: 'gid://shopify/Customer/7', email: 'ana@example.com' },
                loggedInUserAccessToken: { accessToken: 'tok' },
              }
            : {},
        },
        stamped: { type: 'Stamped', config: { ...config, shopifyDS: '{{shopify}}' } },
        reviews: { type: 'stampedReviews', config },
        rewards: { type: 'stampedRewards', config },
      },
    }),
  );
  // Runners reach the models asynchronously. Returning earlier would let a test run a query on a
  // model that has no runner yet.
  for (const id of ['stamped', 'reviews', 'rewards'])
    await vi.waitFor(() => expect(typeof model(id)?.get('queryRunner')).toBe('object'));
}

/**
 * Finds the record by the model's `pluginType`, so the id decides which implementation runs:
 * `reviews` leads to `stampedReviews`.
 */
function run(id: string, queryName: string, inputs: Record<string, unknown>, options: Record<string, unknown> = {}) {
  const m = model(id);
  const record = { Stamped, stampedReviews, stampedRewards }[String(m.get('pluginType'))] as DatasourcePluginRecord;
  // No `dispatch` or `getState` is handed over, so a query that put an action or selected state
  // would fail here. The empty `onError` only silences redux-saga's logging; an error still
  // rejects the promise.
  return runSaga(
    { onError: () => {} },
    record.runQuery as (...a: unknown[]) => SagaIterator,
    record,
    store.getState().appConfig.getPlugin(id),
    m,
    queryName,
    inputs,
    options,
  ).toPromise() as Promise<QueryResult | undefined>;
}

/**
 * The search part stays encoded and in order, so comparisons cover the order of parameters as well
 * as their values.
 */
const query = (url: string | undefined) => new URL(url ?? '', 'http://x').search;
/**
 * Computes the expected signature with Node's own crypto, independently of the code under test.
 */
const hmacHex = (message: string) => createHmac('sha256', PRIVATE_KEY).update(message).digest('hex');

beforeEach(() => load());

describe('review queries of Stamped and stampedReviews', () => {
  it.each([
    ['stamped', 'GetCustomerReviews'],
    ['reviews', 'GetCustomerReviews'],
    ['stamped', 'GetCustomerReviewsV1'],
    ['reviews', 'GetCustomerReviewsV1'],
  ])('%s %s: store, key, the inputs in the order given, then page = after + 1', async (id, name) => {
    // `take` precedes `productId` here and follows it in the next call, and the query string
    // changes with it. `secret` is not an input of these queries and is dropped.
    await run(id, name, { take: '5', productId: 'p1', secret: 'no' });
    expect(query(last()?.url)).toBe('?storeUrl=wendar.myshopify.com&apiKey=pub-1&take=5&productId=p1');
    await run(id, name, { productId: 'p1', take: 5 }, { getNextPage: true, paginationMeta: { after: 1 } });
    expect(query(last()?.url)).toBe('?storeUrl=wendar.myshopify.com&apiKey=pub-1&productId=p1&take=5&page=2');
    // Without `after` the count starts from 0, so a next page means page 1.
    await run(id, name, { productId: 'p1' }, { getNextPage: true, paginationMeta: {} });
    expect(query(last()?.url)).toBe('?storeUrl=wendar.myshopify.com&apiKey=pub-1&productId=p1&page=1');
  });

  it('the record keeps the answer beside the reviews; the list form pages by its length', async () => {
    expect(await run('stamped', 'GetCustomerReviews', { productId: 'p1' })).toMatchObject({
      data: { reviews: [{ id: 11, author: 'Ana', reviewTitle: 'Lovely', reviewRating: 5 }], page: 1, total: 4 },
      hasNextPage: true,
      paginationMeta: { after: 1 },
      hasError: false,
    });
    // An empty page has two shapes: the record form gives `reviews: false`, the list form an empty
    // array. Neither reports a next page.
    expect(await run('reviews', 'GetCustomerReviews', { productId: 'none' })).toMatchObject({
      data: { reviews: false, page: 3 },
      hasNextPage: false,
    });
    // `after` is 3 because it copies the `page` of the answer; the inputs asked for no page.
    expect(await run('reviews', 'GetCustomerReviewsV1', { productId: 'none' })).toMatchObject({
      data: [],
      hasNextPage: false,
      paginationMeta: { after: 3 },
    });
  });

  it.each([
    ['stamped', 'GetCustomerReviews'],
    ['reviews', 'GetCustomerReviews'],
    ['reviews', 'GetCustomerReviewsV1'],
  ])('%s %s reports a failed request, never a next page', async (id, name) => {
    const result = await run(id, name, { productId: 'down' });
    expect(result).toMatchObject({ hasError: true, hasNextPage: false, data: {} });
    expect(result?.errors?.[0]).toMatchObject({ message: 'Request failed with status code 503', status: 503 });
    // The reported error keeps the message and status but not the request's `config`, which would
    // take its URL and headers along into the result.
    expect(Object.keys(result?.errors?.[0] as object)).not.toContain('config');
  });

  it.each(['stamped', 'reviews'])('%s refuses a review query without a product and sends nothing', async (id) => {
    // A query refused before sending has `data: null`, whereas a request that failed has `data:
    // {}`.
    expect(await run(id, 'GetCustomerReviews', {})).toEqual({
      rawData: {},
      data: null,
      errors: [{ message: 'Missing input variables' }],
      hasError: true,
    });
    // An unknown name is not reported as an error; the run simply gives undefined.
    expect(await run(id, 'NoSuchQuery', {})).toBeUndefined();
    expect(sent()).toHaveLength(0);
  });

  it('a review goes out form-encoded, every field in order; other requests as JSON with the app id', async () => {
    const result = await run('stamped', 'CreateCustomerReviews', {
      reviewTitle: 'Lovely',
      productId: 'p1',
      author: 'Ana Rao',
      email: 'ana@example.com',
      reviewRating: '5',
    });
    // The answer's `status` is left out, as only `id` is copied.
    expect(result?.data).toEqual({ id: 77 });
    expect(query(last()?.url)).toBe('?sId=hash-9&apiKey=pub-1');
    expect(last()?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The thirteen fields follow the record's order, not the caller's, and those not given are
    // sent empty. Form encoding turns the space into `+` and `@` into `%40`.
    expect(last()?.body).toBe(
      'productId=p1&author=Ana+Rao&email=ana%40example.com&location=&reviewRating=5&reviewTitle=Lovely' +
        '&reviewMessage=&reviewRecommendProduct=&productName=&productSKU=&productImageUrl=&productUrl=&reviewSource=',
    );
    expect(last()?.headers['x-shopify-app-id']).toBe('wendar-app');
    // The interceptor sets JSON only where no content type is present, which is why the form
    // request above kept its own.
    await run('stamped', 'CreateProductReviewBadge', { productIds: ['p1', 'p2'] });
    expect(last()?.headers['content-type']).toBe('application/json');
  });

  it('the badge body lists the products in order, then the key and the store', async () => {
    const result = await run('reviews', 'CreateProductReviewBadge', { productIds: ['p1', 'p2'] });
    expect(query(last()?.url)).toBe('?isIncludeBreakdown=true&isincludehtml=true');
    // Compared as text, so a changed order of members fails too.
    expect(last()?.body).toBe(
      '{"productIds":[{"productId":"p1"},{"productId":"p2"}],"apiKey":"pub-1","storeUrl":"wendar.myshopify.com"}',
    );
    expect(result?.data).toEqual([{ productId: 'p1', rating: 4.5, count: 2 }]);
  });
});

describe('rewards', () => {
  it('sign the customer 7 and the e-mail with the private key, which no request and no model holds', async () => {
    // Signing in changes the Shopify model `stamped` is bound to, so its update routine loads
    // rewards unasked. Waiting for them fixes the order: that request is the first init call, and
    // the one from `rewards` the second.
    signInCustomer(store, 'tok');
    await vi.waitFor(() => expect(model('stamped').get('customerRewards')).toBeTruthy());
    await run('rewards', 'GetCustomerRewards', { customerId: 8, customerEmail: 'jo@example.com' });
    await run('stamped', 'GetCustomerReviews', { productId: 'p1' });
    await run('reviews', 'CreateCustomerReviews', { productId: 'p1' });
    const [combined, alone] = sent().filter((r) => r.url.startsWith('/v2/rewards/init'));
    expect(query(combined?.url)).toBe('?apiKey=pub-1&sId=hash-9');
    expect(JSON.parse(combined?.body ?? '')).toEqual({
      customerId: 7,
      customerEmail: 'ana@example.com',
      authToken: hmacHex('7ana@example.com'),
    });
    expect(JSON.parse(alone?.body ?? '').authToken).toBe(hmacHex('8jo@example.com'));
    for (const r of sent()) expect(JSON.stringify([r.url, r.headers, r.body])).not.toContain(PRIVATE_KEY);
    for (const id of ['stamped', 'reviews', 'rewards']) expect(model(id).get('privateKey')).toBe('');
    // `points_current_with_name` is renamed and so moves behind the other points, and the campaign
    // lists move up beside `customer`.
    expect(model('stamped').get('customerRewards')).toEqual({
      customer: { customerId: 7, customerEmail: 'ana@example.com', totalOrders: 3 },
      points: { points: 120, points_pending: 0, pointsCurrentWithName: '120 Petals' },
      vipTiers: [{ id: 1, title: 'Rose' }],
      earnings: [{ id: 2 }],
      spending: [],
    });
  });

  it('are never loaded on the load run, then once on sign-in, and dropped when the customer goes', async () => {
    await load(true);
    await settle();
    // The load run installs the runner and returns before it looks at the customer, so being
    // signed in costs no request yet.
    expect(sent()).toHaveLength(0);
    signInCustomer(store, 'tok-2');
    await vi.waitFor(() => expect(model('stamped').get('customerRewards')).toBeTruthy());
    // An unrelated change in the bound model. Rewards owned by the current customer are already
    // stored, so the routine has nothing to load.
    store.dispatch(modelUpdateAction(getPluginModelUpdate(['shopify'], { cartCount: 2 })));
    // A request that must not happen cannot be waited for, so the count is taken once work has
    // settled.
    await settle();
    expect(sent()).toHaveLength(1);
    // Without a token there is no customer, the stored owner no longer matches, and the routine
    // replaces the rewards with `{}`.
    signInCustomer(store, null);
    await vi.waitFor(() => expect(model('stamped').get('customerRewards')).toEqual({}));
    signInCustomer(store, 'tok-3', { id: 'gid://shopify/Customer/9', email: 'jo@example.com' });
    await vi.waitFor(() => expect(sent()).toHaveLength(2));
    expect(JSON.parse(last()?.body ?? '')).toMatchObject({ customerId: 9, customerEmail: 'jo@example.com' });
    // Rewards and owner are written together after the answer arrives, later than the request
    // counted above, hence a second wait.
    await vi.waitFor(() => expect(model('stamped').get('customerRewardsCustomerId')).toBe(9));
  });

  it.each([
    ['GetCustomerRewards', { customerId: 8, customerEmail: 'jo@example.com' }],
    ['RedeemPoints', { customerId: 8, customerEmail: 'jo@example.com', points: '100', campaignId: 'c1' }],
  ])('Stamped %s with nobody signed in sends nothing and reports it', async (name, inputs) => {
    // `executeQuery` finds no customer in the bound model and fails before sending, although the
    // inputs name customer 8.
    const result = await run('stamped', name, inputs);
    expect(result).toMatchObject({
      hasError: true,
      errors: [expect.objectContaining({ message: NO_SIGNED_IN_CUSTOMER })],
    });
    expect(sent()).toHaveLength(0);
  });

  it('RedeemPoints goes out as JSON for the signed-in customer, whatever the caller names', async () => {
    signInCustomer(store, 'tok');
    // Signing in sends a rewards request of its own. Waiting for it keeps `last()` below from
    // picking that one up instead of the redemption.
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    const inputs = {
      customerId: 8,
      customerEmail: 'jo@example.com',
      points: '100',
      campaignId: 'c1',
      apiKey: 'pub-1',
      sId: 'h',
    };
    expect((await run('stamped', 'RedeemPoints', inputs))?.data).toEqual({ redeemed: true });
    // `sId` is the caller's `h`, not the configured `hash-9`, so this query takes it from the
    // inputs.
    expect(query(last()?.url)).toBe('?apiKey=pub-1&sId=h&campaignId=c1&points=100');
    // The signed-in customer is spread over the inputs: 8 and its e-mail give way to 7, and the
    // other members stay as given.
    expect(JSON.parse(last()?.body ?? '')).toEqual({ ...inputs, customerId: 7, customerEmail: 'ana@example.com' });
    expect(last()?.headers['content-type']).toBe('application/json');
  });

  it('the getCustomerRewards action writes the signed-in customer rewards', async () => {
    signInCustomer(store, 'tok');
    // The load begun by signing in must be finished, or its late answer could replace `stale`
    // without the action.
    await vi.waitFor(() => expect(model('stamped').get('customerRewards')).toBeTruthy());
    // The owner stays 7 and `stale` is not empty, so the update routine neither drops nor reloads
    // the rewards; only the action can replace the text.
    store.dispatch(modelUpdateAction(getPluginModelUpdate(['stamped'], { customerRewards: 'stale' })));
    store.dispatch(
      triggerAction({
        pluginConfig: store.getState().appConfig.getPlugin('stamped'),
        pluginModel: model('stamped'),
        pluginSelector: ['stamped'],
        eventModelJS: { value: 'getCustomerRewards', params: { customerId: 8, customerEmail: 'jo@example.com' } },
      }),
    );
    await vi.waitFor(() => expect(model('stamped').get('customerRewards')).toMatchObject({ points: { points: 120 } }));
    expect(JSON.parse(last()?.body ?? '').customerId).toBe(7);
  });
});

describe('registration', () => {
  it('takes the five credentials or none', () => {
    const all = { apiBaseUrl: 'https://s', publicKey: 'p', privateKey: 'k', storeHash: 'h', storeUrl: 'u' };
    expect(stampedDefinition.resolveCredentialConfigs?.(all)).toEqual(all);
    // One empty credential voids the whole set: the result is `false`, not the remaining four.
    expect(stampedDefinition.resolveCredentialConfigs?.({ ...all, storeHash: '' })).toBe(false);
    // The names to clear are the same five, in the same order.
    expect(stampedRewards.resolveClearCredentialConfigs()).toEqual(Object.keys(all));
    expect([Stamped, stampedReviews, stampedRewards].map((r) => r.getPlatformIdentifier())).toEqual([
      'stamped',
      'stampedReviews',
      'stampedRewards',
    ]);
  });
});
