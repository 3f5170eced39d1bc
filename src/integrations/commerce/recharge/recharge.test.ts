/*
 * Drives the Recharge datasource against a loopback HTTP server and checks both ends: the request
 * the server recorded and the result the query gave back. A test sets `respond`, calls `h.run`,
 * then reads the recorded request through `h.last()` or the helpers built on it. The server
 * handler looks up `respond` when a request arrives, so the assignment has to come before the run
 * it is meant for. `beforeEach` puts back an empty charge list, which lets tests that look just at
 * the request skip the answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { sendJson } from '@/datasources/kit/testing/loopbackServer';
import { firstError, setUpDatasourceHarness } from '../testing/datasourceHarness';
import recharge, { RECHARGE_VERSION } from './index';

/**
 * The order matters: the server handler destructures the status first and the JSON body second.
 */
type Answer = [status: number, body: unknown];
/**
 * Shared by the handler and the tests. It is read per request, so a test can swap the answer
 * between two runs without restarting the server.
 */
let respond: (url: URL, method: string) => Answer;

/**
 * A distinctive text, so that searching a URL, a body or the joined logs for it gives a clear yes
 * or no.
 */
const TOKEN = 'cust-token-77';
/**
 * Builds a charge whose line item ids are `id * 10 + n`: `charge(1, 3)` holds items 10, 11 and 12,
 * and `charge(3, 1)` holds item 30. The ids therefore show which charge an item came from, as long
 * as a charge has at most ten items. `internal_note`, `address_id` and `properties` are there to
 * be left out of the charge list records.
 */
const charge = (id: number, items: number) => ({
  id,
  status: 'queued',
  scheduled_at: '2024-05-01',
  type: 'recurring',
  total_price: '20.00',
  currency: 'USD',
  address_id: 9,
  internal_note: 'not copied',
  line_items: Array.from({ length: items }, (_, n) => ({
    purchase_item_id: id * 10 + n,
    title: `Serum ${n}`,
    quantity: 1,
    unit_price: '10.00',
    properties: [],
  })),
});

/**
 * The base URL ends in `/recharge`, which is why the paths expected below start with it although
 * the logged path does not.
 */
const h = setUpDatasourceHarness(
  recharge,
  (req, res) => {
    // A request line holds just the path and query, and `URL` refuses a relative text without a
    // base, so a dummy origin is supplied.
    const [status, body] = respond(new URL(req.url, 'http://x'), req.method);
    sendJson(res, status, body);
  },
  (url) => ({ apiBaseUrl: `${url}/recharge`, appId: 'app-42' }),
);

const lastUrl = () => new URL(h.last().url, 'http://x');
/**
 * Pairs in a list, not an object, so a comparison also covers their order and would show a
 * repeated name.
 */
const query = () => [...lastUrl().searchParams.entries()];

beforeEach(() => {
  // Without this reset, an answer set by one test would carry over into the next.
  respond = () => [200, { charges: [], next_cursor: null }];
});

describe('Payment Recharge registration', () => {
  it('is registered with its configuration, editors, credentials and platform id', () => {
    expect(recharge.name).toBe('Payment Recharge');
    // The configuration is an immutable structure, so it is turned into a plain object before it
    // is compared.
    expect(recharge.config.toJS()).toMatchObject({
      secretsConfigured: false,
      appId: '',
      rechargeVersion: RECHARGE_VERSION,
      queryRunner: 'queryRunner',
    });
    // The comparison above uses the constant on its expected side and would follow a change to it;
    // this literal pins the value itself.
    expect(RECHARGE_VERSION).toBe('2021-11');
    expect(recharge.getPlatformIdentifier()).toBe('rechargePayments');
    expect(recharge.options?.pluginListing).toMatchObject({
      labelPrefix: 'rechargePayments',
      name: 'Recharge Payments',
    });
    expect(recharge.editors?.basic?.map((e) => [e.name, e.props?.label])).toEqual([
      ['apiBaseUrl', 'API Url'],
      ['rechargeVersion', 'Recharge Version'],
      ['appId', 'Ostrel App Id'],
    ]);
    // Credentials arrive under other names than the configuration uses: `proxyUrl` becomes
    // `apiBaseUrl` and `apiVersion` becomes `rechargeVersion`.
    expect(recharge.resolveCredentialConfigs({ proxyUrl: 'https://p', apiVersion: '2021-11', appId: 'a' })).toEqual({
      apiBaseUrl: 'https://p',
      appId: 'a',
      rechargeVersion: '2021-11',
    });
    // An empty `apiVersion` counts as missing, and the outcome is `false`, not a record with a gap
    // in it.
    expect(recharge.resolveCredentialConfigs({ proxyUrl: 'https://p', apiVersion: '', appId: 'a' })).toBe(false);
    expect(recharge.resolveClearCredentialConfigs()).toEqual(['apiBaseUrl', 'appId', 'rechargeVersion']);
    // Adding or removing a query has to be matched here.
    expect(Object.keys(recharge.getQueries())).toHaveLength(9);
  });
});

