/*
 * Runs the tag actions against a loopback HTTP server and checks what they send, write to the
 * model, show and log. Each test picks the server's answer through a shared status variable, and a
 * helper runs one action with a recording dispatch, waits for the delayed status batch and returns
 * the results. Status, log lines and toast history are reset before each test, while the server
 * and its request list live for the whole run.
 */
import { Map as IMap } from 'immutable';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withNodeHttpAdapter } from '@/datasources/kit/testing/httpAdapter';
import { type LoopbackServer, sendJson, startLoopbackServer } from '@/datasources/kit/testing/loopbackServer';
import { type ModelUpdate, type Rec, setLogSink, toast } from '@/framework';
import { untilIdle } from '@/framework/testing/idle';
import CustomerTagActions from './CustomerTagActions';

withNodeHttpAdapter();
let server: LoopbackServer;
/**
 * Read by the server's handler at request time, so a test can set it after the server has started:
 * 200 answers { ok: true }, 422 answers { ok: false }.
 */
let status = 200;
beforeAll(async () => {
  server = await startLoopbackServer((_request, response) => sendJson(response, status, { ok: status < 300 }));
});
afterAll(() => server.close());

const logs: string[] = [];
beforeEach(() => {
  status = 200;
  logs.length = 0;
  toast.clearHistory();
  setLogSink((level, args) => logs.push(`${level} ${args.join(' ')}`));
});
afterEach(() => setLogSink(null));

/**
 * A function, not a constant, because server.url exists only once beforeAll has run. The given
 * values are spread last, so { appId: '' } replaces the default id and leaves the other keys.
 */
const modelOf = (values: Rec = {}) =>
  IMap({
    shopManagerApiUrl: `${server.url}/shopify-shop-manager`,
    appId: 'app-1',
    loggedInUser: IMap({ id: 'gid://shopify/Customer/7001', email: 'ana@example.com' }),
    loggedInUserAccessToken: IMap({ accessToken: 'customer-token' }),
    ...values,
  });

/** Runs an action and waits for its status batch; returns the model keys it wrote and the toasts. */
async function run(name: 'addTagsToCustomer' | 'removeTagsFromCustomer', params: Rec, model = modelOf()) {
  const written: [string, unknown][] = [];
  const dispatch = (action: unknown) => {
    // The first selector part is dropped, so ['shopify', 'tagCustomerLoading'] is recorded as
    // 'tagCustomerLoading'.
    for (const u of (action as { payload: { updates: ModelUpdate[] } }).payload.updates)
      written.push([u.selector.slice(1).join('.'), u.newValue]);
  };
  // The request list keeps growing across tests; this count marks where the requests of the
  // current call begin.
  const before = server.requests.length;
  await CustomerTagActions[name](dispatch, {}, model, ['shopify'], params);
  // The action's promise settles before its 1 ms timer fires. Without this wait the last two model
  // writes would be missing from the result.
  await untilIdle();
  return {
    written,
    requests: server.requests.slice(before),
    toasts: toast.history().map((t) => [t.text, t.type]),
  };
}

