/*
 * Runs the order queries from a booted Shopify datasource against a sample store, and checks both
 * the transformed orders and the variables that reached the store. One store, one datasource and
 * one customer token serve the whole file, while storage and the request log are emptied before
 * each test. Tests that count requests after loading their expected orders clear the log once
 * more, because that load is logged too.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_CUSTOMER_EMAIL, type SampleStore, startSampleStore } from '../../../../sample-store/index.ts';
import { type BootedShopify, bootShopify } from '../testing/bootShopify';
import type { ShopifyOrder } from '../transformers/orders';

type Rec = Record<string, unknown>;

let store: SampleStore;
let ds: BootedShopify;
let token: string;

// The steps depend on each other: the datasource is booted against the running store, and the same
// store has to issue the token for it to be recognised.
beforeAll(async () => {
  store = await startSampleStore();
  ds = await bootShopify(store);
  token = store.issueCustomerAccessToken(SAMPLE_CUSTOMER_EMAIL, 60_000).accessToken;
});
afterAll(() => store.close());
// Without this, stored data could carry over from one test to the next, and the log lengths and
// `sentVariables()[0]` would count earlier tests' requests.
beforeEach(async () => {
  await AsyncStorage.clear();
  store.clearLog();
});

/**
 * A cast and no check: it fits `GetOrders`, whose data is a list. `GetOrderDetails` gives a single
 * order, which its tests cast themselves.
 */
const ordersOf = (result: Rec) => result.data as ShopifyOrder[];
/**
 * Titles stand for an order's lines, so comparing them checks which lines came and in what order.
 * A missing order gives undefined instead of throwing.
 */
const titles = (order: ShopifyOrder | undefined) => order?.lineItems.map((line) => line?.title);
const sentVariables = () => store.requestLog.map((entry) => entry.variables as Rec);

/** Every order of the sample customer with every line, read in one page. */
async function allOrders(): Promise<ShopifyOrder[]> {
  // Ten is more than the six sample orders, so one request is enough, and the lines use the
  // document's default page size of 250.
  return ordersOf(await ds.run('GetOrders', { customerAccessToken: token, first: 10 }));
}