describe('Payment Recharge requests', () => {
  it('sends the app id, JSON type and customer token as headers, the token nowhere else', async () => {
    // The action's transformer throws when the answer has no `charge`, so the default charge list
    // would not do here.
    respond = () => [200, { charge: { id: 5, address_id: 9, customer: { id: 3 } } }];
    await h.run('skipSubscriptionCharge', { customerAccessToken: TOKEN, chargeId: '5', purchaseItemIds: [51, 52] });
    const req = h.last();
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/recharge/charges/5/skip');
    expect(req.headers['x-shopify-app-id']).toBe('app-42');
    expect(req.headers['content-type']).toMatch(/^application\/json/);
    expect(req.headers['x-shopify-customer-access-token']).toBe(TOKEN);
    // Exact equality shows that `chargeId` went into the path alone and is not repeated in the
    // body.
    expect(JSON.parse(req.body)).toEqual({ purchase_item_ids: [51, 52] });
    expect(`${req.url}${req.body}`).not.toContain(TOKEN);
  });

  // Each row gives the sort inputs and the pairs they lead to. The direction is joined to the
  // field name, as in `scheduled_at-desc`, and a missing `reverse` means ascending. With an empty
  // field, `reverse` has no effect and no `sort_by` is sent. The page pair follows in each case.
  it.each<[string, Record<string, unknown>, [string, string][]]>([
    ['descending', { sortByField: 'scheduled_at', reverse: true }, [['sort_by', 'scheduled_at-desc']]],
    ['ascending', { sortByField: 'scheduled_at' }, [['sort_by', 'scheduled_at-asc']]],
    ['unsorted', { sortByField: '', reverse: true }, []],
  ])('lists charges %s', async (_, sort, pairs) => {
    await h.run('getAllCharges', { customerAccessToken: TOKEN, ...sort });
    expect(query()).toEqual([...pairs, ['page', '1']]);
  });

  it('lists charges with every pair in order, encoded', async () => {
    await h.run('getAllCharges', {
      scheduledAtMin: '2024-01-01T00:00',
      scheduledAtMax: '2024-12-31',
      customerId: 'c 1&2',
      limit: '25',
      sortByField: 'id',
      reverse: false,
    });
    expect(lastUrl().pathname).toBe('/recharge/charges/');
    // `searchParams` decodes what it returns, so the encoding has to be checked on the raw URL:
    // the blank is sent as `%20` and the ampersand as `%26`, which keeps the value from splitting
    // into two parameters.
    expect(h.last().url).toContain('customer_id=c%201%262');
    expect(query()).toEqual([
      ['scheduled_at_min', '2024-01-01T00:00'],
      ['scheduled_at_max', '2024-12-31'],
      ['customer_id', 'c 1&2'],
      ['limit', '25'],
      ['sort_by', 'id-asc'],
      ['page', '1'],
    ]);
  });

  // The first row passes a `limit` that is not among the expected pairs: for subscriptions it does
  // not reach the query string, unlike for charges.
  it.each<[Record<string, unknown>, [string, string][]]>([
    [
      { status: 'active', limit: 50 },
      [
        ['status', 'active'],
        ['page', '1'],
      ],
    ],
    [{}, [['page', '1']]],
  ])('lists subscriptions %j', async (inputs, pairs) => {
    // The default answer has no `subscriptions` member, and the subscription list transformer
    // throws without one.
    respond = () => [200, { subscriptions: [] }];
    await h.run('getAllSubscriptions', inputs);
    expect(lastUrl().pathname).toBe('/recharge/subscriptions/');
    expect(query()).toEqual(pairs);
  });

  it('pages 1, 2, 3 by next_cursor and stops when it is gone', async () => {
    // The answer depends on the page asked for: pages 1 and 2 carry a cursor and page 3 carries
    // null, which ends the loop below.
    respond = (url) => {
      const page = Number(url.searchParams.get('page'));
      return [200, { charges: [charge(page, 1)], next_cursor: page < 3 ? `cursor-${page}` : null }];
    };
    const seen: [string | null, unknown, unknown][] = [];
    let result = await h.run('getAllCharges', {});
    seen.push([lastUrl().searchParams.get('page'), result.hasNextPage, result.paginationMeta]);
    while (result.hasNextPage) {
      // Each round hands back the paging data of the previous result, so the page number moves on
      // only through `paginationMeta`.
      result = await h.run('getAllCharges', {}, { getNextPage: true, paginationMeta: result.paginationMeta });
      seen.push([lastUrl().searchParams.get('page'), result.hasNextPage, result.paginationMeta]);
    }
    // The last entry still names page 4, because the next number is worked out whether or not a
    // cursor came; `hasNextPage` alone tells the caller to stop.
    expect(seen).toEqual([
      ['1', true, { page: 2 }],
      ['2', true, { page: 3 }],
      ['3', false, { page: 4 }],
    ]);
  });

  // Ids are encoded as a single path segment. A slash turns into `%2F`, so `../1` stays an id and
  // cannot move the request to another path, and `?` or `#` cannot cut the path short.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['getSubscription', { subscriptionId: 'a/b?c' }, 'GET', '/recharge/subscriptions/a%2Fb%3Fc/'],
    ['getCharge', { chargeId: '7#x' }, 'GET', '/recharge/charges/7%23x/'],
    ['cancelSubscription', { subscriptionId: '../1' }, 'POST', '/recharge/subscriptions/..%2F1/cancel'],
    ['activateSubscription', { subscriptionId: '12' }, 'POST', '/recharge/subscriptions/12/activate'],
    ['unSkipSubscriptionCharge', { chargeId: '5' }, 'POST', '/recharge/charges/5/unskip'],
    ['getAllRetentionStrategies', {}, 'GET', '/recharge/retention_strategies'],
  ])('%s addresses %s', async (name, inputs, method, path) => {
    // One answer with the members of several queries serves the whole table, so no row fails in
    // its transformer.
    respond = () => [200, { subscription: { id: 1 }, charge: { id: 1 }, retention_strategies: [] }];
    await h.run(name, inputs);
    expect([h.last().method, h.last().url]).toEqual([method, path]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['getSubscription', {}],
    ['getCharge', { chargeId: '' }],
    ['cancelSubscription', { cancellationReason: 'too much' }],
    ['skipSubscriptionCharge', { purchaseItemIds: [1] }],
  ])('%s without its id is refused before sending', async (name, inputs) => {
    // Comparing the request count before and after proves that nothing was sent, which an error
    // result alone would not show.
    const before = h.server.requests.length;
    const result = await h.run(name, inputs);
    expect(h.server.requests.length).toBe(before);
    expect(result).toMatchObject({ hasError: true, data: {}, rawData: {} });
    expect(firstError(result).message).toMatch(/Id is required$/);
  });

  it('sends the cancellation reason, and an empty body to activate', async () => {
    respond = () => [200, { subscription: { id: 12, address_id: 9, customer_id: 3, status: 'cancelled' } }];
    const cancelled = await h.run('cancelSubscription', { subscriptionId: 12, cancellationReason: 'Too much' });
    expect(JSON.parse(h.last().body)).toEqual({ cancellation_reason: 'Too much' });
    // `rawData` keeps the whole body while `data` is cut down to three ids, so `status` appears
    // only in the former.
    expect(cancelled).toEqual({
      rawData: { subscription: { id: 12, address_id: 9, customer_id: 3, status: 'cancelled' } },
      data: { id: 12, address_id: 9, customer_id: 3 },
      errors: [],
      hasError: false,
    });
    await h.run('activateSubscription', { subscriptionId: 12, customerAccessToken: TOKEN });
    // Neither the subscription id nor the customer token leaks into the body; without a reason it
    // is an empty JSON record.
    expect(JSON.parse(h.last().body)).toEqual({});
  });
});