describe('CustomerTagActions', () => {
  it('adds the tags with a PUT on the numeric customer id, then reports success 1 ms later', async () => {
    const { written, requests, toasts } = await run('addTagsToCustomer', {
      tags: ['newsletter'],
      successMessage: 'You are on the list',
    });
    const [request] = requests;
    expect([request?.method, request?.url, request?.body]).toEqual([
      'PUT',
      '/shopify-shop-manager/customers/7001/tags',
      JSON.stringify({ tags: ['newsletter'] }),
    ]);
    // Node lowercases the names of incoming headers, so the X-App-Id that was sent is looked up as
    // x-app-id.
    expect(request?.headers).toMatchObject({
      'x-app-id': 'app-1',
      'x-shopify-customer-access-token': 'customer-token',
    });
    // The first write is dispatched before the request; the other two arrive together in the
    // delayed batch.
    expect(written).toEqual([
      ['tagCustomerLoading', true],
      ['tagCustomerLoading', false],
      ['addTagsToCustomerCompleted', true],
    ]);
    expect(toasts).toEqual([['You are on the list', 'success']]);
    expect(logs.join('\n')).not.toContain('customer-token');
  });

  it('removes tags with a DELETE carrying them in its body', async () => {
    const { requests, written, toasts } = await run('removeTagsFromCustomer', { tags: ['newsletter', 'vip'] });
    expect([requests[0]?.method, requests[0]?.body]).toEqual([
      'DELETE',
      JSON.stringify({ tags: ['newsletter', 'vip'] }),
    ]);
    expect(written.at(-1)).toEqual(['removeTagsFromCustomerCompleted', true]);
    // No successMessage was given, so a successful removal stays silent.
    expect(toasts).toEqual([]);
  });

  it.each<[string, number, string]>([
    ['an add the service refuses', 422, 'An error occured while tagging user'],
    ['an add that fails', 500, 'An error occured while tagging user'],
  ])('%s shows the error toast and still completes', async (_case, given, message) => {
    status = given;
    const { written, toasts } = await run('addTagsToCustomer', { tags: ['t'], successMessage: 'ok' });
    // slice(1) skips the loading-on write. The completed key turns true after a failure too: it
    // means finished, not succeeded.
    expect(written.slice(1)).toEqual([
      ['tagCustomerLoading', false],
      ['addTagsToCustomerCompleted', true],
    ]);
    expect(toasts).toEqual([[message, 'error']]);
    expect(logs.join('\n')).not.toContain('customer-token');
  });

  it('a removal the service refuses says so', async () => {
    status = 403;
    const { toasts, written } = await run('removeTagsFromCustomer', { tags: ['t'] });
    expect(toasts).toEqual([['An error occured while removing tag', 'error']]);
    expect(written.at(-1)).toEqual(['removeTagsFromCustomerCompleted', true]);
  });

  // The text 'newsletter' has a length above zero, so only the array check turns it away. The
  // refusal comes before the loading flag is set, which is why no model write is expected.
  it.each<[string, unknown]>([
    ['no tags', undefined],
    ['an empty list', []],
    ['a text', 'newsletter'],
  ])('with %s shows the tags toast, sends nothing and leaves the model', async (_case, tags) => {
    const { written, requests, toasts } = await run('addTagsToCustomer', { tags });
    expect([written, requests, toasts]).toEqual([[], [], [['Please a provide a valid list of tags', 'error']]]);
    expect(logs.some((l) => l.startsWith('warn Invalid tags supplied'))).toBe(true);
  });

  // The id ending in 7/../admin starts with the prefix and a digit, so the prefix is stripped and
  // '7/../admin' remains; the later digits-only check is what keeps it out of the request path.
  // The Order id keeps its full text and fails the same check.
  it.each<[string, Rec, string]>([
    ['no service address', { shopManagerApiUrl: '' }, 'invalid tagCustomerUrl'],
    ['an http service address', { shopManagerApiUrl: 'http://tags.example.com' }, 'invalid tagCustomerUrl'],
    ['no signed-in customer', { loggedInUser: '' }, 'invalid customerId'],
    [
      'a customer id that is no number',
      { loggedInUser: IMap({ id: 'gid://shopify/Customer/7/../admin' }) },
      'invalid customerId',
    ],
    ['a customer id of another type', { loggedInUser: IMap({ id: 'gid://shopify/Order/7' }) }, 'invalid customerId'],
  ])('with %s sends nothing and reports a failure', async (_case, values, warning) => {
    const { written, requests, toasts } = await run(
      'addTagsToCustomer',
      { tags: ['t'], successMessage: 'ok' },
      modelOf(values),
    );
    expect(requests).toEqual([]);
    expect(written.at(-1)).toEqual(['addTagsToCustomerCompleted', true]);
    expect(toasts).toEqual([['An error occured while tagging user', 'error']]);
    expect(logs.some((l) => l.startsWith(`warn ${warning}`))).toBe(true);
  });

  it('sends an empty app id with a warning', async () => {
    const { requests } = await run('addTagsToCustomer', { tags: ['t'] }, modelOf({ appId: '' }));
    expect(requests[0]?.headers['x-app-id']).toBe('');
    // The line ends in a space because the empty id is interpolated after it.
    expect(logs).toContain('warn invalid appId ');
  });

  // The prefix goes only when a digit follows it, so a bare prefix and 'x1' come back whole. A
  // number becomes text, and undefined becomes the empty string.
  it.each<[unknown, string]>([
    ['gid://shopify/Customer/7001', '7001'],
    ['7001', '7001'],
    ['gid://shopify/Customer/', 'gid://shopify/Customer/'],
    ['gid://shopify/Customer/x1', 'gid://shopify/Customer/x1'],
    [7001, '7001'],
    [undefined, ''],
  ])('the customer id %j resolves to %j', (id, expected) => {
    expect(CustomerTagActions.resolveNumericCustomerId(id)).toBe(expected);
  });

  it('clears the loading and completion flags at once', async () => {
    const dispatch = vi.fn();
    await CustomerTagActions.clearTagCustomerStatus(dispatch, {}, modelOf(), ['shopify']);
    // The clear action dispatches once and without a timer, so the first call already holds all
    // three updates and no idle wait is needed.
    const updates = (dispatch.mock.calls[0]![0] as { payload: { updates: ModelUpdate[] } }).payload.updates;
    expect(updates.map((u) => [u.selector.join('.'), u.newValue])).toEqual([
      ['shopify.tagCustomerLoading', false],
      ['shopify.addTagsToCustomerCompleted', false],
      ['shopify.removeTagsFromCustomerCompleted', false],
    ]);
  });
});
