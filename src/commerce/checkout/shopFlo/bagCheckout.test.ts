/*
 * Runs ShopFlo's `initiateCheckout` action in a full cart app, with a sample store behind the cart
 * and a loopback server standing for the proxy. Each test lets the checkout fall behind the bag,
 * triggers the action with that stale checkout and looks at what reached the store and the proxy.
 * The store and the cart must start before a test builds its bag, and the proxy before them, since
 * its URL goes into the plugin's config.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerDatasource } from '@/app/plugins/registerDatasources';
import { SHOP_UNREACHABLE_MESSAGE } from '@/commerce/cart/keys';
import type { LegacyCheckout } from '@/commerce/cart/legacyCheckout';
import { type CartApp, CORAL, ROSEWOOD, startCartTest, stopCartTest } from '@/commerce/cart/testing/cartTestKit';
import type { DatasourcePluginRecord } from '@/datasources/kit';
import { type LoopbackServer, sendJson, startLoopbackServer } from '@/datasources/kit/testing/loopbackServer';
import { selectPluginConfig, toast, triggerAction } from '@/framework';
import { type SampleStore, startSampleStore } from '../../../../sample-store/index.ts';
import ShopFlo from './index';

let store: SampleStore;
let cart: CartApp;
let proxy: LoopbackServer;

beforeEach(async () => {
  registerDatasource('ShopFlo', ShopFlo as DatasourcePluginRecord);
  const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };
  // A cross-origin POST with custom headers is preceded by an OPTIONS request where CORS is
  // enforced, so both kinds are answered with the CORS headers. `posts` filters by method for the
  // same reason.
  proxy = await startLoopbackServer((request, response) =>
    request.method === 'OPTIONS'
      ? sendJson(response, 200, {}, cors)
      : sendJson(response, 200, { response: { token_id: 'tok-1', checkout_url: 'https://pay.example/c/tok-1' } }, cors),
  );
  ({ store, cart } = await startCartTest(
    undefined,
    {},
    {
      shopFlo: {
        type: 'ShopFlo',
        config: { appId: 'app-1', proxyUrl: proxy.url, shopfloCheckoutScreenId: 'ShopFloCheckout' },
      },
    },
  ));
});
afterEach(async () => {
  await proxy.close();
  await stopCartTest(store, cart);
});

const checkout = () => cart.value<LegacyCheckout>('currentCheckout');
const posts = () => proxy.requests.filter((r) => r.method === 'POST');

/** Taps "Pay with ShopFlo" with the checkout the page bound when it was drawn. */
function payWithShopFlo(currentCheckout: unknown) {
  const state = cart.app.getState();
  cart.app.dispatch(
    triggerAction({
      pluginConfig: selectPluginConfig(state, null, 'shopFlo'),
      pluginModel: state.stageModel.getPluginModel(null, 'shopFlo'),
      pluginSelector: ['shopFlo'],
      eventModelJS: { value: 'initiateCheckout', params: { storeDomain: 'shop.example.com', currentCheckout } },
    }),
  );
}

async function bagWithStaleCheckout() {
  await cart.call('increaseCartLineItemQuantity', { merchandiseId: ROSEWOOD, quantity: 1, syncWithShopify: true });
  await cart.idle();
  await cart.call('syncCheckoutState');
  const stale = checkout();
  // the bag grows after "Get ready": the bound checkout lacks the new line
  await cart.call('increaseCartLineItemQuantity', { merchandiseId: CORAL, quantity: 1, syncWithShopify: true });
  await cart.idle();
  // Clearing both logs here lets the tests compare whole lists: whatever they hold later was
  // caused by the tap.
  store.clearLog();
  toast.clearHistory();
  return stale;
}

describe('ShopFlo starts from the bag the shopper sees', () => {
  it('settles the checkout with the bag before it is posted to the proxy', async () => {
    const stale = await bagWithStaleCheckout();
    payWithShopFlo(stale);
    // The tap returns nothing to await, so the test polls until the proxy has its one POST.
    await expect.poll(() => posts().length, { timeout: 5000 }).toBe(1);

    // Settling reads the checkout, finds it behind the bag and replaces its lines.
    expect(cart.operations()).toEqual(['GetCheckout', 'checkoutLineItemsReplace']);
    expect(JSON.parse(posts()[0]?.body ?? '{}').checkoutId).toBe(checkout().checkoutId);
    expect(
      checkout()
        .lines.map((l) => [l.variant?.id, l.quantity])
        .sort(),
    ).toEqual(
      [
        [ROSEWOOD, 1],
        [CORAL, 1],
      ].sort(),
    );
  });

  it('posts nothing and says why when the shop cannot be reached', async () => {
    const stale = await bagWithStaleCheckout();
    const port = Number(new URL(store.url).port);
    await store.close();
    payWithShopFlo(stale);
    // The exact list also rules out ShopFlo's own start failure toast: a bag that cannot be
    // settled ends the start silently, as the shopper already has this message.
    await expect.poll(() => toast.history().map((t) => t.text), { timeout: 5000 }).toEqual([SHOP_UNREACHABLE_MESSAGE]);
    expect(posts()).toEqual([]);
    // Reopened on the old port and reassigned, so that `afterEach` is handed a running store and
    // not the closed one.
    store = await startSampleStore({ port });
  });
});