describe('Payment Recharge answers', () => {
  it('gives one charge record per line item, and none for a charge without items', async () => {
    // Three, zero and one line items make four records: charge 1 appears three times, charge 2
    // vanishes and charge 3 appears once.
    respond = () => [200, { charges: [charge(1, 3), charge(2, 0), charge(3, 1)], next_cursor: null }];
    const result = await h.run('getAllCharges', {});
    const records = result.data as { id: number; line_items: { purchase_item_id: number }[] }[];
    expect(records.map((r) => [r.id, r.line_items.map((l) => l.purchase_item_id)])).toEqual([
      [1, [10]],
      [1, [11]],
      [1, [12]],
      [3, [30]],
    ]);
    expect(records[0]).toEqual({
      id: 1,
      status: 'queued',
      scheduled_at: '2024-05-01',
      type: 'recurring',
      total_price: '20.00',
      currency: 'USD',
      line_items: [{ purchase_item_id: 10, title: 'Serum 0', quantity: 1, unit_price: '10.00' }],
    });
    expect(result).toMatchObject({ hasNextPage: false, errors: [], hasError: false });
  });

  it('reads subscriptions, one charge with its address, actions and retention strategies', async () => {
    const subscription = { id: 4, status: 'active', price: '9.00', product_title: 'Serum', secret_note: 'x' };
    // The order of the checks matters. The list path also starts with `/recharge/subscriptions/`,
    // and the skip path also starts with `/recharge/charges/`, so the narrower tests must come
    // before the prefix tests.
    respond = (url) => {
      if (url.pathname.endsWith('/subscriptions/')) return [200, { subscriptions: [subscription], next_cursor: 'n' }];
      if (url.pathname.startsWith('/recharge/subscriptions/')) return [200, { subscription }];
      if (url.pathname.endsWith('/skip')) return [200, { charge: { id: 5, address_id: 9, customer: { id: 3 } } }];
      if (url.pathname.startsWith('/recharge/charges/'))
        return [200, { charge: { ...charge(5, 1), shipping_address: { city: 'Lyon' } } }];
      return [200, { retention_strategies: [{ id: 1, reason: 'price' }] }];
    };
    // `secret_note` is missing because only listed fields are picked.
    const picked = { id: 4, status: 'active', price: '9.00', product_title: 'Serum' };
    expect(await h.run('getAllSubscriptions', {})).toMatchObject({
      data: [picked],
      hasNextPage: true,
      paginationMeta: { page: 2 },
    });
    expect((await h.run('getSubscription', { subscriptionId: 4 })).data).toEqual(picked);
    expect((await h.run('getCharge', { chargeId: 5 })).data).toMatchObject({
      id: 5,
      shipping_address: { city: 'Lyon' },
      line_items: [{ purchase_item_id: 50 }],
    });
    // `customer_id` is lifted out of the nested `customer` record of the answer.
    expect((await h.run('skipSubscriptionCharge', { chargeId: 5 })).data).toEqual({
      id: 5,
      address_id: 9,
      customer_id: 3,
    });
    expect((await h.run('getAllRetentionStrategies', {})).data).toEqual([{ id: 1, reason: 'price' }]);
  });
});

