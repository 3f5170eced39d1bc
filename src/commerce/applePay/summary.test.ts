// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { toApplePayAuthorization, toApplePayContact } from './contact';
import { buildSummaryItems, toShippingMethods } from './summary';

/**
 * Shared by the summary rows and the rate test; the numeric price is what ends up in the amounts,
 * and displayPrice is not read.
 */
const standard = { handle: 'standard', title: 'Standard', price: 5, displayPrice: '5' };

describe('buildSummaryItems', () => {
  // Each row ends with the expected label of the last item, the shipping amount and the total. In
  // the second row 45 comes straight from paymentDue; the builder does not add 40 and 5 itself.
  it.each([
    ['no shipping line, a shop named S', { selectedShippingOption: undefined }, { name: 'S' }, ['S', 0, 40]],
    ['a shipping line', { selectedShippingOption: standard, paymentDue: 45 }, { name: 'S' }, ['S', 5, 45]],
    ['a shop without a name', {}, { name: '' }, ['TOTAL', 0, 40]],
    ['no shop', {}, null, ['TOTAL', 0, 40]],
  ])('%s', (_n, extra, shop, [label, shipping, total]) => {
    // The empty rate list is enough to bring in the SHIPPING item, at 0 without a selected rate.
    // `extra` is spread last so that a row can override the defaults.
    const checkout = { lineItemsSubtotalAmount: 40, paymentDue: 40, availableShippingOptions: [], ...extra };
    expect(buildSummaryItems(checkout, shop)).toEqual([
      { label: 'CART TOTAL', amount: 40 },
      { label: 'SHIPPING', amount: shipping },
      { label, amount: total },
    ]);
  });

  it('gives 0 for absent amounts and leaves shipping out of a record without a rate list', () => {
    // The subtotal is null and paymentDue is missing, so both forms of absence must end as 0.
    expect(buildSummaryItems({ lineItemsSubtotalAmount: null }, { name: 'S' })).toEqual([
      { label: 'CART TOTAL', amount: 0 },
      { label: 'S', amount: 0 },
    ]);
  });
});

it('makes one method per rate, in order', () => {
  // A null price must still yield a method, with amount 0, rather than drop the rate.
  const express = { handle: 'express', title: 'Express', price: null, displayPrice: null };
  expect(toShippingMethods({ availableShippingOptions: [standard, express] })).toEqual([
    { label: 'Standard', amount: 5, id: 'standard' },
    { label: 'Express', amount: 0, id: 'express' },
  ]);
  expect(toShippingMethods(undefined)).toEqual([]);
});

describe('toApplePayContact', () => {
  // The last row mixes \r\n and \n: three pieces result, and the second and third are joined by
  // one space.
  it.each([
    ['one line', '12 MG Road', '12 MG Road', ''],
    ['two lines', '12 MG Road\nIndiranagar', '12 MG Road', 'Indiranagar'],
    ['three lines', '12 MG Road\r\nIndiranagar\nNear the park', '12 MG Road', 'Indiranagar Near the park'],
  ])('a street of %s', (_n, street, addressLine1, addressLine2) => {
    expect(toApplePayContact({ postalAddress: { street } })).toEqual({ addressLine1, addressLine2 });
  });

  // An empty street and a missing contact both skip the split, so not even an empty addressLine1
  // is set.
  it.each([
    ['an empty street', { postalAddress: { street: '' } }],
    ['no contact', undefined],
  ])('%s gives no address lines', (_n, contact) => {
    expect(toApplePayContact(contact)).toEqual({});
  });

  // With no street in the address, the expected record has no address lines.
  it('maps the contact fields', () => {
    expect(
      toApplePayContact({
        postalAddress: { city: 'Pune', state: 'MH', postalCode: '411001', country: 'India' },
        name: { givenName: 'Asha', familyName: 'Rao' },
        phoneNumber: '123',
        emailAddress: 'a@example.com',
      }),
    ).toEqual({
      city: 'Pune',
      state: 'MH',
      postalCode: '411001',
      country: 'India',
      firstName: 'Asha',
      lastName: 'Rao',
      phone: '123',
      email: 'a@example.com',
    });
  });
});

it('builds an authorisation, with empty payment data when the token has none', () => {
  // The amount goes in as the text '5' and must come out as a number. toEqual ignores keys that
  // are undefined, so those lines show the shape but would also pass if the keys were missing.
  expect(toApplePayAuthorization({ shippingMethod: { identifier: 'x', amount: '5' } })).toEqual({
    shippingContact: null,
    shippingMethod: { amount: 5, label: '', identifier: 'x', description: undefined },
    billingContact: {},
    token: {
      paymentData: '',
      transactionIdentifier: undefined,
      paymentMethodNetwork: undefined,
      paymentMethodType: undefined,
      paymentMethodDisplayName: undefined,
    },
  });
});
