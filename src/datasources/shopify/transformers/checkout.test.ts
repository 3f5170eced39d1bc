/*
 * Describes what the checkout transformers must return, by running one sample checkout through
 * both the full record and the reduced `Action` record. The first groups check the mapping of
 * checkouts and lines; the last goes through the query and mutation wrappers, where it matters
 * which error list is read and whether data is present. Variations are made by spreading the
 * sample and replacing one property, so the sample itself stays unchanged between tests. Its
 * figures fit together: two pieces at 20 less 3.75 of discount make 36.25.
 */
import { describe, expect, it } from 'vitest';
import {
  TransformActionCheckout,
  TransformActionCheckoutMutations,
  TransformActionCheckoutQuery,
  TransformCheckout,
  TransformCheckoutLineItems,
  TransformCheckoutMutations,
  TransformCheckoutQuery,
} from './checkout';

/**
 * The expected display texts put the amount into this template with two decimals, so 36.25 shows
 * as 'USD 36.25'.
 */
const SHOP = { moneyFormat: 'USD {{amount}}' };
const money = (amount: string) => ({ amount, currencyCode: 'USD' });

/**
 * The unit price is zero on purpose, to check that a zero amount still gets a display text on a
 * line. The allocations of 1.5 and 2.25 differ, so 3.75 can only come from adding them.
 */
const line = {
  id: 'gid://shopify/CheckoutLineItem/1',
  quantity: 2,
  title: 'Velvet Matte',
  customAttributes: [{ key: 'gift', value: 'yes' }],
  unitPrice: money('0.0'),
  discountAllocations: [{ allocatedAmount: money('1.5') }, { allocatedAmount: money('2.25') }],
  variant: {
    id: 'gid://shopify/ProductVariant/11',
    title: 'Rosewood',
    availableForSale: true,
    price: money('20.0'),
    compareAtPrice: null,
    image: { id: 'img', url: 'https://cdn.example.test/a.png', altText: 'Lipstick' },
    product: {
      id: 'gid://shopify/Product/1',
      title: 'Velvet Matte',
      productType: 'Lipstick',
      handle: 'velvet-matte',
      vendor: 'Wendar',
      totalInventory: 3,
      collections: { nodes: [{ id: 'gid://shopify/Collection/5', title: 'Lips', handle: 'lips' }] },
    },
  },
};

/**
 * Discounts come in two forms here: a code with a percentage and a titled one with a money value.
 * Duty is null while tax is zero, which keeps the missing amount apart from the empty one.
 */
const checkout = {
  id: 'gid://shopify/Checkout/abc',
  ready: true,
  completedAt: null,
  webUrl: 'https://shop.example.test/checkouts/abc',
  requiresShipping: true,
  currencyCode: 'USD',
  totalDuties: null,
  shippingLine: { handle: 'standard', title: 'Standard', price: money('0.0') },
  shippingAddress: {
    id: 'addr',
    address1: '1 Main St',
    city: 'Austin',
    province: 'Texas',
    zip: '73301',
    country: 'US',
  },
  lineItems: { pageInfo: { hasNextPage: false }, edges: [{ node: line }] },
  order: { id: 'gid://shopify/Order/9', orderNumber: 1001, financialStatus: 'PAID' },
  subtotalPrice: money('40.0'),
  totalTax: money('0.0'),
  totalPrice: money('36.25'),
  paymentDue: money('36.25'),
  lineItemsSubtotalPrice: money('40.0'),
  appliedGiftCards: [{ id: 'gc', amountUsed: money('0.0'), balance: money('15.5'), lastCharacters: 'ABCD' }],
  discountApplications: {
    edges: [{ node: { code: 'SAVE10', value: { percentage: 10 } } }, { node: { title: 'Auto', value: money('5.0') } }],
  },
};

