/*
 * Checks the manager through a booted app instead of in isolation. An action name looked up in the
 * cart's model must give the very function the manager exports, and a cart created after the app
 * constant changes must carry the new value. Store and app are rebuilt for each test, and the
 * constants are reset afterwards so that the next test starts without them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetAppConstants, setAppConstants } from '@/framework';
import type { SampleStore } from '../../../sample-store/index.ts';
import ShopifyCartManager from './ShopifyCartManager';
import { resetCreationAttribute } from './sync';
import { type CartApp, ROSEWOOD, startCartTest, stopCartTest } from './testing/cartTestKit';

const ACTIONS = [
  'increaseCartLineItemQuantity',
  'decreaseCartLineItemQuantity',
  'removeCartLineItem',
  'alterCartLineItemsQuantities',
  'syncLocalCartStateWithShopify',
  'prepareShopifyCart',
  'clearLocalCartState',
  'duplicateCart',
  'replaceLineItems',
] as const;

let store: SampleStore;
let cart: CartApp;

beforeEach(async () => {
  ({ store, cart } = await startCartTest());
});
afterEach(async () => {
  resetAppConstants();
  resetCreationAttribute();
  await stopCartTest(store, cart);
});

describe('ShopifyCartManager', () => {
  it.each(ACTIONS)('is the handler of the datasource action %s', (action) => {
    // `toBe` compares identity, so a wrapper that behaves the same would still fail here.
    expect(cart.value(action)).toBe(ShopifyCartManager[action]);
  });

  it('marks created carts with the app constant OSTREL_CHECKOUT_CUSTOM_ATTRIBUTE when it is set', async () => {
    setAppConstants({ OSTREL_CHECKOUT_CUSTOM_ATTRIBUTE: 'wendar-ios' });
    resetCreationAttribute();
    await cart.call('increaseCartLineItemQuantity', { merchandiseId: ROSEWOOD, quantity: 1, syncWithShopify: true });
    await cart.idle();
    // The first request is the cart creation: there is no cart yet, so one is made before the line
    // is added.
    expect(store.requestLog[0]?.variables?.input).toMatchObject({
      attributes: [{ key: 'source_name', value: 'wendar-ios' }],
    });
  });
});
