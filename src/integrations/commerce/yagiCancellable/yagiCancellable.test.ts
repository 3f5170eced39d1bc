/*
 * Runs the wrapped datasource against a loopback server and examines both what the server received
 * and what the caller got back. The handler asks respond for its answer at the time of a request,
 * so a test sets respond first, then runs a query, then reads the last recorded request. The
 * harness callback fills base once the server's address is known. The final group feeds the key
 * renaming directly, with no server for its table of cases.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { sendJson } from '@/datasources/kit/testing/loopbackServer';
import { setUpDatasourceHarness } from '../testing/datasourceHarness';
import yagi, { CUSTOMER_TOKEN_REQUIRED, camelCaseKeys, YAGI_DEFAULT_API_BASE_URL } from './index';

type Answer = [status: number, body: unknown];
/**
 * Called at request time, not at set-up, so reassigning it inside a test takes effect on the next
 * request.
 */
let respond: () => Answer;
const TOKEN = 'cust-token-3';
let base = '';

const h = setUpDatasourceHarness(
  yagi,
  (_req, res) => {
    const [status, body] = respond();
    sendJson(res, status, body);
  },
  (url) => {
    // The extra path segment shows that a base URL with a path of its own is kept in front of the
    // endpoint.
    base = `${url}/cancellable`;
    // The space in the shop domain makes its encoding visible: it must arrive as %20.
    return { apiBaseUrl: base, shopDomain: 'wendar shop.myshopify.com' };
  },
);

// Puts the plain successful answer back, so one test's failure status does not reach the next.
beforeEach(() => {
  respond = () => [200, { preference: {} }];
});

describe('yagiOrderCancellable registration', () => {
  it('is registered with its configuration, editor and credentials', () => {
    expect(yagi.config.toJS()).toEqual({
      secretsConfigured: false,
      apiBaseUrl: YAGI_DEFAULT_API_BASE_URL,
      shopDomain: '',
      queryRunner: 'queryrunner',
    });
    expect(yagi.getPlatformIdentifier()).toBe('yagiOrderCancellable');
    expect(yagi.options?.pluginListing).toMatchObject({
      name: 'Yagi Order Cancellable',
      description: 'Give customers control to cancel their order!',
    });
    expect(yagi.editors?.basic?.map((e) => [e.name, e.props?.label])).toEqual([
      ['apiBaseUrl', 'API Base url'],
      ['shopDomain', 'Shop domain'],
    ]);
    expect(yagi.resolveCredentialConfigs({ apiBaseUrl: 'https://c', shopDomain: 's' })).toEqual({
      apiBaseUrl: 'https://c',
      shopDomain: 's',
    });
    // Both values are needed: an address with an empty shop domain does not count as credentials.
    expect(yagi.resolveCredentialConfigs({ apiBaseUrl: 'https://c', shopDomain: '' })).toBe(false);
    expect(yagi.resolveClearCredentialConfigs()).toEqual(['apiBaseUrl', 'shopDomain']);
  });
});