describe('TransformCheckout', () => {
  it('maps amounts, order status and address', () => {
    // Several fields change their name on the way: `ready` becomes `checkoutState` and the
    // address's `province` becomes `state`. Address parts that the sample lacks must read null.
    // Zero tax has no display text, whereas the free shipping option does show 'USD 0.00', so the
    // two must not be formatted alike.
    expect(TransformCheckout(checkout, SHOP)).toMatchObject({
      id: checkout.id,
      webUrl: checkout.webUrl,
      currencyCode: 'USD',
      checkoutState: true,
      completedAt: null,
      orderId: 'gid://shopify/Order/9',
      orderFinancialStatus: 'PAID',
      requiresShipping: true,
      subtotalAmount: 40,
      totalDutyAmount: null,
      totalAmount: 36.25,
      totalTaxAmount: 0,
      displayTotalTaxAmount: null,
      displayTotalAmount: 'USD 36.25',
      displayPaymentDue: 'USD 36.25',
      shippingAddress: {
        id: 'addr',
        address1: '1 Main St',
        city: 'Austin',
        country: 'US',
        state: 'Texas',
        zip: '73301',
        countryCode: null,
        latitude: null,
        longitude: null,
        formatted: null,
      },
      availableShippingOptions: [],
      selectedShippingOption: { handle: 'standard', title: 'Standard', price: 0, displayPrice: 'USD 0.00' },
    });
  });

  it('maps gift cards and both kinds of discount', () => {
    const record = TransformCheckout(checkout, SHOP);
    // The lower-case b in `displaybalance` is the real property name of the record, and readers
    // depend on that spelling. A used amount of zero is still displayed.
    expect(record?.appliedGiftCards).toEqual([
      {
        id: 'gc',
        amountUsed: 0,
        displayAmountUsed: 'USD 0.00',
        balance: 15.5,
        displaybalance: 'USD 15.50',
        lastCharacters: 'ABCD',
      },
    ]);
    // Each discount fills one half of the record and leaves the other null: the percentage form
    // has no amount, and the money form has no percentage. The title 'Auto' is not taken over as a
    // code. The display percentage is the bare number 10, without a percent sign.
    expect(record?.discounts).toEqual([
      {
        discountAmount: null,
        displayDiscountAmount: null,
        code: 'SAVE10',
        discountPercentage: 10,
        displayDiscountPercentage: 10,
      },
      {
        discountAmount: 5,
        displayDiscountAmount: 'USD 5.00',
        code: null,
        discountPercentage: null,
        displayDiscountPercentage: null,
      },
    ]);
  });

  // A status passes only if the mapping accepts it: PAID goes through, while EXPIRED gives
  // undefined, just as a missing order does.
  it.each<[unknown, unknown]>([
    [{ id: 'o', financialStatus: 'PAID' }, 'PAID'],
    [{ id: 'o', financialStatus: 'EXPIRED' }, undefined],
    [null, undefined],
  ])('order %o gives the status %s', (order, status) => {
    expect(TransformCheckout({ ...checkout, order }, SHOP)?.orderFinancialStatus).toBe(status);
  });

  it('a checkout without an order has no order id', () => {
    // The id falls back to null while the status of a missing order is undefined, so code that
    // compares strictly has to treat the two fields differently.
    expect(TransformCheckout({ ...checkout, order: null }, SHOP)?.orderId).toBeNull();
  });

  it('a shipping-rate read fills the options and leaves the lists empty', () => {
    // Such an answer carries only the id and the rates, so this also pins the defaults of
    // everything else: lists are empty, amounts are null, and the selected option and the address
    // are undefined.
    const rates = {
      id: 'ck',
      availableShippingRates: {
        ready: true,
        shippingRates: [{ handle: 'express', title: 'Express', price: money('9.5') }],
      },
    };
    expect(TransformCheckout(rates, SHOP)).toMatchObject({
      availableShippingOptions: [{ handle: 'express', title: 'Express', price: 9.5, displayPrice: 'USD 9.50' }],
      lines: [],
      appliedGiftCards: [],
      discounts: [],
      subtotalAmount: null,
      selectedShippingOption: undefined,
      shippingAddress: undefined,
    });
  });
});

describe('TransformCheckoutLineItems', () => {
  it('sums the allocations, formats the unit price text and maps the variant', () => {
    // The record repeats the line id as `checkoutLineId`. The variant's `salePrice` comes from its
    // `price` of 20, which holds even though the sample has no compare-at price.
    expect(TransformCheckoutLineItems(line, SHOP)).toMatchObject({
      id: line.id,
      checkoutLineId: line.id,
      quantity: 2,
      title: 'Velvet Matte',
      lineItemDiscount: 3.75,
      displayLineItemDiscount: 'USD 3.75',
      unitPrice: 0,
      displayUnitPrice: 'USD 0.00',
      attributes: [{ key: 'gift', value: 'yes' }],
      variant: {
        product: {
          id: 'gid://shopify/Product/1',
          productType: 'Lipstick',
          vendor: 'Wendar',
          collections: [{ id: 'gid://shopify/Collection/5' }],
        },
        id: 'gid://shopify/ProductVariant/11',
        salePrice: 20,
      },
    });
  });

  it('a line without allocations or variant has no discount and no variant', () => {
    // Without allocations the sum is 0 but its display text is null, in contrast to the zero unit
    // price above, which does get one.
    expect(TransformCheckoutLineItems({ id: 'l' }, SHOP)).toMatchObject({
      lineItemDiscount: 0,
      displayLineItemDiscount: null,
      attributes: [],
      variant: undefined,
    });
  });
});

