// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StoreClient, startTestStore } from './testClient.ts';

/**
 * One store serves the whole file, so orders made by one test are still there for the next. The
 * order number expected by the first test depends on this.
 */
let client: StoreClient;

beforeAll(async () => {
  client = await startTestStore();
});
// Hands back the result of close(), so that vitest waits for it if it is a promise.
afterAll(() => client.store.close());

/**
 * The first two variants cost 799.00 each, which the totals below rely on. NUDE has no stock left,
 * which makes it the case for a refused line.
 */
const ROSEWOOD = 'gid://shopify/ProductVariant/10101';
const CORAL = 'gid://shopify/ProductVariant/10102';
const NUDE = 'gid://shopify/ProductVariant/10104';

/**
 * One selection for each mutation sent through run and for the later read through node(id:), so
 * both routes are checked against the same fields. The older price fields and their V2 twins are
 * both requested, because the discount test expects them to agree.
 */
const CHECKOUT = `id webUrl ready completedAt email note
  customAttributes { key value }
  lineItems(first: 250) { edges { node { id title quantity unitPrice { amount }
    variant { id } discountAllocations { allocatedAmount { amount } } } } }
  lineItemsSubtotalPrice { amount } subtotalPrice { amount } subtotalPriceV2 { amount }
  totalPrice { amount } totalPriceV2 { amount } paymentDue { amount } totalTax { amount }
  shippingLine { handle price { amount } }
  availableShippingRates { ready shippingRates { handle title price { amount } } }
  shippingAddress { city }
  discountApplications(first: 10) { nodes { __typename ... on DiscountCodeApplication { code applicable
    value { ... on PricingPercentageValue { percentage } } } } }
  order { id orderNumber financialStatus }`;

/**
 * Builds a mutation from its variable signature alone. '$checkoutId: ID!, $email: String!' is
 * split at the commas, each part is cut at its colon and loses its '$', which gives 'checkoutId:
 * $checkoutId, email: $email'. Two rules follow: a variable must have the name of the argument it
 * fills, and a signature must not contain a comma inside a type or default value. The last
 * parameter names the error field to select, for mutations that report under another name.
 */
async function run(name: string, signature: string, variables: Record<string, unknown>, errors = 'checkoutUserErrors') {
  const args = signature
    .split(',')
    .map((part) => part.trim().split(':')[0]?.replace('$', ''))
    .map((arg) => `${arg}: $${arg}`)
    .join(', ');
  const data = await client.data(
    `mutation(${signature}) { ${name}(${args}) { checkout { ${CHECKOUT} } ${errors} { code field message } } }`,
    variables,
  );
  // The errors come back under one key whichever field they were read from, so callers need not
  // know its name.
  return { checkout: data[name].checkout, errors: data[name][errors] };
}

const create = (input: Record<string, unknown>) => run('checkoutCreate', '$input: CheckoutCreateInput!', { input });