describe('Payment Recharge failures', () => {
  it('reports a failed request by message and status, logged without the token', async () => {
    respond = () => [401, { message: 'token rejected' }];
    // The customer id travels in the query string, and the log line expected below shows the path
    // without it.
    const result = await h.run('getAllCharges', { customerAccessToken: TOKEN, customerId: '88' });
    expect(result).toMatchObject({ rawData: {}, data: {}, hasNextPage: false, paginationMeta: {}, hasError: true });
    const error = firstError(result);
    expect([error.message, error.status]).toEqual(['Request failed with status code 401', 401]);
    // A `config` member could carry the request headers, and with them the token, to whoever
    // receives the error.
    expect(Object.keys(error)).not.toContain('config');
    expect(h.logs.filter((l) => l.startsWith('error'))).toEqual([
      'error Payment Recharge: GET /charges/ failed with status 401: token rejected',
    ]);
    expect(h.logs.join('\n')).not.toContain(TOKEN);
  });

  it('reports an answer without the member a transformer reads', async () => {
    // The status is 200, so the failure comes from the transformer and still ends up as an error
    // result instead of a thrown error.
    respond = () => [200, { unexpected: true }];
    const result = await h.run('getSubscription', { subscriptionId: 4 });
    expect(result).toMatchObject({ hasError: true, data: {} });
    expect(firstError(result).message).toBe('The answer has no subscription');
  });

  it('answers nothing for a query it lacks', async () => {
    // An unknown name gives `undefined`, not a result with `hasError` set.
    expect(await h.run('getEverything', {})).toBeUndefined();
  });
});
