// Measures the GraphQL round trips and request bytes of each cart action at the sample store.
// Run through bench/cart/run.ts, which prints the table; the results go to BENCH_CART_OUT.
import { writeFileSync } from 'node:fs';
import { afterAll, beforeAll, it } from 'vitest';
import { bootCart, type CartApp, CORAL, ROSEWOOD, resetStorage } from '@/commerce/cart/testing/cartTestKit';
import { setLogSink } from '@/framework';
import { type SampleStore, startSampleStore } from '../../sample-store/index.ts';
import type { Measurement } from './measurement';

let store: SampleStore;
let cart: CartApp;
const results: Measurement[] = [];

// The store starts before the cart because bootCart needs it; afterAll disposes of them in the
// reverse order.
beforeAll(async () => {
  await resetStorage();
  setLogSink(() => undefined);
  store = await startSampleStore();
  cart = await bootCart(store);
});
afterAll(async () => {
  cart.dispose();
  await store.close();
  const out = process.env.BENCH_CART_OUT;
  // Without BENCH_CART_OUT the measurements are dropped when the run ends.
  if (out) writeFileSync(out, JSON.stringify(results));
});

/**
 * Clearing the log first and reading it only once the cart is idle keeps each row to its own
 * action. Two logged requests of 400 and 300 bytes would give 2 round trips and 700 bytes, and a
 * request without an operation name is listed as '?'.
 */
async function measure(action: string, run: () => void): Promise<void> {
  store.clearLog();
  run();
  await cart.idle();
  const log = cart.requests();
  results.push({
    action,
    roundTrips: log.length,
    bytes: log.reduce((sum, entry) => sum + entry.bytes, 0),
    operations: log.map((entry) => entry.operationName ?? '?'),
  });
}

const sync = { quantity: 1, syncWithShopify: true };

// The steps share one cart, so their order gives them their meaning: ROSEWOOD goes into the empty
// cart, CORAL joins as a second product, ROSEWOOD again raises a quantity already there, and CORAL
// must be present to be removed.
it('measures the cart actions in turn', async () => {
  await measure('add to empty cart', () =>
    cart.trigger('increaseCartLineItemQuantity', { merchandiseId: ROSEWOOD, ...sync }),
  );
  await measure('add to existing cart', () =>
    cart.trigger('increaseCartLineItemQuantity', { merchandiseId: CORAL, ...sync }),
  );
  await measure('change quantity', () =>
    cart.trigger('increaseCartLineItemQuantity', { merchandiseId: ROSEWOOD, ...sync }),
  );
  await measure('remove', () => cart.trigger('removeCartLineItem', { merchandiseId: CORAL, ...sync }));
  await measure('no-change resynchronisation', () => cart.trigger('syncLocalCartStateWithShopify'));
});
