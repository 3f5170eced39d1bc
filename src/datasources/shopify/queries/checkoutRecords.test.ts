/*
 * Pins how the checkout records turn flat page inputs into GraphQL variables, and which
 * transformer reads the answer. Most cases call a record's `inputResolver` through `resolve` and
 * compare the whole result, so an extra or lost variable fails the test. The credit card cases
 * also feed made-up answers to `TransformCreditCardPayment`, because key reuse depends on both
 * directions. The keys live in module state shared by the tests of this file, so those cases
 * compare keys with each other and never expect a fixed one.
 */
import { describe, expect, it } from 'vitest';
import { TransformCheckoutMutations, TransformCheckoutQuery } from '../transformers/checkout';
import { CheckoutQueryRecords, TransformCreditCardPayment } from './checkoutRecords';

type Rec = Record<string, unknown>;
/**
 * Hands `inputs` on even when undefined, so the resolvers' own default parameters are exercised.
 */
const resolve = (name: string, inputs?: Rec) => {
  const resolver = CheckoutQueryRecords[name]?.inputResolver;
  // Some entries, such as `CheckoutDiscountsApply`, have no resolver. Throwing with the name makes
  // a wrong test obvious, where a bare call would only report that undefined is not a function.
  if (!resolver) throw new Error(`${name} has no resolver`);
  return resolver(inputs as Rec);
};
const V1 = 'gid://shopify/ProductVariant/1';
/**
 * Has no province on purpose: some records read it from `province` and others from `state`, so
 * each test adds the one it needs. The fields reach the output under the same names, which lets
 * the object serve as input and expectation.
 */
const ADDRESS = {
  address1: '1 Main St',
  address2: 'Flat 2',
  city: 'Pune',
  company: 'Wendar',
  country: 'India',
  firstName: 'Asha',
  lastName: 'Rao',
  phone: '+911234567890',
  zip: '411001',
};