describe('legacy checkout', () => {
  it('is built up, read through node(id:) and completed into an order of the customer', async () => {
    // The token is needed twice: to attach the customer to the checkout, and at the end to read
    // that customer's orders.
    const { accessToken } = client.store.issueCustomerAccessToken('ana@example.com', 60_000);
    const created = await create({
      allowPartialAddresses: true,
      lineItems: [{ variantId: ROSEWOOD, quantity: 1 }],
      customAttributes: [{ key: 'source_name', value: 'wendar-app' }],
    });
    expect(created.errors).toEqual([]);
    const checkoutId: string = created.checkout.id;
    // The id carries its key as a query part, so it has to be passed on whole; cutting it at the
    // '?' would lose the key.
    expect(checkoutId).toMatch(/^gid:\/\/shopify\/Checkout\/[0-9a-f]+\?key=[0-9a-f]+$/);
    expect(created.checkout.webUrl).toContain(`${client.store.origin}/`);
    expect(created.checkout.customAttributes).toEqual([{ key: 'source_name', value: 'wendar-app' }]);

    const added = await run('checkoutLineItemsAdd', '$checkoutId: ID!, $lineItems: [CheckoutLineItemInput!]!', {
      checkoutId,
      lineItems: [{ variantId: CORAL, quantity: 2 }],
    });
    // The rosewood line from the creation stays at index 0 and the added line follows it, hence
    // index 1.
    const coral = added.checkout.lineItems.edges[1].node;
    expect(coral).toMatchObject({ title: 'Velvet Matte Lipstick', quantity: 2, unitPrice: { amount: '799.0' } });
    // Updates address a line by its own id, not by its variant, and the quantity replaces the old
    // one: 2 becomes 1. The totals below count on one piece of each lipstick.
    await run('checkoutLineItemsUpdate', '$checkoutId: ID!, $lineItems: [CheckoutLineItemUpdateInput!]!', {
      checkoutId,
      lineItems: [{ id: coral.id, quantity: 1 }],
    });
    await run('checkoutEmailUpdateV2', '$checkoutId: ID!, $email: String!', { checkoutId, email: 'ana@example.com' });
    // The signature names the address first although the variables list the checkout first.
    // GraphQL matches both by name, so the order is free.
    const addressed = await run(
      'checkoutShippingAddressUpdateV2',
      '$shippingAddress: MailingAddressInput!, $checkoutId: ID!',
      {
        checkoutId,
        shippingAddress: {
          address1: '12 MG Road',
          city: 'Bengaluru',
          province: 'Karnataka',
          zip: '560038',
          country: 'India',
        },
      },
    );
    expect(
      addressed.checkout.availableShippingRates.shippingRates.map((rate: { handle: string }) => rate.handle),
    ).toEqual(['wendar-standard', 'wendar-express']);
    // Uses one of the handles the addressed checkout has just offered. Its 149.00 is part of the
    // total checked below.
    await run('checkoutShippingLineUpdate', '$checkoutId: ID!, $shippingRateHandle: String!', {
      checkoutId,
      shippingRateHandle: 'wendar-express',
    });
    const discounted = await run('checkoutDiscountCodeApplyV2', '$checkoutId: ID!, $discountCode: String!', {
      checkoutId,
      discountCode: 'WENDAR10',
    });
    expect(discounted.errors).toEqual([]);
    // Two lipsticks at 799.00 make 1598.00. Ten percent is 159.80, which leaves a subtotal of
    // 1438.20, and express shipping of 149.00 brings the total to 1587.20. The discount therefore
    // leaves shipping untouched, and lineItemsSubtotalPrice stays at the value before the
    // discount.
    expect(discounted.checkout).toMatchObject({
      lineItemsSubtotalPrice: { amount: '1598.0' },
      subtotalPrice: { amount: '1438.2' },
      subtotalPriceV2: { amount: '1438.2' },
      shippingLine: { handle: 'wendar-express', price: { amount: '149.0' } },
      totalPrice: { amount: '1587.2' },
      totalPriceV2: { amount: '1587.2' },
      paymentDue: { amount: '1587.2' },
      discountApplications: {
        nodes: [
          { __typename: 'DiscountCodeApplication', code: 'WENDAR10', applicable: true, value: { percentage: 10 } },
        ],
      },
    });
    // Written out instead of going through run, because it selects the customer rather than the
    // checkout and its variables are named differently from the arguments.
    const associated = await client.data(
      'mutation($id: ID!, $t: String!) { checkoutCustomerAssociateV2(checkoutId: $id, customerAccessToken: $t) { customer { email } checkoutUserErrors { code } } }',
      { id: checkoutId, t: accessToken },
    );
    expect(associated.checkoutCustomerAssociateV2).toEqual({
      customer: { email: 'ana@example.com' },
      checkoutUserErrors: [],
    });

    // Reads the state back in a separate request, which shows that the email and address were
    // stored and not merely echoed by the mutations.
    const read = await client.data(`query($id: ID!) { node(id: $id) { __typename ... on Checkout { ${CHECKOUT} } } }`, {
      id: checkoutId,
    });
    expect(read.node).toMatchObject({
      __typename: 'Checkout',
      email: 'ana@example.com',
      shippingAddress: { city: 'Bengaluru' },
    });

    // The amount paid equals the paymentDue checked above, 1587.2. Changing a quantity, the rate
    // or the code earlier in this test means changing it here too.
    const paid = await client.data(
      `mutation($id: ID!, $payment: CreditCardPaymentInputV2!) { checkoutCompleteWithCreditCardV2(checkoutId: $id, payment: $payment) {
        checkout { completedAt order { id orderNumber financialStatus } } payment { ready test transaction { statusV2 } }
        checkoutUserErrors { code message } } }`,
      {
        id: checkoutId,
        payment: {
          paymentAmount: { amount: '1587.2', currencyCode: 'INR' },
          idempotencyKey: 'key-1',
          billingAddress: { city: 'Bengaluru', country: 'India' },
          vaultId: 'vault-1',
          test: true,
        },
      },
    );
    const completed = paid.checkoutCompleteWithCreditCardV2;
    expect(completed.checkoutUserErrors).toEqual([]);
    expect(completed.payment).toEqual({ ready: true, test: true, transaction: { statusV2: 'SUCCESS' } });
    expect(completed.checkout.completedAt).not.toBeNull();
    // The store starts with six sample orders, and this is the first checkout completed in this
    // file, so the number is 1007. A test placed before this one that completes a checkout, or
    // another seeded order, would shift it.
    expect(completed.checkout.order).toMatchObject({ orderNumber: 1007, financialStatus: 'PAID' });

    // Sorted by processing time in reverse, the newest order comes first. The seeded orders date
    // from 2024, so the one just paid is at index 0.
    const orders = await client.data(
      'query($t: String!) { customer(customerAccessToken: $t) { orders(first: 10, sortKey: PROCESSED_AT, reverse: true) { nodes { id name totalPrice { amount } subtotalPrice { amount } totalShippingPrice { amount } shippingAddress { city } lineItems(first: 5) { nodes { quantity discountedTotalPrice { amount } } } } } } }',
      { t: accessToken },
    );
    // Each line bears its own share of the discount: 799.00 less 79.90 is 719.10, and two of those
    // give the subtotal of 1438.20. toEqual also pins the id, so this is the order the checkout
    // reported.
    expect(orders.customer.orders.nodes[0]).toEqual({
      id: completed.checkout.order.id,
      name: '#1007',
      totalPrice: { amount: '1587.2' },
      subtotalPrice: { amount: '1438.2' },
      totalShippingPrice: { amount: '149.0' },
      shippingAddress: { city: 'Bengaluru' },
      lineItems: {
        nodes: [
          { quantity: 1, discountedTotalPrice: { amount: '719.1' } },
          { quantity: 1, discountedTotalPrice: { amount: '719.1' } },
        ],
      },
    });

    // Once completed, a checkout refuses further lines, so what was paid for can't change
    // afterwards.
    const again = await run('checkoutLineItemsAdd', '$checkoutId: ID!, $lineItems: [CheckoutLineItemInput!]!', {
      checkoutId,
      lineItems: [{ variantId: ROSEWOOD, quantity: 1 }],
    });
    expect(again.errors[0]).toMatchObject({ code: 'ALREADY_COMPLETED' });
  });

  // The first id belongs to no variant, the second to one that is sold out. The expected message
  // states the stock left, here 0.
  it.each([
    [[{ variantId: 'gid://shopify/ProductVariant/424242', quantity: 1 }], 'INVALID', 'Variant is invalid'],
    [[{ variantId: NUDE, quantity: 1 }], 'NOT_ENOUGH_IN_STOCK', 'Not enough items available. Only 0 left.'],
  ])('refuses line items %j', async (lineItems, code, message) => {
    // A refused line means no checkout at all, not one without that line. The error path leads to
    // the line by its index as a string, '0'; its last element is left open because the two cases
    // share this check.
    const { checkout, errors } = await create({ lineItems });
    expect(checkout).toBeNull();
    expect(errors).toEqual([{ code, field: ['input', 'lineItems', '0', expect.any(String)], message }]);
  });

  // NOPE is not among the seeded codes. WELCOME15 is, but with a usageLimit of 1 and timesUsed of
  // 1 it is already used up, so no order has to be placed first.
  it.each([
    ['NOPE', 'DISCOUNT_NOT_FOUND'],
    ['WELCOME15', 'DISCOUNT_LIMIT_REACHED'],
  ])('refuses the discount code %s', async (discountCode, code) => {
    const created = await create({ lineItems: [{ variantId: ROSEWOOD, quantity: 1 }] });
    const applied = await run('checkoutDiscountCodeApplyV2', '$checkoutId: ID!, $discountCode: String!', {
      checkoutId: created.checkout.id,
      discountCode,
    });
    expect(applied.checkout).toBeNull();
    expect(applied.errors[0]).toMatchObject({ code, field: ['discountCode'] });
  });

  it('replaces the lines and reports errors under userErrors', async () => {
    const created = await create({ lineItems: [{ variantId: ROSEWOOD, quantity: 3 }] });
    // The old line, three pieces of rosewood, must be gone afterwards and only the coral one left.
    // This mutation has its errors under userErrors, so the fourth argument of run is needed; the
    // default field name would not fit the query.
    const replaced = await run(
      'checkoutLineItemsReplace',
      '$checkoutId: ID!, $lineItems: [CheckoutLineItemInput!]!',
      { checkoutId: created.checkout.id, lineItems: [{ variantId: CORAL, quantity: 1 }] },
      'userErrors',
    );
    expect(
      replaced.checkout.lineItems.edges.map((edge: { node: { variant: { id: string } } }) => edge.node.variant.id),
    ).toEqual([CORAL]);
  });

  // A rosewood lipstick leaves 799.00 to pay, so completing without a payment must be refused with
  // an error and a null checkout.
  it('refuses to complete a checkout for free when payment is due', async () => {
    const created = await create({ lineItems: [{ variantId: ROSEWOOD, quantity: 1 }] });
    const data = await client.data(
      'mutation($id: ID!) { checkoutCompleteFree(checkoutId: $id) { checkout { id } checkoutUserErrors { code } } }',
      { id: created.checkout.id },
    );
    expect(data.checkoutCompleteFree).toEqual({
      checkout: null,
      checkoutUserErrors: [{ code: 'MISSING_PAYMENT_INPUT' }],
    });
  });

  it('takes one payment per idempotency key: a repeat is the first payment again, another key is refused', async () => {
    const created = await create({ lineItems: [{ variantId: ROSEWOOD, quantity: 1 }] });
    // Each call pays the same checkout with the same amount, so the idempotency key is the one
    // thing that differs between attempts.
    const pay = async (idempotencyKey: string) =>
      (
        await client.data(
          `mutation($id: ID!, $payment: TokenizedPaymentInputV3!) { checkoutCompleteWithTokenizedPaymentV3(checkoutId: $id, payment: $payment) {
            checkout { order { id } } payment { id idempotencyKey ready transaction { statusV2 } } checkoutUserErrors { code } } }`,
          {
            id: created.checkout.id,
            payment: {
              paymentAmount: { amount: '799.0', currencyCode: 'INR' },
              idempotencyKey,
              billingAddress: { city: 'Bengaluru', country: 'India' },
              paymentData: '{}',
              type: 'APPLE_PAY',
            },
          },
        )
      ).checkoutCompleteWithTokenizedPaymentV3;
    const first = await pay('attempt-1');
    expect(first.checkoutUserErrors).toEqual([]);
    expect(first.payment).toMatchObject({
      idempotencyKey: 'attempt-1',
      ready: true,
      transaction: { statusV2: 'SUCCESS' },
    });
    const repeat = await pay('attempt-1');
    // Comparing the full answers covers the payment id and the order id, so the repeat can't have
    // made a second payment or order.
    expect(repeat).toEqual(first);
    // Has to come after the first payment: the new key is refused because the checkout is already
    // completed, not because of the key itself.
    const other = await pay('attempt-2');
    expect(other.checkoutUserErrors).toEqual([{ code: 'ALREADY_COMPLETED' }]);
  });
});
