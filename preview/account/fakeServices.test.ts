// @vitest-environment node
import axios from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_CUSTOMER_EMAIL, type SampleStore, startSampleStore } from '../../sample-store/index';
import { PREVIEW_APP_ID, PREVIEW_SHOP_DOMAIN, SAMPLE_ORDER } from './constants';
import { type FakeAccountServices, startFakeAccountServices } from './fakeServices';

/**
 * Filled in beforeAll and shared by all tests, so what one test writes to the fakes is still there
 * for the next.
 */
let store: SampleStore;
let fakes: FakeAccountServices;
let token = '';
/**
 * Accepting every status lets the tests read 401, 403 and 404 as plain answers; by default axios
 * would reject them. The "http" adapter sends through Node instead of a browser API.
 */
const http = axios.create({ adapter: 'http', validateStatus: () => true });
/**
 * Reads any build value, so it also serves for the Wizzy store id and key. It must be called
 * inside a test, after fakes is set.
 */
const url = (key: string) => fakes.buildConfig[key] as string;
/**
 * The default is evaluated at each call, so it picks up the token that beforeAll assigns and not
 * the empty string from the declaration.
 */
const asCustomer = (t = token) => ({ 'x-shopify-customer-access-token': t, 'x-shopify-app-id': PREVIEW_APP_ID });

// The order matters: the fakes need the running store's address and token, and the customer token
// has to come from that same store for the lookup to know it.
beforeAll(async () => {
  store = await startSampleStore();
  fakes = await startFakeAccountServices({
    storeUrl: store.url,
    storeToken: store.token,
    customerEmail: SAMPLE_CUSTOMER_EMAIL,
  });
  token = store.issueCustomerAccessToken(SAMPLE_CUSTOMER_EMAIL, 60_000).accessToken;
});
// Reverse order of the start, so the fakes stop before the store they ask about customers.
afterAll(async () => {
  await fakes.close();
  await store.close();
});

describe('the preview fakes of the account services', () => {
  it("answer the browser's preflight for the app's headers", async () => {
    // Sent without token or app id, yet expected to succeed: the preflight has to be answered
    // before those headers are demanded.
    const answer = await http.options(`${url('GORGIAS_PROXY_URL')}/tickets`);
    expect(answer.status).toBe(204);
    // Split into names and checked one by one, so the order and spacing of the header's list do
    // not matter.
    const allowed = String(answer.headers['access-control-allow-headers']).split(/,\s*/);
    for (const name of [
      'x-shopify-customer-access-token',
      'x-shopify-app-id',
      'x-store-id',
      'x-api-key',
      'x-base-url',
      'content-type',
    ]) {
      expect(allowed).toContain(name);
    }
  });

  it.each([
    ['RECHARGE_PROXY_URL', '/charges/?page=1'],
    ['GORGIAS_PROXY_URL', '/tickets'],
    ['CANCELLABLE_API_URL', `/api/shops/${PREVIEW_SHOP_DOMAIN}?order=${SAMPLE_ORDER}`],
  ])('%s refuses a token the store does not know', async (key, path) => {
    // The app id sent along is the right one, so the 401 comes from the token and not from the app
    // check, which would give 403.
    const answer = await http.get(`${url(key)}${path}`, { headers: asCustomer('forged-token') });
    expect(answer.status).toBe(401);
  });

  it('lets the customer write only in their own name on a ticket', async () => {
    const tickets = await http.get(`${url('GORGIAS_PROXY_URL')}/tickets`, { headers: asCustomer() });
    // There is a ticket to take because the customer's first request makes the fake create one.
    const id = tickets.data.data[0].id;
    // Only the sender's address differs between the two calls, so the 403 and 201 below depend on
    // it alone.
    const send = (email: string) =>
      http.post(
        `${url('GORGIAS_PROXY_URL')}/tickets/${id}/messages`,
        { sender: { email }, body_text: 'Hello', channel: 'api', from_agent: false, via: 'api' },
        { headers: asCustomer() },
      );
    expect((await send('someone@else.example')).status).toBe(403);
    expect((await send(SAMPLE_CUSTOMER_EMAIL)).status).toBe(201);
  });

  // The boolean tells whether the signed-in headers are sent. Each row breaks one condition and
  // keeps the others valid, so its status belongs to that condition. None of them gets as far as
  // cancelling the sample order.
  it.each<[string, Record<string, unknown>, boolean, number]>([
    ['without a token', { shop: PREVIEW_SHOP_DOMAIN, order: SAMPLE_ORDER }, false, 401],
    ['for another shop', { shop: 'other.myshopify.com', order: SAMPLE_ORDER }, true, 404],
    ['for an order that is not the customer’s', { shop: PREVIEW_SHOP_DOMAIN, order: '2002' }, true, 404],
  ])('refuses a cancellation %s', async (_, body, signedIn, status) => {
    const answer = await http.post(`${url('CANCELLABLE_API_URL')}/api/orders/cancel`, body, {
      headers: signedIn ? asCustomer() : {},
    });
    expect(answer.status).toBe(status);
  });

  it('answers Wizzy only with the configured store id and key', async () => {
    // The store id is right in both calls, so only the key decides. The body is form-encoded, and
    // the last check passes only if the fake receives "lip" as its q field.
    const ask = (key: string) =>
      http.post(`${url('WIZZY_API_URL')}/autocomplete`, 'q=lip', {
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'x-store-id': url('WIZZY_STORE_ID'),
          'x-api-key': key,
        },
      });
    expect((await ask('wrong')).status).toBe(401);
    const answer = await ask(url('WIZZY_API_KEY'));
    expect(answer.data.payload.products.result.map((p: { name: string }) => p.name)).toContain('Velvet Matte Lipstick');
  });
});
