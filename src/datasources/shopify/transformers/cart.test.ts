/*
 * Fixes the cart mapping from single variant and line up to whole mutation answers, with one
 * sample cart used throughout. That cart holds a one-time line and a subscription line built on
 * the same variant, so the two kinds can be compared directly. Its figures agree with each other:
 * two pieces at 799 and one at 699 make the subtotal 2297, and 7.5 of discount leaves 2289.5. The
 * transformers copy those totals rather than compute them, so editing a line does not alter the
 * expected cart amounts.
 */
import { describe, expect, it } from 'vitest';
import {
  TransformCart,
  TransformCartLineItem,
  TransformCartMutations,
  TransformCartPayload,
  TransformCartProductVariant,
  TransformSubscriptionCartLineItem,
} from './cart';

/**
 * The display texts follow this template, with the amount written to two decimals: 2289.5 becomes
 * 'Rs. 2289.50'.
 */
const SHOP = { moneyFormat: 'Rs. {{amount}}' };
const money = (amount: string) => ({ amount, currencyCode: 'INR' });

/**
 * `price` is what the buyer pays and `compareAtPrice` the higher list price; the mapped record
 * renames them to `salePrice` 799 and `price` 999.
 */
const variant = {
  id: 'gid://shopify/ProductVariant/11',
  title: 'Rosewood',
  currentlyNotInStock: false,
  availableForSale: true,
  price: money('799.0'),
  unitPrice: null,
  compareAtPrice: money('999.0'),
  quantityAvailable: 4,
  weight: 0.1,
  weightUnit: 'KILOGRAMS',
  product: {
    id: 'gid://shopify/Product/1',
    title: 'Velvet Matte',
    handle: 'velvet-matte',
    totalInventory: 12,
    collections: { nodes: [{ id: 'gid://shopify/Collection/5', title: 'Lips', handle: 'lips' }] },
    compareAtPriceRange: { maxVariantPrice: money('999.0'), minVariantPrice: money('999.0') },
  },
  image: { id: 'img-1', src: 'https://cdn.example.test/a.png', url: 'https://cdn.example.test/a.png' },
};

/**
 * Two allocations, 5.00 and 2.50, so that the expected discount of 7.5 proves a sum and not just
 * the first entry.
 */
const oneTimeLine = {
  id: 'gid://shopify/CartLine/1',
  quantity: 2,
  discountAllocations: [{ discountedAmount: money('5.00') }, { discountedAmount: money('2.50') }],
  merchandise: variant,
  sellingPlanAllocation: null,
  attributes: [{ key: 'gift', value: 'no' }],
};

/**
 * The variant gets its own id so that the checkout lines of both cart lines can be told apart.
 */
const subscriptionLine = {
  id: 'gid://shopify/CartLine/2',
  quantity: 1,
  discountAllocations: [],
  merchandise: { ...variant, id: 'gid://shopify/ProductVariant/12' },
  sellingPlanAllocation: {
    sellingPlan: { id: 'gid://shopify/SellingPlan/7', name: 'Monthly', recurringDeliveries: true },
    priceAdjustments: [{ price: money('699.0'), compareAtPrice: money('799.0'), perDeliveryPrice: money('699.0') }],
  },
  attributes: [],
};

/**
 * Duty is null and tax is '0.0' on purpose: the numbers must stay distinct, null against 0,
 * although both display texts come out as null.
 */
const cart = {
  id: 'gid://shopify/Cart/abc',
  checkoutUrl: 'https://shop.example.test/cart/c/abc',
  createdAt: '2024-01-01T00:00:00Z',
  updatedAt: '2024-01-02T00:00:00Z',
  note: null,
  attributes: [{ key: 'source_name', value: 'wendar-app' }],
  discountCodes: [
    { applicable: true, code: 'SAVE10' },
    { applicable: false, code: 'OLD' },
  ],
  cost: {
    checkoutChargeAmount: money('1598.0'),
    subtotalAmount: money('2297.0'),
    subtotalAmountEstimated: false,
    totalAmount: money('2289.5'),
    totalAmountEstimated: false,
    totalDutyAmount: null,
    totalDutyAmountEstimated: false,
    totalTaxAmount: money('0.0'),
    totalTaxAmountEstimated: false,
  },
  buyerIdentity: { email: null, phone: null, customer: { id: 'gid://shopify/Customer/9' }, countryCode: 'IN' },
  lines: {
    pageInfo: { hasNextPage: false, endCursor: 'c2', startCursor: 'c1', hasPreviousPage: false },
    edges: [{ node: oneTimeLine }, { node: subscriptionLine }],
  },
};

