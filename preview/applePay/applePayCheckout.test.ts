// The preview's Apple Pay button against a sample store: taps while a payment runs do nothing, and a
// bag once paid is not paid again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applePayPayments } from '@/commerce/applePay';
import { fastPolling, MERCHANT_ID } from '@/commerce/applePay/testing/applePayKit';
import { type CartApp, ROSEWOOD, startCartTest, stopCartTest } from '@/commerce/cart/testing/cartTestKit';
import { selectPluginConfig, triggerAction } from '@/framework';
import type { SampleStore } from '../../sample-store/index.ts';
import { applePayPlugins } from './applePayCart';
import { applePayTapSettled, installApplePayPreview } from './applePayCheckout';

/**
 * Both are assigned by start(), so a test has to await it before it taps or counts anything; the
 * teardown reads them too.
 */
let store: SampleStore;
let cart: CartApp;
/**
 * Steps that put back what start() replaced, run by the teardown in reverse order.
 */
const undo: (() => void)[] = [];

/**
 * The scripted sheet goes in before the app starts, and both undo steps are stored first, so they
 * still run if starting the app throws. The bag then gets one synced line, and the log is cleared
 * once the cart is idle, so it starts with the taps.
 */
async function start(plugins: Record<string, unknown>) {
  undo.push(fastPolling(), installApplePayPreview());
  ({ store, cart } = await startCartTest(() => undefined, { applePayMerchantId: MERCHANT_ID }, plugins as never));
  await cart.call('increaseCartLineItemQuantity', { merchandiseId: ROSEWOOD, quantity: 1, syncWithShopify: true });
  await cart.idle();
  store.clearLog();
}
beforeEach(() => {
  undo.length = 0;
});
afterEach(async () => {
  // The glue keeps its running tap in module state, which outlives a test. Waiting for the tap and
  // its payment before the sheet is undone keeps them from spilling into the next test.
  await applePayTapSettled();
  await applePayPayments.finished();
  for (const step of undo.splice(0).reverse()) step();
  await stopCartTest(store, cart);
});

/** A tap on "Buy with Apple Pay", as the bag page's button triggers it. */
function tap() {
  // The state is read afresh for each tap, so a later tap gets the model as the first payment left
  // it.
  const state = cart.app.getState();
  cart.app.dispatch(
    triggerAction({
      pluginConfig: selectPluginConfig(state, null, 'applePayCheckout'),
      pluginModel: state.stageModel.getPluginModel(null, 'applePayCheckout'),
      pluginSelector: ['applePayCheckout'],
      eventModelJS: { value: 'buyWithApplePay', params: {} },
    }),
  );
}

const payments = () => cart.operations().filter((op) => op === 'checkoutCompleteWithTokenizedPaymentV3').length;
const checkoutsMade = () => cart.operations().filter((op) => op === 'createCheckout').length;

describe('the preview Apple Pay button', () => {
  // The first tap holds the lock while it is handled; the others must add neither a checkout nor a
  // payment, so both counts stay at 1.
  it('five taps 120 ms apart pay once, the bag is emptied, and a tap after the order pays nothing', async () => {
    await start(applePayPlugins);
    for (let i = 0; i < 5; i += 1) {
      tap();
      // the shopper's pace, not a wait for the app
      await new Promise((r) => setTimeout(r, 120));
    }
    await applePayTapSettled();
    // The success event is dispatched without being awaited, so the tap may settle before the bag
    // is empty.
    await vi.waitFor(() => expect(cart.lines()).toEqual([]));
    expect(cart.value('applePayOrderId')).toMatch(/^gid:\/\/shopify\/Order\//);
    expect([payments(), checkoutsMade()]).toEqual([1, 1]);

    tap();
    await applePayTapSettled();
    expect([payments(), checkoutsMade()]).toEqual([1, 1]);
  });

  it('a bag whose checkout was paid is not paid again, even before the app empties it', async () => {
    // the glue without the app's handler: nothing empties the bag
    await start({ applePayCheckout: { type: applePayPlugins.applePayCheckout.type } });
    tap();
    await applePayTapSettled();
    expect(payments()).toBe(1);
    // The line is still in the bag, so the empty-bag check cannot stop the second tap; the
    // remembered checkout id has to.
    expect(cart.lines()).toHaveLength(1);
    tap();
    await applePayTapSettled();
    expect([payments(), checkoutsMade()]).toEqual([1, 1]);
  });
});
