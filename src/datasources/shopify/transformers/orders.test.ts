/*
 * Checks the mapping of single orders and of the two order queries. One complete order fixture is
 * spread and altered per case, so each test shows just the field it is about. The query tests also
 * capture log output, because an order that fails to map is reported there and not thrown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@/framework';
import { TransformCustomerOrder, TransformCustomerOrders, TransformOrder } from './orders';

/**
 * The placeholder is filled with two decimals, so '1498.0' is displayed as '₹1498.00'.
 */
const SHOP = { moneyFormat: '₹{{amount}}' };
const money = (amount: string) => ({ amount, currencyCode: 'INR' });

/**
 * Passing undefined leaves `discountAllocations` out of the line, which means no sum; an empty
 * array means a sum of 0.
 */
const orderLine = (title: string, allocations: string[] | undefined) => ({
  title,
  currentQuantity: 1,
  quantity: 1,
  discountedTotalPrice: money('700.0'),
  originalTotalPrice: money('799.0'),
  ...(allocations ? { discountAllocations: allocations.map((a) => ({ allocatedAmount: money(a) })) } : {}),
  variant: {
    id: 'gid://shopify/ProductVariant/11',
    title: 'Rosewood',
    price: money('799.0'),
    product: { id: 'gid://shopify/Product/1', productType: 'Lipstick', title: 'Velvet Matte', handle: 'velvet-matte' },
  },
});

/**
 * Holds the edge cases the tests rely on: null duties, a fulfilment without tracking records, one
 * line without discounts and one with two, and a line item page that claims a next page.
 */
const order = {
  id: 'gid://shopify/Order/1001',
  name: '#1001',
  orderNumber: 1001,
  phone: null,
  email: 'asha@example.test',
  processedAt: '2024-01-05T10:00:00Z',
  statusUrl: 'https://shop.example.test/orders/1001',
  currencyCode: 'INR',
  fulfillmentStatus: 'FULFILLED',
  financialStatus: 'PAID',
  subtotalPrice: money('1498.0'),
  totalPrice: money('1400.0'),
  totalRefunded: money('0.0'),
  totalShippingPrice: money('50.0'),
  totalTax: money('0.0'),
  currentSubtotalPrice: money('1498.0'),
  currentTotalDuties: null,
  shippingDiscountAllocations: [],
  successfulFulfillments: [
    {
      trackingCompany: 'Post',
      trackingInfo: [
        { number: 'T1', url: 'https://track.example.test/T1' },
        { number: 'T2', url: null },
      ],
    },
    { trackingCompany: null, trackingInfo: [] },
  ],
  shippingAddress: {
    id: 'addr',
    address1: '1 Main St',
    countryCodeV2: 'IN',
    province: 'Maharashtra',
    latitude: 18.5,
    formatted: ['1 Main St'],
  },
  lineItems: {
    pageInfo: { hasNextPage: true, endCursor: 'li-2' },
    edges: [{ node: orderLine('Velvet Matte', []) }, { node: orderLine('Serum', ['50.0', '48.5']) }],
  },
};