describe("the customer's orders", () => {
  it('pages by cursor, each order with its own line items', async () => {
    const expected = await allOrders();
    expect(expected.map((order) => order.name)).toEqual(['#1001', '#1002', '#1003', '#1004', '#1005', '#1006']);
    expect(expected[1]?.lineItems).toHaveLength(6);

    // Drops the unpaged read from the log, so that the variables checked at the end belong to the
    // three paged requests alone.
    store.clearLog();
    const pages: ShopifyOrder[][] = [];
    let result = await ds.run('GetOrders', { customerAccessToken: token, first: 2 });
    pages.push(ordersOf(result));
    // Six orders at two a page take one request before the loop and two inside it. Each turn must
    // pass on the `paginationMeta` of the result just received, since that is what moves the next
    // request forward.
    while (result.hasNextPage) {
      result = await ds.run(
        'GetOrders',
        { customerAccessToken: token, first: 2 },
        { getNextPage: true, paginationMeta: result.paginationMeta },
      );
      pages.push(ordersOf(result));
    }
    expect(pages.map((page) => page.map((order) => order.name))).toEqual([
      ['#1001', '#1002'],
      ['#1003', '#1004'],
      ['#1005', '#1006'],
    ]);
    // The size of the order pages must not affect the lines: joined together, the pages hold the
    // same titles per order as the single read.
    expect(pages.flat().map(titles)).toEqual(expected.map(titles));
    // the orders' cursor goes to the orders alone; the lines keep their own page size (the document's default)
    expect(sentVariables().map((v) => [v.first, typeof v.after, v.lineItemsFirst, v.lineItemsAfter])).toEqual([
      [2, 'undefined', 250, undefined],
      [2, 'string', 250, undefined],
      [2, 'string', 250, undefined],
    ]);
  });

  // The cap counts per order, not across the page: three orders with two lines each. #1002 has six
  // lines, so its length of 2 also shows that a listed order's remaining lines are not fetched.
  it('caps the lines of each listed order at their own page size', async () => {
    const result = await ds.run('GetOrders', { customerAccessToken: token, first: 3, lineItemsFirst: 2 });
    expect(ordersOf(result).map((order) => order.lineItems.length)).toEqual([2, 2, 2]);
    expect(sentVariables()[0]).toMatchObject({ first: 3, lineItemsFirst: 2 });
  });

  it('newest first when reversed, lines still in their order', async () => {
    const expected = await allOrders();
    const result = await ds.run('GetOrders', { customerAccessToken: token, first: 2, reverse: true });
    expect(ordersOf(result).map((order) => order.name)).toEqual(['#1006', '#1005']);
    const second = await ds.run(
      'GetOrders',
      { customerAccessToken: token, first: 10, reverse: true },
      { getNextPage: true, paginationMeta: result.paginationMeta },
    );
    // The first page took #1006 and #1005, which leaves #1004 down to #1001. `slice` copies the
    // first four orders before `reverse` turns them round, and each order's own titles keep their
    // direction.
    expect(ordersOf(second).map(titles)).toEqual(expected.slice(0, 4).reverse().map(titles));
  });

  it('without a token sends nothing and reports the missing input', async () => {
    const result = await ds.run('GetOrders', { first: 10 });
    expect(result).toMatchObject({ hasError: true, errors: [{ message: 'Missing input variables' }] });
    // An empty log shows that the missing token is noticed before a request goes out, not reported
    // by the store.
    expect(store.requestLog).toHaveLength(0);
  });

  // The tokens come from functions because this table is built while the tests are being
  // collected, before `beforeAll` has set `store`. A direct call here would fail on an undefined
  // store.
  it.each([
    ['an expired token', () => store.issueCustomerAccessToken(SAMPLE_CUSTOMER_EMAIL, -1000).accessToken],
    ['an unknown token', () => 'not-a-token'],
  ])('with %s gives an empty list and no next page', async (_case, tokenOf) => {
    const result = await ds.run('GetOrders', { customerAccessToken: tokenOf(), first: 10 });
    expect(result).toMatchObject({ hasError: false, data: [], hasNextPage: false });
    // Unlike a missing token, a token the store does not accept is sent, once, and the outcome is
    // an empty list, not an error.
    expect(store.requestLog).toHaveLength(1);
  });

  // Each row names just the fields it is about. `fulfillmentInfo` holds one inner array per
  // fulfilment: #1002 has two, the second without tracking numbers and so empty, while an order
  // with no fulfilment has an empty outer array.
  it.each<[string, Rec]>([
    [
      '#1001',
      {
        orderState: 'COMPLETED',
        paymentState: 'PAID',
        fulfillmentInfo: [[{ number: 'WND1001IN', url: 'https://tracking.example/WND1001IN' }]],
        shippingDiscount: 0,
        totalPrice: '3097.0',
        displayTotalPrice: '₹3097.00',
      },
    ],
    [
      '#1002',
      {
        orderState: undefined,
        paymentState: 'PAID',
        fulfillmentInfo: [
          [
            { number: 'WND1002A', url: 'https://tracking.example/WND1002A' },
            { number: 'WND1002B', url: 'https://tracking.example/WND1002B' },
          ],
          [],
        ],
        shippingDiscount: 0,
        totalShippingPrice: '99.0',
      },
    ],
    [
      '#1003',
      {
        orderState: 'COMPLETED',
        paymentState: 'PARTIALLY_REFUNDED',
        fulfillmentInfo: [[{ number: 'BD1003', url: null }]],
        shippingDiscount: 49,
        totalRefunded: '449.0',
        displayTotalRefunded: '₹449.00',
      },
    ],
    ['#1004', { orderState: 'INCOMPLETE', paymentState: 'PENDING', fulfillmentInfo: [], shippingDiscount: 0 }],
    ['#1005', { orderState: 'INCOMPLETE', paymentState: 'VOIDED', fulfillmentInfo: [] }],
    ['#1006', { orderState: 'CONFIRMED', paymentState: 'AUTHORIZED', fulfillmentInfo: [] }],
  ])('%s has its states, fulfilments and discounts', async (name, fields) => {
    const order = (await allOrders()).find((o) => o.name === name);
    expect(order).toMatchObject({ customerEmail: SAMPLE_CUSTOMER_EMAIL, shippingAddress: { city: 'Bengaluru' } });
    // Going field by field also compares those expected to be undefined, such as the `orderState`
    // of #1002, and the key passed as message tells which field failed.
    for (const [key, value] of Object.entries(fields)) expect(order?.[key as keyof ShopifyOrder], key).toEqual(value);
  });

  // The second column is the line's index within the order, from 0. A discount of 0 has null as
  // its display text, while 79.9 is shown with two decimals.
  it.each<[string, number, number | undefined, string | null]>([
    ['#1001', 0, 0, null],
    ['#1002', 0, 79.9, '₹79.90'],
    ['#1002', 3, 109.8, '₹109.80'],
  ])('%s line %i has the discount %s', async (name, index, discount, display) => {
    const line = (await allOrders()).find((o) => o.name === name)?.lineItems[index];
    expect(line).toMatchObject({ lineItemDiscount: discount, displayLineItemDiscount: display });
    // Ties the discount to the prices: original total minus discounted total. The comparison is
    // approximate because decimals such as 109.8 have no exact floating-point form.
    expect(Number(line?.originalTotalPrice) - Number(line?.discountedTotalPrice)).toBeCloseTo(discount ?? 0);
  });
});

describe("an order's details", () => {
  // Six lines at four a page take two requests, the second with a line cursor. The caller sees
  // none of this: one order with all its lines and `hasNextPage` false.
  it('hold all its line items, paged with their own cursor', async () => {
    const listed = (await allOrders())[1];
    store.clearLog();
    const result = await ds.run('GetOrderDetails', { orderId: listed?.id, lineItemsFirst: 4 });
    expect(result).toMatchObject({ hasError: false, hasNextPage: false, data: { name: '#1002' } });
    expect(titles(result.data as ShopifyOrder)).toEqual(titles(listed));
    // Gives the comparison above its weight: two undefined lists, or two lists cut short alike,
    // would also be equal.
    expect(titles(listed)).toHaveLength(6);
    expect(sentVariables().map((v) => [v.lineItemsFirst, typeof v.lineItemsAfter])).toEqual([
      [4, 'undefined'],
      [4, 'string'],
    ]);
  });

  it('read in one request when the lines fit one page, and without a customer token', async () => {
    const listed = (await allOrders())[0];
    store.clearLog();
    const result = await ds.run('GetOrderDetails', { orderId: listed?.id });
    expect(result.data).toMatchObject({ name: '#1001', lineItems: [{ quantity: 2 }, { quantity: 1 }] });
    expect(store.requestLog).toHaveLength(1);
  });

  // The part after `?key=` belongs to the id: a wrong key and a missing one both lead to no order.
  // That counts as an answer without data, so `hasError` stays false.
  it.each([
    ['an id that names no order', 'gid://shopify/Order/999999?key=nope'],
    ["an order's id without its key", 'gid://shopify/Order/5001'],
  ])('%s gives no data', async (_case, orderId) => {
    const result = await ds.run('GetOrderDetails', { orderId });
    expect(result.hasError).toBe(false);
    expect(result.data).toBeUndefined();
  });
});
