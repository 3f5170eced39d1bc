// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type StoreClient, startTestStore } from './testClient.ts';

/**
 * One store serves all tests here, and its checkouts outlive each test, so every test makes its
 * own checkout.
 */
let client: StoreClient;

beforeAll(async () => {
  client = await startTestStore();
});
// Holds belong to the shared store: one left set would delay or decline the checkouts of the next
// test.
afterEach(() => client.store.holds.clear());
afterAll(() => client.store.close());

const ROSEWOOD = 'gid://shopify/ProductVariant/10101';
const HOME = { address1: '12 MG Road', city: 'Bengaluru', province: 'Karnataka', zip: '560038', country: 'India' };
const ABROAD = { address1: '1 Rue de Rivoli', city: 'Paris', zip: '75001', country: 'France' };

/**
 * Creates a checkout with one item and returns its id. With null the address step is skipped,
 * which leaves the checkout without shipping rates.
 */
async function checkoutAt(address: Record<string, unknown> | null): Promise<string> {
  const created = await client.data(
    'mutation($input: CheckoutCreateInput!) { checkoutCreate(input: $input) { checkout { id } } }',
    { input: { lineItems: [{ variantId: ROSEWOOD, quantity: 1 }] } },
  );
  const id = created.checkoutCreate.checkout.id as string;
  if (address)
    await client.data(
      'mutation($id: ID!, $a: MailingAddressInput!) { checkoutShippingAddressUpdateV2(checkoutId: $id, shippingAddress: $a) { checkout { id } } }',
      { id, a: address },
    );
  return id;
}

/**
 * Each call is one read of the rates and so uses up one of `shippingRateReads` while a hold is
 * set.
 */
const readRates = async (id: string) =>
  (
    await client.data(
      'query($id: ID!) { node(id: $id) { ... on Checkout { availableShippingRates { ready shippingRates { handle price { amount } } } } } }',
      { id },
    )
  ).node.availableShippingRates;

const readOrder = async (id: string) =>
  (await client.data('query($id: ID!) { node(id: $id) { ... on Checkout { order { id } } } }', { id })).node.order;

/**
 * Reads the amount due first, so that the payment matches the checkout, then completes it. The
 * idempotency key is the same on each call, even when one checkout is paid twice.
 */
async function pay(id: string) {
  const due = (
    await client.data('query($id: ID!) { node(id: $id) { ... on Checkout { paymentDue { amount } } } }', { id })
  ).node.paymentDue.amount;
  const answer = await client.data(
    `mutation($id: ID!, $p: TokenizedPaymentInputV3!) { checkoutCompleteWithTokenizedPaymentV3(checkoutId: $id, payment: $p) {
      payment { ready transaction { statusV2 } } checkout { completedAt order { id } } checkoutUserErrors { code } } }`,
    {
      id,
      p: {
        paymentAmount: { amount: due, currencyCode: 'INR' },
        idempotencyKey: 'k',
        billingAddress: { city: 'Bengaluru', country: 'India' },
        paymentData: '{}',
        type: 'APPLE_PAY',
      },
    },
  );
  return answer.checkoutCompleteWithTokenizedPaymentV3;
}

describe('shipping rates by address', () => {
  // Handles and prices are compared in order. An address whose country is null is expected to get
  // the same two rates as the one at home.
  it.each([
    [
      'at home',
      HOME,
      [
        ['wendar-standard', '0.0'],
        ['wendar-express', '149.0'],
      ],
    ],
    ['abroad', ABROAD, [['wendar-international', '1499.0']]],
    [
      'without a country',
      { ...HOME, country: null },
      [
        ['wendar-standard', '0.0'],
        ['wendar-express', '149.0'],
      ],
    ],
  ])('%s', async (_name, address, rates) => {
    const id = await checkoutAt(address);
    const answer = await readRates(id);
    expect(
      answer.shippingRates.map((r: { handle: string; price: { amount: string } }) => [r.handle, r.price.amount]),
    ).toEqual(rates);
  });

  // Null here differs from held rates, which come as an object with `ready` false and an empty
  // list.
  it('has no rates without an address', async () => {
    expect(await readRates(await checkoutAt(null))).toBeNull();
  });
});

describe('holds', () => {
  it('shows the rates of a new address only after the held reads', async () => {
    client.store.holds.set({ shippingRateReads: 2 });
    const id = await checkoutAt(HOME);
    // The reads are awaited one after another, since the hold counts them: two come back empty and
    // the third has both home rates. Sending them together would leave their order open.
    const reads = [await readRates(id), await readRates(id), await readRates(id)];
    expect(reads.map((r) => [r.ready, r.shippingRates.length])).toEqual([
      [false, 0],
      [false, 0],
      [true, 2],
    ]);
  });

  it('holds a paid order back for the given reads, and the payment is not ready meanwhile', async () => {
    client.store.holds.set({ orderReads: 2 });
    const id = await checkoutAt(HOME);
    const paid = await pay(id);
    expect(paid.checkoutUserErrors).toEqual([]);
    // While the order is held the payment carries no transaction, so a client can't yet tell
    // success from failure.
    expect(paid.payment).toEqual({ ready: false, transaction: null });
    // the mutation's own answer shows the order held without using up a read
    expect(paid.checkout.order).toBeNull();
    // These two reads use up the hold of 2, so the next one finds the order.
    expect([await readOrder(id), await readOrder(id)]).toEqual([null, null]);
    expect(await readOrder(id)).toMatchObject({ id: expect.stringContaining('gid://shopify/Order/') });
  });

  it('holds the order for good with Infinity', async () => {
    client.store.holds.set({ orderReads: Number.POSITIVE_INFINITY });
    const id = await checkoutAt(HOME);
    await pay(id);
    // Five reads stand for any number, as taking one from Infinity leaves Infinity.
    for (let i = 0; i < 5; i += 1) expect(await readOrder(id)).toBeNull();
  });

  it('declines payments: no order, the transaction failed, the checkout stays open', async () => {
    client.store.holds.set({ declinePayments: true });
    const id = await checkoutAt(HOME);
    const paid = await pay(id);
    // A declined payment is `ready` at once: `ready` means settled, not paid, and `statusV2` tells
    // the outcome.
    expect(paid.payment).toEqual({ ready: true, transaction: { statusV2: 'FAILURE' } });
    expect(paid.checkout).toMatchObject({ completedAt: null, order: null });
    // Paying the same checkout again after the hold is lifted shows that the decline left it
    // usable.
    client.store.holds.clear();
    expect((await pay(id)).checkout.order).not.toBeNull();
  });

  it('refuses a negative count', () => {
    // `set` throws synchronously, so the call is wrapped in a function for `toThrow` to catch it.
    expect(() => client.store.holds.set({ orderReads: -1 })).toThrow('orderReads must be 0 or more');
  });
});