describe('TransformCart', () => {
  it('maps the amounts as numbers beside their display texts', () => {
    // `toMatchObject` ignores extra properties of the record, so the fields listed here are a
    // selection; arrays inside it must still match in length.
    expect(TransformCart(cart, SHOP)).toMatchObject({
      id: cart.id,
      cartId: cart.id,
      checkoutUrl: cart.checkoutUrl,
      note: null,
      subtotalAmount: 2297,
      totalAmount: 2289.5,
      totalDutyAmount: null,
      totalTaxAmount: 0,
      checkoutChargeAmount: 1598,
      displaySubtotalAmount: 'Rs. 2297.00',
      displayTotalAmount: 'Rs. 2289.50',
      displayTotalDutyAmount: null,
      displayTotalTaxAmount: null,
      displayCheckoutChargeAmount: 'Rs. 1598.00',
      buyerIdentity: { countryCode: 'IN', customerId: 'gid://shopify/Customer/9', email: null, phone: null },
      discountCodes: [
        { applicable: true, code: 'SAVE10' },
        { applicable: false, code: 'OLD' },
      ],
    });
  });

  it('keeps the lines in answer order, with one checkout line per cart line', () => {
    const record = TransformCart(cart, SHOP);
    expect(record?.lines.map((l) => l.id)).toEqual([oneTimeLine.id, subscriptionLine.id]);
    // Both lists follow the order of the edges, so entry n of one belongs to entry n of the other.
    // The variant id comes from the line's `merchandise`.
    expect(record?.checkoutLineItemData).toEqual([
      { id: oneTimeLine.id, quantity: 2, variantId: 'gid://shopify/ProductVariant/11' },
      { id: subscriptionLine.id, quantity: 1, variantId: 'gid://shopify/ProductVariant/12' },
    ]);
  });

  // The fixture does contain both values, so their absence from the record shows that the mapper
  // drops them. A partial match could not prove that, hence the explicit checks.
  it('does not map the attributes or the estimated flags', () => {
    const record = TransformCart(cart, SHOP) as unknown as Record<string, unknown>;
    expect(record).not.toHaveProperty('attributes');
    expect(record).not.toHaveProperty('subtotalAmountEstimated');
  });

  // Null and a record with nothing but an id are different cases: the first gives no cart at all,
  // the second a full record whose lists are empty and whose buyer identity is an object of nulls.
  it('gives nothing for a missing cart, and null fields for a bare one', () => {
    expect(TransformCart(null, SHOP)).toBeUndefined();
    expect(TransformCart({ id: 'x' }, SHOP)).toMatchObject({
      subtotalAmount: null,
      buyerIdentity: { countryCode: null, customerId: null, email: null, phone: null },
      discountCodes: [],
      lines: [],
      checkoutLineItemData: [],
    });
  });
});

describe('TransformCartLineItem', () => {
  it('sums the discount allocations and has no subscription on a one-time line', () => {
    const line = TransformCartLineItem(oneTimeLine, SHOP);
    expect(line).toMatchObject({
      cartLineId: oneTimeLine.id,
      id: oneTimeLine.id,
      quantity: 2,
      lineItemDiscount: 7.5,
      displayLineItemDiscount: 'Rs. 7.50',
      attributes: [{ key: 'gift', value: 'no' }],
    });
    // A one-time line is recognised by the missing `subscriptionProduct`, so its absence is part
    // of the contract.
    expect(line).not.toHaveProperty('subscriptionProduct');
  });

  it('counts a discount amount that is no finite number as nothing', () => {
    // Only '2.5' and '5' count, which makes 7.5. '12.50 INR' must not be read as 12.5, as a
    // lenient parser such as `parseFloat` would do, and neither 'Infinity' nor 'NaN' may spoil the
    // sum.
    const allocations = ['2.5', 'Infinity', '12.50 INR', 'NaN', '5'].map((amount) => ({
      discountedAmount: { amount, currencyCode: 'INR' },
    }));
    const line = TransformCartLineItem({ ...oneTimeLine, discountAllocations: allocations }, SHOP);
    expect(line).toMatchObject({ lineItemDiscount: 7.5, displayLineItemDiscount: 'Rs. 7.50' });
  });

  it('gives a subscription line its plan and adjusted price', () => {
    // No allocations sum to 0, and a discount of 0 has no display text. The adjusted price stays
    // the answer's text '699.0', while its display form is rounded out to two decimals.
    expect(TransformCartLineItem(subscriptionLine, SHOP)).toMatchObject({
      lineItemDiscount: 0,
      displayLineItemDiscount: null,
      attributes: [],
      subscriptionProduct: {
        id: 'gid://shopify/SellingPlan/7',
        isSubscriptionProduct: true,
        name: 'Monthly',
        adjustedPrice: '699.0',
        displayAdjustedPrice: 'Rs. 699.00',
      },
    });
  });

  it('a plan without price adjustments has no adjusted price', () => {
    // With an empty list there is no first adjustment to read, so both price fields must become
    // null while the plan's own fields survive.
    const allocation = { sellingPlan: { id: 'p', name: 'Weekly', recurringDeliveries: true }, priceAdjustments: [] };
    expect(TransformSubscriptionCartLineItem(allocation, SHOP)).toEqual({
      id: 'p',
      isSubscriptionProduct: true,
      name: 'Weekly',
      adjustedPrice: null,
      displayAdjustedPrice: null,
    });
  });

  it('gives nothing for a missing line', () => {
    expect(TransformCartLineItem(undefined, SHOP)).toBeUndefined();
  });
});

