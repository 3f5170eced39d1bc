/*
 * Drives the Nector rewards plugin against a local server and checks both directions: what a query
 * sends, and what it makes of the answer. The server replies with whatever the shared `answer`
 * variable holds at that moment, so a test sets it before calling `run`. `load` swaps in a
 * configuration with other credentials, and `last` and `h.server.requests` show what arrived.
 * Failures come back as values to compare, not as thrown errors.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DatasourcePluginRecord } from '@/datasources/kit';
import { queryFailure as failure, sendAnswer, setUpDatasourceHarness } from '../testing/datasourceHarness';
import nectorRewards, { executeQuery } from './index';

/**
 * The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the variant).
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * The values are distinctive enough to be searched for in a URL or body, which the request test
 * does to prove they travel as headers only.
 */
const HEADERS = { 'x-apikey': 'nector-key-7', 'x-source': 'app', 'x-workspaceid': 'ws-1' };

/**
 * The server callback reads this variable on each request, so assigning a new object is enough to
 * change the next reply.
 */
let answer: { status: number; body: unknown } = { status: 200, body: {} };
/**
 * The `/api/v2` suffix belongs to the configured base URL, which is why the expected paths below
 * start with it.
 */
const configWith = (url: string, headers: Record<string, string>) => ({ apiBaseUrl: `${url}/api/v2`, ...headers });
const h = setUpDatasourceHarness(
  nectorRewards as DatasourcePluginRecord,
  (_req, res) => sendAnswer(res, answer),
  (url) => configWith(url, HEADERS),
);
const { last, model, pluginConfig } = h;
const load = (headers: Record<string, string>) => h.load(configWith(h.server.url, headers));
const run = (queryName: string, inputs: Record<string, unknown>) => h.run(queryName, inputs, {});

beforeEach(() => {
  // A fresh object each time, so a body or status set by one test cannot reach the next.
  answer = { status: 200, body: { data: {} } };
});

describe('nectorRewards registration', () => {
  it('is named nectorRewards with its settings, listing and editors, and takes no credentials', () => {
    // The comparison is exact: a credential key added to the default settings would fail here.
    expect(nectorRewards.config.toJS()).toEqual({
      secretsConfigured: false,
      apiBaseUrl: '',
      queryRunner: 'queryrunner',
    });
    expect(nectorRewards.getPlatformIdentifier()).toBe('nectorRewards');
    expect(nectorRewards.options?.pluginListing).toMatchObject({
      labelPrefix: 'nectorRewards',
      name: 'Nector Rewards',
      description: 'Nector Rewards and Loyalty',
    });
    expect(nectorRewards.editors?.basic?.map((e) => [e.name, e.props?.label, e.props?.placeholder])).toEqual([
      ['apiBaseUrl', 'apiBaseUrl', ''],
      ['x-apikey', 'x-apikey', ''],
      ['x-source', 'x-source', ''],
      ['x-workspaceid', 'x-workspaceid', ''],
    ]);
    expect(nectorRewards.resolveCredentialConfigs({ apiBaseUrl: 'u' })).toBe(false);
    expect(Object.keys(nectorRewards.getQueries())).toEqual(['getNectorUser', 'getCoupons', 'redeemPoints']);
  });
});