describe('yagiOrderCancellable requests', () => {
  it('checks an order of the configured shop, both encoded, with the token and the web address header', async () => {
    // The snake case keys let the result show both forms: rawData keeps them, data has them
    // renamed.
    respond = () => [200, { preference: { cancel_reasons: [{ reason_text: 'Ordered by mistake' }] } }];
    const result = await h.run('checkOrderCancellable', {
      orderId: '#1001&x=1',
      shopDomain: 'other.myshopify.com',
      customerAccessToken: TOKEN,
    });
    const req = h.last();
    // Unencoded, "#1001&x=1" would start a fragment and add a parameter x. Encoded, # becomes %23,
    // & becomes %26 and = becomes %3D, so the whole id stays the value of order. The shop is the
    // configured one, not the one passed as an input.
    const path = '/api/shops/wendar%20shop.myshopify.com?order=%231001%26x%3D1';
    expect([req.method, req.url]).toEqual(['GET', `/cancellable${path}`]);
    expect(req.headers['x-shopify-customer-access-token']).toBe(TOKEN);
    expect(req.headers['x-base-url']).toBe(`${base}${path}`);
    expect(result).toEqual({
      rawData: { preference: { cancel_reasons: [{ reason_text: 'Ordered by mistake' }] } },
      data: { cancelReasons: [{ reasonText: 'Ordered by mistake' }] },
    });
  });

  it('cancels with shop from configuration, is_edit false and no empty other reason', async () => {
    respond = () => [200, { success: true, order: '1001' }];
    const result = await h.run('cancelOrder', {
      order: '1001',
      cancel_reason: 'Ordered by mistake',
      other_cancel_reason: '',
      shop: 'attacker.myshopify.com',
      customerAccessToken: TOKEN,
    });
    const req = h.last();
    expect([req.method, req.url]).toEqual(['POST', '/cancellable/api/orders/cancel']);
    // An exact match on the parsed body, so it also proves absence: the empty other reason, the
    // passed shop and the token must not appear.
    expect(JSON.parse(req.body)).toEqual({
      shop: 'wendar shop.myshopify.com',
      order: '1001',
      cancel_reason: 'Ordered by mistake',
      is_edit: false,
    });
    expect(req.body).not.toContain(TOKEN);
    expect(req.headers['x-shopify-customer-access-token']).toBe(TOKEN);
    expect(req.headers['x-base-url']).toBe(`${base}/api/orders/cancel`);
    expect(result.data).toEqual({ success: true, order: '1001' });
  });

  it.each<[string, string, Record<string, unknown>, string | RegExp]>([
    ['cancelOrder without a customer token', 'wendar.myshopify.com', { order: '1' }, CUSTOMER_TOKEN_REQUIRED],
    ['a check without a shop domain', '', { orderId: '1' }, 'shopDomain is required'],
  ])('refuses %s before sending', async (_, shopDomain, inputs, message) => {
    await h.load({ apiBaseUrl: base, shopDomain });
    // Requests of earlier tests may still be in the list, so the count is compared with this
    // starting point instead of with zero.
    const before = h.server.requests.length;
    // The input names pick the query: { order: '1' } runs the cancellation, { orderId: '1' } the
    // check.
    const query = 'order' in inputs ? 'cancelOrder' : 'checkOrderCancellable';
    await expect(h.run(query, inputs)).rejects.toThrow(message);
    expect(h.server.requests.length).toBe(before);
  });

  it('takes the shop domain from the model when the configuration has none', async () => {
    await h.load({ apiBaseUrl: base, shopDomain: '' });
    // The changed model is handed to the run explicitly; the configured domain is blank, so
    // "model-shop" can come from nowhere else.
    const model = h.model().set('shopDomain', 'model-shop');
    await h.run('checkOrderCancellable', { orderId: '7' }, {}, model);
    expect(h.last().url).toBe('/cancellable/api/shops/model-shop?order=7');
  });

  it('lets a failed request reach the caller, as a message and status', async () => {
    respond = () => [409, { message: 'already fulfilled' }];
    // Catching turns the rejection into a value, so several properties of the same error can be
    // examined.
    const error = (await h
      .run('cancelOrder', { order: '1', customerAccessToken: TOKEN })
      .catch((e: unknown) => e)) as Error & { status?: number };
    expect([error.message, error.status]).toEqual(['Request failed with status code 409', 409]);
    // A request configuration kept on the error could carry the token header to whoever logs or
    // shows it.
    expect(Object.keys(error)).not.toContain('config');
    expect(h.logs.join('\n')).not.toContain(TOKEN);
  });
});

describe('yagiOrderCancellable preference keys', () => {
  it.each<[string, unknown, unknown]>([
    ['snake case', { cancel_reasons: 1 }, { cancelReasons: 1 }],
    ['hyphens and spaces', { 'time-limit in hours': 2 }, { timeLimitInHours: 2 }],
    ['changes of case', { AllowPartialCancel: true, HTMLNote: 'x' }, { allowPartialCancel: true, htmlNote: 'x' }],
    ['upper-case words', { REFUND_METHOD: 'store' }, { refundMethod: 'store' }],
    ['nested objects', { outer_key: { inner_key: { deep_key: 0 } } }, { outerKey: { innerKey: { deepKey: 0 } } }],
    [
      'lists of objects, same length',
      [{ reason_id: 1 }, { reason_id: 2 }, 'plain'],
      [{ reasonId: 1 }, { reasonId: 2 }, 'plain'],
    ],
    ['values kept', { note_text: 'keep_this value', at: null }, { noteText: 'keep_this value', at: null }],
  ])('%s', (_, input, expected) => {
    expect(camelCaseKeys(input)).toEqual(expected);
  });

  // The answer is an object but has no preference key, so data falls back to {} and readers need
  // not handle undefined.
  it('gives an empty object for an answer without a preference', async () => {
    respond = () => [200, { shop: 'x' }];
    expect((await h.run('checkOrderCancellable', { orderId: '1' })).data).toEqual({});
  });
});
