// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { INTERNAL_ERROR_BODY, type StoreFault } from './index.ts';
import { type StoreClient, startTestStore } from './testClient.ts';

/**
 * The store is shared by all tests here, while each test makes its own cart so that totals start
 * from zero.
 */
let client: StoreClient;

beforeAll(async () => {
  client = await startTestStore();
});
afterAll(() => client.store.close());
// Drops faults that a failed test left unused, which would otherwise hit the next test's requests.
beforeEach(() => client.store.faults.clear());

const ROSEWOOD = 'gid://shopify/ProductVariant/10101';
/**
 * Bodies are compared as text, so the order of the selected fields must match the key order in the
 * expected JSON.
 */
const ADD = `mutation Add($cartId: ID!, $lines: [CartLineInput!]!) {
  cartLinesAdd(cartId: $cartId, lines: $lines) { cart { totalQuantity } userErrors { code field message } }
}`;

async function newCart(): Promise<string> {
  return (await client.data('mutation { cartCreate { cart { id } } }')).cartCreate.cart.id;
}

/**
 * Reads through the cart query, a different operation, so checking the total does not use up a
 * fault set for cartLinesAdd.
 */
const totalOf = async (id: string): Promise<number> =>
  (await client.data('query($id: ID!) { cart(id: $id) { totalQuantity } }', { id })).cart.totalQuantity;

// The raw outcome of one add: status and body, or how the connection ended.
async function rawAdd(cartId: string, timeoutMs = 2000): Promise<{ status?: number; body?: string; failure?: string }> {
  // Calls fetch directly because the test needs the exact body and the way a broken connection
  // fails.
  try {
    const response = await fetch(client.store.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-shopify-storefront-access-token': client.store.token },
      body: JSON.stringify({ query: ADD, variables: { cartId, lines: [{ merchandiseId: ROSEWOOD, quantity: 2 }] } }),
      signal: AbortSignal.timeout(timeoutMs),
    });
    return { status: response.status, body: await response.text() };
  } catch (error) {
    // The error's name tells the cases apart: fetch rejects with TypeError when the connection
    // drops, and the timeout signal gives TimeoutError.
    return { failure: (error as Error).name };
  }
}

describe('fault switch', () => {
  const added = (totalQuantity: number) =>
    JSON.stringify({ data: { cartLinesAdd: { cart: { totalQuantity }, userErrors: [] } } });
  // The last column is the cart's total after the faulted add of 2: 0 where the change was not
  // made, 2 where it was made although the answer did not show it.
  it.each<[StoreFault, Awaited<ReturnType<typeof rawAdd>>, number]>([
    [
      'refuse',
      {
        status: 200,
        body: JSON.stringify({
          data: {
            cartLinesAdd: {
              cart: null,
              userErrors: [{ code: 'INVALID', field: null, message: 'The cart could not be changed.' }],
            },
          },
        }),
      },
      0,
    ],
    ['failBeforeApplying', { status: 500, body: INTERNAL_ERROR_BODY }, 0],
    ['failAfterApplying', { status: 500, body: INTERNAL_ERROR_BODY }, 2],
    ['closeAfterApplying', { failure: 'TypeError' }, 2],
    ['hangAfterApplying', { failure: 'TimeoutError' }, 2],
    [
      'answerWithoutCart',
      { status: 200, body: JSON.stringify({ data: { cartLinesAdd: { cart: null, userErrors: [] } } }) },
      2,
    ],
  ])('%s answers as it should, with the change made or not, once', async (fault, outcome, total) => {
    const cartId = await newCart();
    client.store.faults.inject('cartLinesAdd', fault);
    // The hanging case ends only through this timeout, so it is kept at half a second.
    expect(await rawAdd(cartId, 500)).toEqual(outcome);
    expect(await totalOf(cartId)).toBe(total);
    // one-shot: the next add goes through
    expect(await rawAdd(cartId)).toEqual({ status: 200, body: added(total + 2) });
    expect(client.store.faults.pending()).toEqual([]);
  });

  it('meets a fault the given number of times, only for its operation', async () => {
    const cartId = await newCart();
    client.store.faults.inject('cartLinesAdd', 'failBeforeApplying', 2);
    expect(await totalOf(cartId)).toBe(0);
    // The cart query just made left the count at 2.
    expect(client.store.faults.pending()).toEqual([
      { operation: 'cartLinesAdd', fault: 'failBeforeApplying', times: 2 },
    ]);
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await rawAdd(cartId)).status);
    // The two faults meet the first two adds and the third succeeds, so the total is 2 and not 6.
    expect(statuses).toEqual([500, 500, 200]);
    expect(await totalOf(cartId)).toBe(2);
  });

  it('fails a query too, and refuses payload faults where no cart payload is', async () => {
    const cartId = await newCart();
    client.store.faults.inject('cart', 'failBeforeApplying');
    expect((await client.gql('query($id: ID!) { cart(id: $id) { id } }', { id: cartId })).status).toBe(500);
    // This fault answers with a cart mutation's payload, which a query does not have, so inject
    // itself throws. A count of 0 is rejected in the same way.
    expect(() => client.store.faults.inject('cart', 'refuse')).toThrow('cart mutations only');
    expect(() => client.store.faults.inject('cartLinesAdd', 'failBeforeApplying', 0)).toThrow();
  });
});
