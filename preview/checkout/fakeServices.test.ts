// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StoreClient, startTestStore } from '../../sample-store/testClient.ts';
import { FAKE_SHOPFLO_APP_ID } from './constants';
import { type FakeCheckoutServices, startFakeCheckoutServices } from './fakeServices';

/**
 * The tests below share one store, one pair of fakes and one customer token, so tags kept by one
 * test are still there when the next runs.
 */
let client: StoreClient;
let fakes: FakeCheckoutServices;
let token: string;
beforeAll(async () => {
  // The store has to be up first: the fakes take its URL and token, and the customer token is
  // issued by it.
  client = await startTestStore();
  fakes = await startFakeCheckoutServices({ storeUrl: client.store.url, storeToken: client.store.token });
  token = client.store.issueCustomerAccessToken('ana@example.com', 60_000).accessToken;
});
afterAll(async () => {
  // The fakes query the store, so they are closed before it.
  await fakes.close();
  await client.store.close();
});

/**
 * Makes a new checkout on every call, so a customer put on one test's checkout doesn't show up on
 * another's.
 */
async function newCheckout() {
  const data = await client.data(
    'mutation($input: CheckoutCreateInput!) { checkoutCreate(input: $input) { checkout { id webUrl } } }',
    { input: { lineItems: [{ variantId: 'gid://shopify/ProductVariant/10101', quantity: 1 }] } },
  );
  return data.checkoutCreate.checkout as { id: string; webUrl: string };
}

/**
 * Sends a request the proxy accepts as it stands. The extra headers are spread last, so a test
 * breaks one check by passing that header under the same lower-case name. Only the body is
 * returned, because the proxy reports these refusals with status 200 and an error field.
 */
const startShopFlo = (checkoutId: string, headers: Record<string, string> = {}) =>
  fetch(`${fakes.buildConfig.SHOPFLO_PROXY_URL}/`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'x-shopify-app-id': FAKE_SHOPFLO_APP_ID,
      'x-shopify-storefront-access-token': client.store.token,
      'x-shopify-customer-access-token': token,
      ...headers,
    },
    body: JSON.stringify({ checkoutId, discounts: {}, tags: ['ostrel-mobile-app', 'ostrel-ios'] }),
  }).then((r) => r.json());

describe('the fake ShopFlo proxy', () => {
  it("answers the checkout's page and puts the signed-in customer on it", async () => {
    const checkout = await newCheckout();
    const answer = await startShopFlo(checkout.id);
    expect(answer.response).toMatchObject({ checkout_url: checkout.webUrl, token_id: expect.any(String) });
    // The proxy's answer doesn't say whether the customer was attached, so the email is read back
    // from the store.
    const data = await client.data('query($id: ID!) { node(id: $id) { ... on Checkout { email } } }', {
      id: checkout.id,
    });
    expect(data.node.email).toBe('ana@example.com');
  });

  it.each<[string, Record<string, string>, string]>([
    ['another app', { 'x-shopify-app-id': 'other' }, 'unknown app'],
    ['a wrong storefront token', { 'x-shopify-storefront-access-token': 'x' }, 'unknown store'],
  ])('refuses %s', async (_case, headers, error) => {
    // The checkout is a real one, so the changed header is the only possible cause of the refusal.
    expect(await startShopFlo((await newCheckout()).id, headers)).toEqual({ error });
  });

  it('answers an error for an unknown checkout', async () => {
    // The id isn't empty and the tags are right, so the request gets past the "bad request" check
    // and fails only when the store finds no page for it.
    expect(await startShopFlo('gid://shopify/Checkout/nope?key=x')).toEqual({ error: 'checkout not found' });
  });
});

describe('the fake tags service', () => {
  const change = (method: string, id: string, customerToken: string, tags: unknown = ['newsletter']) =>
    fetch(`${fakes.buildConfig.SHOP_MANAGER_API_URL}/customers/${id}/tags`, {
      method,
      headers: {
        'content-type': 'application/json',
        'X-App-Id': 'app',
        'x-shopify-customer-access-token': customerToken,
      },
      body: JSON.stringify({ tags }),
    });

  it('adds and removes the signed-in customer tags', async () => {
    const customer = await client.data('query($t: String!) { customer(customerAccessToken: $t) { id } }', { t: token });
    const id = String(customer.customer.id).split('/').pop() as string;
    expect((await change('PUT', id, token, ['newsletter', 'vip'])).status).toBe(200);
    expect((await change('DELETE', id, token, ['vip'])).status).toBe(200);
    expect(fakes.tagsOf(id)).toEqual(['newsletter']);
  });

  // The token is wrapped in a function because this table is built while tests are collected,
  // before beforeAll has set it. An id of "1" is a marker that the test swaps for the signed-in
  // customer's own id.
  it.each<[string, string, () => string, unknown, number]>([
    ['another customer', '999', () => token, ['t'], 403],
    ['no token', '1', () => '', ['t'], 403],
    ['no tags', '1', () => token, [], 200],
    ['tags that are no texts', '1', () => token, [1], 422],
  ])('answers %s with %s', async (_case, id, customerToken, tags, status) => {
    const customer = await client.data('query($t: String!) { customer(customerAccessToken: $t) { id } }', { t: token });
    const own = String(customer.customer.id).split('/').pop() as string;
    expect((await change('PUT', id === '1' ? own : id, customerToken(), tags)).status).toBe(status);
  });
});