describe('CheckoutQueryRecords', () => {
  // The count makes adding or dropping an entry a deliberate change, and the loop below then
  // checks the new entry too.
  it('holds 23 entries; reads use the read transformer, the rest the mutation one', () => {
    const entries = Object.entries(CheckoutQueryRecords);
    expect(entries).toHaveLength(23);
    // A new read has to be listed here, or the loop expects it to be a mutation.
    const reads = [
      'GetCheckoutDetails',
      'GetCheckoutShippingRates',
      'GetCheckoutLineItems',
      'PollForCheckoutStatus',
      'GetCheckoutShippingMethods',
    ];
    for (const [name, record] of entries) {
      const isRead = reads.includes(name);
      // Card completion is the one mutation with a transformer of its own, since its answer also
      // ends payment attempts.
      const mutationTransformer =
        name === 'CheckoutCompleteWithCreditCardV2' ? TransformCreditCardPayment : TransformCheckoutMutations;
      // Functions are compared by reference, so a wrapper that behaves the same would still fail.
      // The name is passed as the message because a failure inside the loop would not otherwise
      // tell which entry broke.
      expect([record.queryType, record.transformer], name).toEqual(
        isRead ? ['query', TransformCheckoutQuery] : ['mutation', mutationTransformer],
      );
      expect(record.checkInputVariabes, name).toBeUndefined();
    }
    expect(CheckoutQueryRecords.CreateCheckout?.contextInputParams).toEqual({
      countryCode: 'countryCode',
      languageCode: 'languageCode',
    });
    expect(CheckoutQueryRecords.CreateCheckoutV1?.contextInputParams).toEqual(
      CheckoutQueryRecords.CreateCheckout?.contextInputParams,
    );
    expect(CheckoutQueryRecords.CheckoutLineItemsAdd?.contextInputParams).toBeUndefined();
    // Shows the template rule: `lineItems[] note` becomes an empty list for the first name and
    // empty text for the second.
    expect(CheckoutQueryRecords.CreateCheckoutV1?.editableInputParams).toEqual({ lineItems: [], note: '' });
  });

  it('CreateCheckoutV1 without inputs sends partial addresses and no lines', () => {
    // `toEqual` treats an undefined property as absent, so `note: undefined` only documents that
    // no note is made up.
    expect(resolve('CreateCheckoutV1')).toEqual({
      input: { allowPartialAddresses: true, lineItems: [], note: undefined },
    });
  });

  it('CreateCheckoutV1 converts lines and keeps a given attribute list', () => {
    const lines = [
      {
        variationId: V1,
        quantity: 2,
        customAttributes: [
          { key: 'k', value: 'v' },
          { key: 'n', value: 3 },
        ],
      },
    ];
    // Holds a text and a truth value, to show that `false` is sent as the text "false" and not
    // dropped as empty.
    const attributes = [
      { key: 'source_name', value: 'wendar-app' },
      { key: 'gift', value: false },
    ];
    // The empty note must survive as given, and the number 3 in the line's attributes must come
    // out as "3".
    expect(resolve('CreateCheckoutV1', { lineItems: lines, note: '', customAttributes: attributes })).toEqual({
      input: {
        allowPartialAddresses: true,
        lineItems: [
          {
            variantId: V1,
            quantity: 2,
            customAttributes: [
              { key: 'k', value: 'v' },
              { key: 'n', value: '3' },
            ],
          },
        ],
        note: '',
        customAttributes: [
          { key: 'source_name', value: 'wendar-app' },
          { key: 'gift', value: 'false' },
        ],
      },
    });
    // Guards against converting in place: the caller's line must still carry `variationId`
    // afterwards.
    expect(lines[0]).toHaveProperty('variationId', V1);
  });

  it('CreateCheckout builds the whole input; a buyer identity only with a country', () => {
    const inputs = {
      ...ADDRESS,
      province: 'MH',
      email: 'a@example.test',
      note: 'n',
      lineItems: [{ variationId: V1, quantity: 1 }],
    };
    // The line has no `customAttributes` key here, because the converter adds none to a line that
    // came without one.
    const expected = {
      allowPartialAddresses: true,
      email: 'a@example.test',
      lineItems: [{ variantId: V1, quantity: 1 }],
      note: 'n',
      shippingAddress: { ...ADDRESS, province: 'MH' },
    };
    // The same inputs run twice, with the country code as the only difference. The address's
    // `country` is already "India" in the first run and must not produce a buyer identity.
    expect(resolve('CreateCheckout', inputs)).toEqual({ input: expected });
    expect(resolve('CreateCheckout', { ...inputs, countryCode: 'IN' })).toEqual({
      input: { ...expected, buyerIdentity: { countryCode: 'IN' } },
    });
  });

  it.each(['CheckoutLineItemsAdd', 'CheckoutLineItemsUpdate', 'CheckoutLineItemsReplace'])(
    '%s converts the lines and keeps the checkout id',
    (name) => {
      expect(resolve(name, { checkoutId: 'ck', lineItems: [{ variationId: V1, quantity: 2 }] })).toEqual({
        checkoutId: 'ck',
        lineItems: [{ variantId: V1, quantity: 2 }],
      });
      // Missing lines become an empty list, which still satisfies the non-null list variable of
      // the documents.
      expect(resolve(name, {})).toEqual({ lineItems: [] });
      expect(resolve(name, { checkoutId: 'ck' })).toEqual({ checkoutId: 'ck', lineItems: [] });
    },
  );

  it('UpdateCheckoutLineItems sends its lines unchanged', () => {
    const lineItems = [{ variationId: V1, quantity: 2 }];
    // Two things at once: `variationId` is not renamed by this record, and the undeclared `other`
    // is left out.
    expect(resolve('UpdateCheckoutLineItems', { checkoutId: 'ck', lineItems, other: 1 })).toEqual({
      checkoutId: 'ck',
      lineItems,
    });
  });

  it('CheckoutLineItemsRemove gives an empty id list for empty inputs', () => {
    // A missing id list becomes empty, while a given one passes through unchanged.
    expect(resolve('CheckoutLineItemsRemove', {})).toEqual({ lineItemIds: [] });
    expect(resolve('CheckoutLineItemsRemove', { checkoutId: 'ck', lineItemIds: ['l1'] })).toEqual({
      checkoutId: 'ck',
      lineItemIds: ['l1'],
    });
  });

  // This record takes an object of names and values, the reverse of `CreateCheckoutV1`, which
  // takes a list. A list given here yields no pairs.
  it.each<[string, unknown, unknown[]]>([
    [
      'an object, its numbers and truth values as text',
      { a: 1, b: 2, gift: true },
      [
        { key: 'a', value: '1' },
        { key: 'b', value: '2' },
        { key: 'gift', value: 'true' },
      ],
    ],
    ['a list', [{ key: 'a', value: '1' }], []],
    ['nothing', undefined, []],
  ])('CheckoutAttributesUpdateV2 with %s', (_case, customAttributes, pairs) => {
    expect(resolve('CheckoutAttributesUpdateV2', { checkoutId: 'ck', note: 'n', customAttributes })).toEqual({
      checkoutId: 'ck',
      input: { allowPartialAddresses: true, note: 'n', customAttributes: pairs },
    });
  });

  // The text "false" is the case that matters: as a non-empty string it is truthy, so a plain
  // `Boolean` would turn it into a test payment.
  it.each<[unknown, boolean]>([
    [undefined, false],
    ['false', false],
    ['true', true],
    ['yes', true],
    [true, true],
  ])('CheckoutCompleteWithCreditCardV2 with test %s sends test %s', (test, expected) => {
    const variables = resolve('CheckoutCompleteWithCreditCardV2', { checkoutId: 'ck', test });
    expect((variables.payment as Rec).test).toBe(expected);
  });

  describe('CheckoutCompleteWithCreditCardV2', () => {
    // `province` stands before the spread without being overwritten, because `ADDRESS` has no such
    // field.
    const inputs = {
      checkoutId: 'ck',
      paymentAmount: '10.00',
      currencyCode: 'INR',
      vaultId: 'vault-1',
      province: 'MH',
      ...ADDRESS,
    };
    // Each call builds a full payment, and so registers the attempt if it is new, just as a real
    // send would.
    const keyOf = (given: Rec) =>
      (resolve('CheckoutCompleteWithCreditCardV2', given).payment as Rec).idempotencyKey as string;
    // Shaped like the raw mutation answer. A null `completedAt` stands for a payment that did not
    // finish the checkout.
    const completed = (id: string, completedAt: string | null) => ({
      checkoutCompleteWithCreditCardV2: { checkout: { id, completedAt }, checkoutUserErrors: [], payment: { id: 'p' } },
    });

    it('builds the payment', () => {
      // The pattern accepts a version 4 UUID only: the third group starts with 4 and the fourth
      // with 8, 9, a or b.
      expect(resolve('CheckoutCompleteWithCreditCardV2', inputs)).toEqual({
        checkoutId: 'ck',
        payment: {
          billingAddress: { ...ADDRESS, province: 'MH' },
          idempotencyKey: expect.stringMatching(
            /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
          ),
          paymentAmount: { amount: '10.00', currencyCode: 'INR' },
          test: false,
          vaultId: 'vault-1',
        },
      });
    });

    it('reuses the key of an attempt until its checkout completes, so a rerun after a time-out cannot charge twice', () => {
      const first = keyOf(inputs);
      // A copy of the inputs must give the same key, which proves that attempts are matched by
      // value and not by object identity.
      expect(keyOf({ ...inputs })).toBe(first);
      // an answer for another checkout, or one that has not completed, ends nothing
      TransformCreditCardPayment(completed('other', '2024-01-01T00:00:00Z'));
      TransformCreditCardPayment(completed('ck', null));
      expect(keyOf(inputs)).toBe(first);
      // Matching id and a completion time together end the attempt, so the next call with equal
      // inputs starts a new one.
      TransformCreditCardPayment(completed('ck', '2024-01-01T00:00:00Z'));
      expect(keyOf(inputs)).not.toBe(first);
    });

    // Each row changes one part of the attempt and leaves the rest equal, so a part missing from
    // the lookup would show as a shared key.
    it.each<[string, Rec]>([
      ['another amount', { paymentAmount: '12.00' }],
      ['another card', { vaultId: 'vault-2' }],
      ['another checkout', { checkoutId: 'ck-2' }],
    ])('gives %s a key of its own', (_case, change) => {
      expect(keyOf({ ...inputs, ...change })).not.toBe(keyOf(inputs));
    });

    it('transforms its answer as the other checkout mutations do', () => {
      // Not completed, so the comparison checks the returned result without ending any attempt.
      const answer = completed('ck-3', null);
      expect(TransformCreditCardPayment(answer)).toEqual(TransformCheckoutMutations(answer));
    });
  });

  it('UpdateCheckoutShippingAddress sends the state as province', () => {
    // The output has `province` and no `state`, since the address is built field by field and not
    // spread from the inputs.
    expect(resolve('UpdateCheckoutShippingAddress', { checkoutId: 'ck', state: 'MH', ...ADDRESS })).toEqual({
      checkoutId: 'ck',
      shippingAddress: { ...ADDRESS, province: 'MH' },
    });
  });

  it('CheckoutCompletePaymentApplePay builds an Apple Pay payment', () => {
    const inputs = {
      checkoutId: 'ck',
      idempotencyKey: 'idem-1',
      paymentData: 'token-data',
      paymentAmount: '99.00',
      currencyCode: 'USD',
      state: 'CA',
      ...ADDRESS,
    };
    // Here the idempotency key is the caller's own "idem-1", where the credit card record makes
    // one itself. Without `testMode` the payment is sent with `test` false.
    expect(resolve('CheckoutCompletePaymentApplePay', inputs)).toEqual({
      checkoutId: 'ck',
      payment: {
        billingAddress: { ...ADDRESS, province: 'CA' },
        idempotencyKey: 'idem-1',
        paymentData: 'token-data',
        paymentAmount: { amount: '99.00', currencyCode: 'USD' },
        type: 'APPLE_PAY',
        test: false,
      },
    });
    expect((resolve('CheckoutCompletePaymentApplePay', { ...inputs, testMode: true }).payment as Rec).test).toBe(true);
  });

  it.each<[string, Rec]>([
    ['UpdateCheckoutShippingLine', { checkoutId: 'ck', shippingRateHandle: 'rate' }],
    ['UpdateCheckoutAssociateCustomer', { checkoutId: 'ck', customerAccessToken: 'tok' }],
    ['UpdateCheckoutEmail', { checkoutId: 'ck', email: 'a@example.test' }],
    ['CheckoutGiftCardRemove', { checkoutId: 'ck', appliedGiftCardId: 'gc' }],
    ['CheckoutDiscountsRemove', { checkoutId: 'ck' }],
  ])('%s keeps only its declared variables', (name, variables) => {
    // Each row gets an undeclared `extra`, because GraphQL rejects or ignores variables the
    // operation does not declare, depending on the server.
    expect(resolve(name, { ...variables, extra: 'x' })).toEqual(variables);
  });
});
