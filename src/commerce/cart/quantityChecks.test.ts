/*
 * Checks that the cart's line actions turn down quantities they cannot hold and accept the ones
 * they can. Every test starts from a synchronised line of 2 ROSEWOOD, with the request log, toasts
 * and recorded batches cleared after that setup. A refusal must therefore leave exactly one error
 * toast and no other trace, while the accepted cases are read from the lines once the cart is
 * idle.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { toast } from '@/framework';
import type { SampleStore } from '../../../sample-store/index.ts';
import { INVALID_QUANTITY_MESSAGE, SHOPIFY_MAX_LINE_QUANTITY } from './keys';
import { type CartApp, CORAL, ROSEWOOD, startCartTest, stopCartTest } from './testing/cartTestKit';

let store: SampleStore;
let cart: CartApp;

beforeEach(async () => {
  ({ store, cart } = await startCartTest());
  // one synchronised line, so each refusal has something it could have changed
  await cart.call('increaseCartLineItemQuantity', { merchandiseId: ROSEWOOD, quantity: 2, syncWithShopify: true });
  await cart.idle();
  store.clearLog();
  toast.clearHistory();
  // Emptied in place, so the setup's own batches do not count against a test that expects none.
  cart.batches.length = 0;
});
afterEach(() => stopCartTest(store, cart));

/**
 * The strings matter as much as the numbers: '1e9' and '2.0' would pass a plain Number()
 * conversion, yet are refused because they are not written as digits alone.
 */
const BAD = [2.5, '1e9', -1, Number.NaN, 'two', '2.0', SHOPIFY_MAX_LINE_QUANTITY + 1, '3 pieces'];

function expectRefused(before: unknown) {
  expect(toast.history()).toEqual([expect.objectContaining({ type: 'error', text: INVALID_QUANTITY_MESSAGE })]);
  expect(cart.batches).toEqual([]);
  expect(cart.operations()).toEqual([]);
  expect(cart.lines()).toEqual(before);
}

describe('quantities Shopify would refuse', () => {
  // CORAL is not in the cart, so a wrongly accepted add would show as a new line; ROSEWOOD is, so
  // a wrong decrease or replacement would alter its 2.
  const actions: [string, (q: unknown) => Record<string, unknown>][] = [
    ['increaseCartLineItemQuantity', (quantity) => ({ merchandiseId: CORAL, quantity })],
    ['decreaseCartLineItemQuantity', (quantity) => ({ merchandiseId: ROSEWOOD, quantity })],
    ['alterCartLineItemsQuantities', (quantity) => ({ itemsToAdd: [{ merchandiseId: CORAL, quantity }] })],
    [
      'replaceLineItems',
      (newQuantity) => ({ lineItems: [{ merchandiseId: ROSEWOOD, newQuantity, displayQuantity: newQuantity }] }),
    ],
  ];
  const cases = actions.flatMap(([action, params]) => BAD.map((q) => [action, q, params] as const));

  it.each(cases)('%s refuses %j with the error toast and changes nothing', async (action, quantity, params) => {
    const before = cart.lines();
    await cart.call(action, { ...params(quantity), syncWithShopify: true });
    await cart.idle();
    expectRefused(before);
  });

  // The quantity is valid by itself; only the sum is not. The line holds 2, and 2 + (maximum - 1)
  // is one above the maximum.
  it.each([
    ['increaseCartLineItemQuantity', { merchandiseId: ROSEWOOD, quantity: SHOPIFY_MAX_LINE_QUANTITY - 1 }],
    [
      'alterCartLineItemsQuantities',
      {
        itemsToAdd: [{ merchandiseId: ROSEWOOD, quantity: SHOPIFY_MAX_LINE_QUANTITY - 1 }],
        overrideItemQuantities: false,
      },
    ],
  ])('%s refuses to lift a line past the maximum', async (action, params) => {
    const before = cart.lines();
    await cart.call(action, { ...params, syncWithShopify: true });
    await cart.idle();
    expectRefused(before);
  });

  // Expected values build on the held 2: 2 + 3 = 5, a missing quantity gives 2 + 1 = 3, and 0
  // leaves 2 without an error.
  it.each([
    ['a whole number', 3, 5],
    ['its digits', ' 3 ', 5],
    ['nothing, as the declared default 1', undefined, 3],
    ['0', 0, 2],
  ])('takes %s', async (_case, quantity, expected) => {
    await cart.call('increaseCartLineItemQuantity', { merchandiseId: ROSEWOOD, quantity, syncWithShopify: true });
    await cart.idle();
    expect(toast.history()).toEqual([]);
    expect(cart.lines()).toEqual([expect.objectContaining({ quantity: expected, newQuantity: expected })]);
  });

  it('a line at the maximum still synchronises, and the cart stays readable', async () => {
    // Override sets the line to the maximum itself; adding it to the held 2 would be refused.
    await cart.call('alterCartLineItemsQuantities', {
      itemsToAdd: [{ merchandiseId: ROSEWOOD, quantity: SHOPIFY_MAX_LINE_QUANTITY }],
      overrideItemQuantities: true,
      syncWithShopify: true,
    });
    await cart.idle();
    expect(cart.lines()).toEqual([expect.objectContaining({ quantity: SHOPIFY_MAX_LINE_QUANTITY })]);
    store.clearLog();
    await cart.call('syncLocalCartStateWithShopify');
    expect(cart.operations()).toEqual(['GetShoppingCartDetails']);
    expect(cart.value<{ lines: unknown[] }>('currentCart').lines).toHaveLength(1);
  });
});