describe('TransformActionCheckout', () => {
  it('keeps the reduced fields in order', () => {
    const record = TransformActionCheckout(checkout, SHOP);
    // Comparing the key list fixes both the order and the exact set, so a field added to the
    // reduced record fails here until it is listed.
    expect(Object.keys(record ?? {})).toEqual([
      'id',
      'webUrl',
      'completedAt',
      'ready',
      'currencyCode',
      'checkoutId',
      'subtotalAmount',
      'totalDutyAmount',
      'totalAmount',
      'totalTaxAmount',
      'displaySubtotalAmount',
      'displayTotalDutyAmount',
      'displayTotalAmount',
      'displayTotalTaxAmount',
      'lines',
    ]);
    // The checkout id appears as `checkoutId` as well as `id`. The array in the match has to agree
    // in length, so exactly one line is expected.
    expect(record).toMatchObject({
      checkoutId: checkout.id,
      ready: true,
      totalAmount: 36.25,
      lines: [{ id: line.id }],
    });
  });
});

describe('checkout query transformers', () => {
  it('a read of an unknown id gives no data and no error', () => {
    const result = TransformCheckoutQuery({ node: null }, SHOP);
    // A read has no user errors to report, so `errors` is an empty text here, while the mutation
    // transformers return a list.
    expect(result).toMatchObject({ errors: '', hasError: false });
    expect(result).not.toHaveProperty('data');
  });

  it('a read gives the checkout with its raw copy', () => {
    const result = TransformCheckoutQuery({ node: checkout }, SHOP);
    expect(result.data?.id).toBe(checkout.id);
    // `rawData` must be the same object that came in. The `_raw` copy on the record is a different
    // view, in which the line items are already a plain list.
    expect(result.rawData).toBe(checkout);
    expect((result.data as unknown as { _raw: { lineItems: unknown[] } })._raw.lineItems).toHaveLength(1);
  });

  // The full and the reduced mutation transformers share one error contract, so the same
  // expectations run against both.
  it.each([TransformCheckoutMutations, TransformActionCheckoutMutations])(
    'a payload with no checkout and two user errors reports both (%o)',
    (transformer) => {
      const errors = [
        { code: 'INVALID', field: ['input'], message: 'one' },
        { code: 'BLANK', field: ['input'], message: 'two' },
      ];
      const result = transformer({ checkoutCreate: { checkout: null, checkoutUserErrors: errors } }, SHOP);
      // The errors are expected with their `code`, so the whole entries have to pass through. The
      // missing checkout must leave the `data` property off altogether.
      expect(result).toMatchObject({ errors, hasError: true });
      expect(result).not.toHaveProperty('data');
    },
  );

  it.each([TransformCheckoutMutations, TransformActionCheckoutMutations])(
    'a line-replacing payload reports its userErrors (%o)',
    (transformer) => {
      // This mutation names its list `userErrors`, without the checkout prefix, so the
      // transformers have to look there when the prefixed list is absent.
      const errors = [{ field: ['lineItems', '0', 'quantity'], message: 'Not enough items available. Only 0 left.' }];
      const refused = transformer({ checkoutLineItemsReplace: { checkout: null, userErrors: errors } }, SHOP);
      expect(refused).toMatchObject({ errors, hasError: true });
      expect(refused).not.toHaveProperty('data');
      // The accepted case proves that an empty `userErrors` list is not taken for a failure and
      // that the checkout still comes through.
      const taken = transformer({ checkoutLineItemsReplace: { checkout, userErrors: [] } }, SHOP);
      expect(taken).toMatchObject({ errors: [], hasError: false, data: { id: checkout.id } });
    },
  );

  // The choice depends on the list being there, not on its having entries: an empty
  // `checkoutUserErrors` wins, and the entry in `userErrors` is not reported.
  it('a payload with both lists reads checkoutUserErrors', () => {
    const result = TransformCheckoutMutations(
      { checkoutDiscountCodeApplyV2: { checkout: null, checkoutUserErrors: [], userErrors: [{ message: 'old' }] } },
      SHOP,
    );
    expect(result).toMatchObject({ errors: [], hasError: false });
  });

  it('the reduced read gives the reduced record of the node, and nothing for a missing node', () => {
    // The reduced read takes the checkout from `node`, like the full one; `checkoutId` and the
    // mapped quantity on its single line show that the mapping really ran.
    expect(TransformActionCheckoutQuery({ node: checkout }, SHOP).data).toMatchObject({
      checkoutId: checkout.id,
      lines: [expect.objectContaining({ quantity: expect.any(Number) })],
    });
    expect(TransformActionCheckoutQuery({ node: null }, SHOP)).toMatchObject({ errors: '', hasError: false });
    expect(TransformActionCheckoutQuery({ node: null }, SHOP)).not.toHaveProperty('data');
  });

  // With no root field there is no payload to read, and the mutation form still answers with an
  // empty list rather than the empty text of a read.
  it('an answer without data entry gives an empty error list', () => {
    const result = TransformCheckoutMutations({}, SHOP);
    expect(result).toMatchObject({ errors: [], hasError: false });
    expect(result).not.toHaveProperty('data');
  });
});
