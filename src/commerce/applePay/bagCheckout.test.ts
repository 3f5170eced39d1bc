/*
 * Checks that Apple Pay charges the bag as it is now, even when the checkout was made from an
 * earlier one. Each test boots a cart with a checkout, changes the bag, waits until the cart is
 * idle and then starts a payment. Either the checkout is brought in step before the sheet opens,
 * or no sheet opens and a toast gives the reason.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SHOP_UNREACHABLE_MESSAGE } from '@/commerce/cart/keys';
import { EMPTY_BAG_MESSAGE } from '@/commerce/cart/settle';
import { type CartApp, CORAL, ROSEWOOD, resetStorage } from '@/commerce/cart/testing/cartTestKit';
import { setLogSink, toast } from '@/framework';
import { createScriptedSheet, installScriptedSheet } from '@/platform/testing/apple-pay';
import { type SampleStore, startSampleStore } from '../../../sample-store/index.ts';
import { bootWithCheckout, fastPolling, playSheet, stepsOf } from './testing/applePayKit';

let store: SampleStore;
let cart: CartApp | undefined;
const undo: (() => void)[] = [];

beforeEach(async () => {
  await resetStorage();
  setLogSink(() => undefined);
  undo.push(fastPolling());
  store = await startSampleStore();
});
afterEach(async () => {
  setLogSink(null);
  for (const step of undo.splice(0).reverse()) step();
  cart?.dispose();
  await store.close();
});

describe('Apple Pay charges the bag the shopper sees', () => {
  it('brings a checkout made before the last add in step with the bag before the sheet opens', async () => {
    const booted = await bootWithCheckout(store);
    cart = booted.cart;
    await cart.call('increaseCartLineItemQuantity', { merchandiseId: CORAL, quantity: 1, syncWithShopify: true });
    await cart.idle();
    // Drops the requests made by the boot and the add, so the steps compared below belong to the
    // payment alone.
    store.clearLog();

    const played = await playSheet(cart, booted.checkoutId, [{ cancel: true }]);
    undo.push(played.uninstall);
    // the sheet asks for the checkout as the store has it after the replacement
    expect(stepsOf(store)).toEqual(['read', 'checkoutLineItemsReplace', 'read']);
    // two Rosewood and one Coral Crush at 799 each
    expect(played.sheet.sessions.map((s) => [s.request.checkoutId, s.request.paymentDue])).toEqual([
      [booted.checkoutId, 2397],
    ]);
  });

  // A row with `removal` empties the bag; a row with null takes the other branch, where the bag
  // grows but the checkout cannot follow.
  it.each([
    ['that was emptied', EMPTY_BAG_MESSAGE, { merchandiseId: ROSEWOOD }],
    ['the shop cannot take', SHOP_UNREACHABLE_MESSAGE, null],
  ] as const)('opens no sheet for a bag %s, and says why', async (_case, message, removal) => {
    const booted = await bootWithCheckout(store);
    cart = booted.cart;
    if (removal) {
      await cart.call('removeCartLineItem', { ...removal, syncWithShopify: true });
      await cart.idle();
    } else {
      // the bag grew, and the store fails the checkout's replacement
      store.faults.inject('checkoutLineItemsReplace', 'failBeforeApplying');
      await cart.call('increaseCartLineItemQuantity', { merchandiseId: CORAL, quantity: 1, syncWithShopify: true });
      await cart.idle();
    }
    // Changing the bag may have raised toasts of its own; clearing them leaves those of the
    // payment attempt.
    toast.clearHistory();
    const sheet = createScriptedSheet([{ cancel: true }]);
    undo.push(installScriptedSheet(sheet));
    await cart.call('initApplePay', { checkoutId: booted.checkoutId });
    expect(sheet.sessions).toEqual([]);
    expect(toast.history().map((t) => [t.type, t.text])).toEqual([['error', message]]);
  });
});