describe('TransformCartProductVariant', () => {
  it('puts the product first, then the variant fields', () => {
    const record = TransformCartProductVariant(variant, SHOP);
    // `toMatchObject` does not look at key order, so the position of `product` needs its own
    // check.
    expect(Object.keys(record ?? {})[0]).toBe('product');
    expect(record).toMatchObject({
      product: {
        title: 'Velvet Matte',
        handle: 'velvet-matte',
        id: 'gid://shopify/Product/1',
        productType: null,
        totalInventory: 12,
        collections: [{ id: 'gid://shopify/Collection/5' }],
        vendor: null,
      },
      id: variant.id,
      availableForSale: true,
      salePrice: 799,
      price: 999,
      displaySalePrice: 'Rs. 799.00',
    });
  });

  it('a variant without a product gives an empty product', () => {
    // `toEqual` pins the complete default product. The stock count falls back to 0 and the
    // collections to an empty list; the other fields are null.
    expect(TransformCartProductVariant({ id: 'v' }, SHOP)?.product).toEqual({
      title: null,
      handle: null,
      id: null,
      productType: null,
      totalInventory: 0,
      collections: [],
      vendor: null,
    });
    expect(TransformCartProductVariant(null, SHOP)).toBeUndefined();
  });
});

describe('cart query transformers', () => {
  it('a mutation payload gives the cart and its user errors', () => {
    // The `code` is there to show that it is dropped: only `field` and `message` reach the result.
    const errors = [{ code: 'INVALID', field: ['lines', '0'], message: 'Variant not found' }];
    const result = TransformCartMutations({ cartLinesAdd: { cart, userErrors: errors } }, SHOP);
    expect(result.hasError).toBe(true);
    expect(result.errors).toEqual([{ field: ['lines', '0'], message: 'Variant not found' }]);
    expect(result.data?.id).toBe(cart.id);
    // `toBe` compares identity, so the raw value has to be the very cart object of the answer and
    // not a copy.
    expect(result.rawData).toBe(cart);
    expect(result).toMatchObject({ paginationMeta: {}, hasNextPage: false });
  });

  it('a cart read gives the cart with no errors', () => {
    const result = TransformCartPayload({ cart }, SHOP);
    expect(result).toMatchObject({ hasError: false, errors: [], hasNextPage: false });
    expect(result.data?.lines).toHaveLength(2);
  });

  // No cart is not an error by itself: `hasError` depends on the user errors, and none of these
  // answers has one.
  it.each<[string, unknown]>([
    ['an expired cart', { cart: null }],
    ['a missing payload', undefined],
    ['a mutation answer without data', {}],
  ])('%s gives no data and no error', (_case, data) => {
    // Undefined is passed on bare to stand for an answer that is missing altogether; the other
    // cases become the value of a `cartCreate` root field.
    const result = TransformCartMutations(data === undefined ? undefined : { cartCreate: data }, SHOP);
    expect(result.data).toBeUndefined();
    expect(result).toMatchObject({ errors: [], hasError: false });
  });
});