describe('nectorRewards requests', () => {
  // The second row shows why the id is encoded: unencoded, the `&` in "12 3&lead=9" would start a
  // second parameter, while encoded it stays one value, `12%203%26lead%3D9`. The lead paths match
  // any identifier, since it changes with each request.
  it.each<[string, Record<string, unknown>, string, RegExp]>([
    ['getNectorUser', { customerId: '123' }, 'GET', /^\/api\/v2\/merchant\/leads\/([^/?]+)\?customer_id=shopify-123$/],
    [
      'getNectorUser',
      { customerId: '12 3&lead=9' },
      'GET',
      /^\/api\/v2\/merchant\/leads\/([^/?]+)\?customer_id=shopify-12%203%26lead%3D9$/,
    ],
    ['getCoupons', { leadId: 'lead/1?x' }, 'GET', /^\/api\/v2\/merchant\/coupons\?lead_id=lead%2F1%3Fx$/],
    ['redeemPoints', { customer_id: '123', offer_id: 'o1', step: '1' }, 'POST', /^\/api\/v2\/merchant\/offerredeems$/],
  ])('%s %j sends %s to the path, with the three headers and nowhere else', async (query, inputs, method, path) => {
    await run(query, inputs);
    expect(last()?.method).toBe(method);
    expect(last()?.url).toMatch(path);
    expect(last()?.headers).toMatchObject({ ...HEADERS, 'content-type': 'application/json' });
    // A credential in the URL or body would fail here, even if the headers were right as well.
    for (const value of Object.values(HEADERS)) expect(`${last()?.url} ${last()?.body}`).not.toContain(value);
  });

  it('gives each lead request a fresh identifier of the UUID v4 form', async () => {
    await run('getNectorUser', { customerId: '123' });
    await run('getNectorUser', { customerId: '123' });
    // Splitting "/api/v2/merchant/leads/<id>?customer_id=…" at "/" gives "" at index 0 and "leads"
    // at 4, so the identifier is at 5, with the query string still to be cut off.
    const ids = h.server.requests.slice(-2).map((r) => r.url.split('/')[5]?.split('?')[0]);
    for (const id of ids) expect(id).toMatch(UUID_V4);
    // Two runs with the same input must still differ, so an identifier cached per customer would
    // fail.
    expect(ids[0]).not.toBe(ids[1]);
  });

  // The first row drops `stray`, which the record does not declare; the second drops declared
  // inputs that are empty texts, so the service receives no `offer_id` or `step` key at all.
  it.each<[Record<string, unknown>, Record<string, unknown>]>([
    [
      { customer_id: 'shopify-123', offer_id: 'o1', step: '2', stray: 'x' },
      { customer_id: 'shopify-123', offer_id: 'o1', step: '2' },
    ],
    [{ customer_id: 'shopify-123', offer_id: '', step: '' }, { customer_id: 'shopify-123' }],
  ])('redeemPoints %j sends exactly %j', async (inputs, sent) => {
    await run('redeemPoints', inputs);
    expect(JSON.parse(last()?.body ?? '')).toEqual(sent);
  });

  // The rows with an empty credential carry valid inputs, and the rows with a missing input carry
  // full credentials, so each message can come from one cause only.
  it.each<[string, Record<string, string>, string, Record<string, unknown>, string]>([
    ['no x-source', { ...HEADERS, 'x-source': '' }, 'getCoupons', { leadId: 'l1' }, 'Missing parameters'],
    ['no x-apikey', { ...HEADERS, 'x-apikey': '' }, 'getNectorUser', { customerId: '1' }, 'Missing parameters'],
    [
      'no x-workspaceid',
      { ...HEADERS, 'x-workspaceid': '' },
      'redeemPoints',
      { customer_id: '1' },
      'Missing parameters',
    ],
    ['no customer id', HEADERS, 'getNectorUser', { customerId: '' }, 'Missing input variables'],
    ['no lead id', HEADERS, 'getCoupons', {}, 'Missing input variables'],
  ])('with %s, %s sends nothing and fails with its message', async (_case, headers, query, inputs, message) => {
    await load(headers);
    // Counted after `load`, so the comparison below covers just what the run itself sends.
    const before = h.server.requests.length;
    expect(await run(query, inputs)).toEqual(failure(message));
    expect(h.server.requests.length).toBe(before);
  });

  // The two entry points differ here: `executeQuery` without a record answers with a failure,
  // while a run by an unknown name resolves to undefined.
  it('an action without a query record gets "Invalid Query"', async () => {
    expect(await executeQuery(nectorRewards, pluginConfig(), model(), undefined, {})).toEqual(failure('Invalid Query'));
    expect(await run('nope', {})).toBeUndefined();
  });
});

describe('nectorRewards answers', () => {
  // Rows with an incomplete answer fix the empty results: a single object keeps all its fields,
  // each null, and a list becomes []. Callers can therefore read the fields without first checking
  // that the object exists.
  it.each<[string, Record<string, unknown>, unknown, unknown]>([
    [
      'getNectorUser',
      { customerId: '123' },
      { data: { item: { _id: 'lead-1', name: 'Ana', available: 320, email: 'ana@example.com' } } },
      { leadId: 'lead-1', name: 'Ana', availablePoints: 320, email: 'ana@example.com' },
    ],
    [
      'getNectorUser',
      { customerId: '123' },
      { message: 'ok' },
      { leadId: null, name: null, availablePoints: null, email: null },
    ],
    [
      'getCoupons',
      { leadId: 'lead-1' },
      { data: { items: [{ value: 'NEC-10', name: '10% off', _id: 'c1', expire: '2025-01-01', offer_id: 'o1' }] } },
      [{ couponCode: 'NEC-10', couponDescription: '10% off', couponId: 'c1', expiresAt: '2025-01-01', offerId: 'o1' }],
    ],
    ['getCoupons', { leadId: 'lead-1' }, { data: {} }, []],
    [
      'redeemPoints',
      { customer_id: 'shopify-123' },
      { data: { coupon: { value: 'NEC-50', name: '₹50 off', _id: 'c2' } } },
      { couponCode: 'NEC-50', couponDescription: '₹50 off', couponId: 'c2', expiresAt: null, offerId: null },
    ],
  ])('%s maps %j', async (query, inputs, body, data) => {
    answer.body = body;
    // `rawData` is the whole body as sent, beside the mapped `data`.
    expect(await run(query, inputs)).toEqual({ rawData: body, data });
  });

  // The first body has a `message`, which becomes the error text. The second is plain HTML without
  // one, so the text falls back to the status line.
  it.each<[number, unknown, string]>([
    [400, { message: 'Not enough coins' }, 'Not enough coins'],
    [502, '<html>Bad gateway</html>', 'Request failed with status code 502'],
  ])('a failure with status %i reports %s, with its status and no request', async (status, body, message) => {
    answer = { status, body };
    const result = await run('redeemPoints', { customer_id: 'shopify-123', offer_id: 'o1' });
    expect(result).toEqual(failure(message));
    expect(result.errors?.[0]).toMatchObject({ status });
    // The error must not carry a `config` key, through which request details could reach whoever
    // displays it.
    expect(Object.keys(result.errors?.[0] as object)).not.toContain('config');
  });
});