describe('TransformOrder', () => {
  it('keeps amounts as the decimal texts beside their display texts', () => {
    // `createdAt` is expected from `processedAt`, and `customerEmail` from `email`. Null duties
    // must give a null display text, while a refund of '0.0' is a real amount and shows as
    // '₹0.00'.
    expect(TransformOrder(order, SHOP)).toMatchObject({
      id: order.id,
      name: '#1001',
      orderNumber: 1001,
      createdAt: '2024-01-05T10:00:00Z',
      customerEmail: 'asha@example.test',
      subtotalPrice: '1498.0',
      totalPrice: '1400.0',
      totalRefunded: '0.0',
      currentTotalDuties: null,
      displaySubtotalPrice: '₹1498.00',
      displayTotalRefunded: '₹0.00',
      displayCurrentTotalDuties: null,
      shippingDiscount: 0,
      orderState: 'COMPLETED',
      paymentState: 'PAID',
      shippingAddress: {
        id: 'addr',
        countryCode: 'IN',
        state: 'Maharashtra',
        latitude: 18.5,
        formatted: ['1 Main St'],
      },
      fulfillmentInfo: [
        [
          { number: 'T1', url: 'https://track.example.test/T1' },
          { number: 'T2', url: null },
        ],
        [],
      ],
    });
  });

  it('leaves out amount texts that are no number, where the raw text once came through', () => {
    // '12.50 INR' begins with a number and 'Infinity' converts to one in JavaScript, yet both must
    // be rejected. The untouched `totalRefunded` shows that a bad amount does not spoil the rest
    // of the order.
    const bad = { ...order, subtotalPrice: { amount: '12.50 INR' }, totalPrice: { amount: 'Infinity' } };
    expect(TransformOrder(bad, SHOP)).toMatchObject({
      subtotalPrice: null,
      displaySubtotalPrice: null,
      totalPrice: null,
      displayTotalPrice: null,
      totalRefunded: '0.0',
    });
  });

  it('maps the lines with their discounts and variants', () => {
    const [plain, discounted] = TransformOrder(order, SHOP)?.lineItems ?? [];
    // A numeric discount of 0 has no display text, in contrast to the amount text '0.0' of the
    // order totals.
    expect(plain).toMatchObject({ lineItemDiscount: 0, displayLineItemDiscount: null, discountedTotalPrice: '700.0' });
    // 50.0 + 48.5 gives 98.5, displayed with two decimals. The fixture's product has no inventory,
    // collections or vendor, so those expectations pin the defaults.
    expect(discounted).toMatchObject({
      title: 'Serum',
      lineItemDiscount: 98.5,
      displayLineItemDiscount: '₹98.50',
      displayOriginalTotalPrice: '₹799.00',
      variant: {
        product: { id: 'gid://shopify/Product/1', totalInventory: 0, collections: [], vendor: null },
        id: 'gid://shopify/ProductVariant/11',
      },
    });
  });

  // `PARTIALLY_FULFILLED` stands for any status missing from the state table; `FULFILLED` is
  // covered by the full order above.
  it.each<[string, string | undefined]>([
    ['IN_PROGRESS', 'CONFIRMED'],
    ['OPEN', 'OPEN'],
    ['UNFULFILLED', 'INCOMPLETE'],
    ['CANCELLED', 'CANCELLED'],
    ['PARTIALLY_FULFILLED', undefined],
  ])('fulfilment status %s gives the state %s', (fulfillmentStatus, state) => {
    expect(TransformOrder({ ...order, fulfillmentStatus }, SHOP)?.orderState).toBe(state);
  });

  // An absent list means no fulfilments, while an explicit null stays unknown, so the two must not
  // be merged.
  it.each<[unknown, unknown]>([
    [undefined, []],
    [null, undefined],
  ])('fulfilments %s give %o', (successfulFulfillments, info) => {
    expect(TransformOrder({ ...order, successfulFulfillments }, SHOP)?.fulfillmentInfo).toEqual(info);
  });

  it('an order without shipping discounts in the answer has no shipping discount; an unknown payment state none', () => {
    // Destructuring removes the key altogether; the fixture's empty array would give a discount of
    // 0 instead of undefined.
    const { shippingDiscountAllocations: _, ...withoutList } = order;
    const record = TransformOrder({ ...withoutList, financialStatus: 'EXPIRED' }, SHOP);
    expect(record?.shippingDiscount).toBeUndefined();
    expect(record?.paymentState).toBeUndefined();
  });
});

describe('order query transformers', () => {
  let logged: unknown[][] = [];
  beforeEach(() => {
    logged = [];
    // Collects the arguments of each log call so that the tests can compare them; the level is
    // ignored.
    setLogSink((_level, args) => logged.push(args));
  });
  // Removes the sink again, so logging outside this block is not collected here.
  afterEach(() => setLogSink(null));

  it('a page of orders carries the cursor and each order its own raw copy', () => {
    const data = {
      customer: {
        orders: { pageInfo: { hasNextPage: true, endCursor: 'ord-10' }, edges: [{ cursor: 'ord-1', node: order }] },
      },
    };
    const result = TransformCustomerOrders(data, SHOP);
    expect(result).toMatchObject({ hasNextPage: true, paginationMeta: { after: 'ord-10' } });
    // The raw copy holds `lineItems` as an array although the fixture has a connection with edges,
    // so connections are flattened in it.
    expect(result.data?.[0]).toMatchObject({ id: order.id, _raw: { id: order.id, lineItems: expect.any(Array) } });
  });

  it('an order that cannot be mapped keeps its place without fields and is logged', () => {
    const broken = { id: 'x' };
    // `defineProperty` makes the getter non-enumerable. Mapping reads `lineItems` and throws,
    // whereas copying the enumerable keys passes it by, which is why `_raw` is just the id.
    Object.defineProperty(broken, 'lineItems', {
      get() {
        throw new Error('boom');
      },
    });
    // This page uses `nodes` where the previous test uses `edges`; both forms must be read.
    const orders = { pageInfo: { hasNextPage: false }, nodes: [broken, order] };
    const result = TransformCustomerOrders({ customer: { orders } }, SHOP);
    expect(result.data?.[0]).toEqual({ _raw: { id: 'x' } });
    expect(result.data?.[1]).toMatchObject({ id: order.id });
    // Comparing the whole log proves that there was one message and that the intact second order
    // caused none.
    expect(logged).toEqual([['Failed to map an order', 'boom']]);
  });

  it('no customer (a token the store refused) gives an empty list and no next page', () => {
    expect(TransformCustomerOrders({ customer: null }, SHOP)).toMatchObject({ data: [], hasNextPage: false });
  });

  it('one order by id never reports a next page', () => {
    // The fixture's line items report a next page with cursor 'li-2'; neither may leak into the
    // result for the order.
    const result = TransformCustomerOrder({ node: order }, SHOP);
    expect(result).toMatchObject({ hasNextPage: false, paginationMeta: {}, data: { id: order.id } });
  });

  it('an id that names no order gives no data', () => {
    // The `data` key itself must be absent, not merely undefined.
    expect(TransformCustomerOrder({ node: null }, SHOP)).not.toHaveProperty('data');
  });
});
