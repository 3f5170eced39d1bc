/*
 * Settles carts against a running sample store and checks the outcome, the operations the store
 * logged and the toasts shown. A test usually fills the bag through app actions, lets the app go
 * idle and clears both logs, so that what is counted afterwards belongs to the settling alone. It
 * may then change the store's cart directly or inject a fault before it settles. Store and app are
 * started anew for each test, and a test that replaces either must leave the new one in the shared
 * variables, because the teardown stops what they hold.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NAVIGATE, toast } from '@/framework';
import { type SampleStore, startSampleStore } from '../../../sample-store/index.ts';
import { cartSyncRetry } from './applyChanges';
import { SHOP_UNREACHABLE_MESSAGE } from './keys';
import type { LegacyCheckout } from './legacyCheckout';
import { BAG_NOT_SETTLED_MESSAGE, cartContextOf, EMPTY_BAG_MESSAGE, settleCart } from './settle';
import {
  bootCart,
  type CartApp,
  CORAL,
  ROSEWOOD,
  RUBY,
  startCartTest,
  stopCartTest,
  storeCartLines,
} from './testing/cartTestKit';
import type { ShopifyCart } from './types';

let store: SampleStore;
let cart: CartApp;
/**
 * A copy taken at load: the delays sit on an object shared with the cart code, so they have to be
 * put back after each test.
 */
const savedDelays = [...cartSyncRetry.delaysMs];

beforeEach(async () => {
  cartSyncRetry.delaysMs = [50];
  ({ store, cart } = await startCartTest(undefined, { requestTimeoutMs: 1500 }));
});
afterEach(async () => {
  vi.restoreAllMocks();
  cartSyncRetry.delaysMs = savedDelays;
  await stopCartTest(store, cart);
});

const currentCart = () => cart.value<ShopifyCart | null>('currentCart');
/**
 * Builds the context anew for each call, so its plugin model is the one of that moment, while
 * `getState` is handed over as a function for later reads.
 */
const settle = (options = {}) => settleCart(cartContextOf('shopify', cart.app.dispatch, cart.app.getState), options);
const toasts = () => toast.history().map((t) => [t.type, t.text]);
/**
 * Line order is no part of these checks. The spread keeps the caller's list unsorted, and null
 * counts as no lines.
 */
const sorted = (pairs: [string, number][] | null) => [...(pairs ?? [])].sort((a, b) => a[0].localeCompare(b[0]));

async function fill(...ids: string[]) {
  // The taps are not awaited one by one, so with several ids the later ones arrive while the first
  // may still be synchronising.
  for (const merchandiseId of ids) {
    cart.trigger('increaseCartLineItemQuantity', { merchandiseId, quantity: 1, syncWithShopify: true });
  }
  // Waiting comes before clearing; otherwise late requests of the filling would land in the log
  // the test is about to count.
  await cart.idle();
  store.clearLog();
  toast.clearHistory();
}

/** A change made to the store cart behind the app's back (another device, say). */
async function behindTheApp(query: string, variables: Record<string, unknown>) {
  // Goes to the store by a plain request, so neither the app's model nor its lane learns of the
  // change before the next read.
  const response = await fetch(store.url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-shopify-storefront-access-token': store.token },
    body: JSON.stringify({ query, variables }),
  });
  expect(response.ok).toBe(true);
  store.clearLog();
}
const ADD = `mutation($id: ID!, $lines: [CartLineInput!]!) { cartLinesAdd(cartId: $id, lines: $lines) { cart { id } } }`;

describe('settling the cart before a checkout opens', () => {
  it('confirms a bag the store already holds with one read, and opens the checkout on its page', async () => {
    await fill(ROSEWOOD, CORAL);
    const navigations: unknown[] = [];
    // The real dispatch is taken before the spy goes in; reading it inside the mock would find the
    // mock itself and recurse.
    const dispatch = cart.app.dispatch;
    vi.spyOn(cart.app, 'dispatch').mockImplementation((action) => {
      if ((action as { type: string }).type === NAVIGATE)
        navigations.push((action as unknown as { payload: unknown }).payload);
      return dispatch(action);
    });

    await cart.call('settleCartForCheckout', { checkoutScreenId: 'ShopifyCheckout' });
    expect(cart.operations()).toEqual(['GetShoppingCartDetails']);
    expect(navigations).toEqual([
      expect.objectContaining({ screen: 'ShopifyCheckout', params: { checkoutUrl: currentCart()?.checkoutUrl } }),
    ]);
    expect(currentCart()?.checkoutUrl).toMatch(/^https?:\/\//);
    expect(toasts()).toEqual([]);
  });

  it('keeps the confirmed page for the bag as it stands: the next change of the bag empties it', async () => {
    await fill(ROSEWOOD);
    const settled = await settle();
    expect(settled.ok && settled.checkoutUrl).toBeTruthy();
    // The empty fallback only satisfies the union type: a refusal has already failed the line
    // before.
    expect(cart.value('settledCheckoutUrl')).toBe(settled.ok ? settled.checkoutUrl : '');

    cart.trigger('increaseCartLineItemQuantity', { merchandiseId: CORAL, quantity: 1, syncWithShopify: true });
    // emptied at once, before the store has answered
    expect(cart.value('settledCheckoutUrl')).toBe('');
    await cart.idle();
    expect(cart.value('settledCheckoutUrl')).toBe('');
  });

  it('brings back a quantity changed at the store, and reads the cart back before it opens', async () => {
    await fill(ROSEWOOD);
    // The bag wants 1 and the store adds 4 to its own 1, so it stands at 5. One update back to 1
    // is then enough, with no add or removal.
    await behindTheApp(ADD, { id: currentCart()?.id, lines: [{ merchandiseId: ROSEWOOD, quantity: 4 }] });

    const settled = await settle();
    expect(cart.operations()).toEqual(['GetShoppingCartDetails', 'cartLinesUpdate']);
    expect(settled).toMatchObject({ ok: true, checkoutUrl: currentCart()?.checkoutUrl });
    expect(await storeCartLines(store, currentCart()?.id as string)).toEqual([[ROSEWOOD, 1]]);
  });

  it('keeps the checkout closed when the store holds a line the bag did not show, and shows that line', async () => {
    await fill(ROSEWOOD);
    await behindTheApp(ADD, { id: currentCart()?.id, lines: [{ merchandiseId: RUBY, quantity: 1 }] });

    // The cart read back holds RUBY, which the lines taken at the start of the settling lack, so
    // the two do not match although the shop answered.
    expect(await settle()).toEqual({ ok: false, message: BAG_NOT_SETTLED_MESSAGE });
    expect(toasts()).toEqual([['error', BAG_NOT_SETTLED_MESSAGE]]);
    // the bag now shows what the store holds, so the next tap pays for what the shopper saw
    expect(sorted(cart.lines().map((l) => [l.merchandiseId, l.quantity as number]))).toEqual(
      sorted([
        [ROSEWOOD, 1],
        [RUBY, 1],
      ]),
    );
    // Bag and store now both hold ROSEWOOD 1 and RUBY 1, so the same call passes.
    expect(await settle()).toMatchObject({ ok: true });
  });

  it('waits for a change whose answer hangs, and opens on the cart that holds it', async () => {
    await fill(ROSEWOOD);
    store.faults.inject('cartLinesAdd', 'hangAfterApplying');
    cart.trigger('increaseCartLineItemQuantity', { merchandiseId: CORAL, quantity: 1, syncWithShopify: true });
    // Called with the add still open: settling first waits for the lane to fall idle, which the
    // 1500 ms request timeout makes possible, and only then takes the lines to compare.
    const settled = await settle();
    expect(settled).toMatchObject({ ok: true });
    expect(sorted(await storeCartLines(store, currentCart()?.id as string))).toEqual(
      sorted([
        [ROSEWOOD, 1],
        [CORAL, 1],
      ]),
    );
  });

  it('keeps the checkout closed when the shop cannot be reached, saying so once', async () => {
    await fill(ROSEWOOD);
    await store.close();
    expect(await settle()).toEqual({ ok: false, message: SHOP_UNREACHABLE_MESSAGE });
    // The run that failed has shown this message already, so the refusal is returned without a
    // toast of its own; a second one would make two here.
    expect(toasts()).toEqual([['error', SHOP_UNREACHABLE_MESSAGE]]);
    store = await startSampleStore();
  });

  it('refuses an empty bag without asking the store', async () => {
    expect(await settle()).toEqual({ ok: false, message: EMPTY_BAG_MESSAGE });
    expect(cart.operations()).toEqual([]);
    expect(toasts()).toEqual([['error', EMPTY_BAG_MESSAGE]]);
  });
});

describe('settling the legacy checkout', () => {
  it('replaces a checkout that lacks a line of the bag, and confirms it by a read once it holds the bag', async () => {
    await fill(ROSEWOOD);
    // Leaves the app with a checkout for ROSEWOOD alone. The CORAL filled in next reaches the cart
    // but not this checkout.
    await cart.call('syncCheckoutState');
    await cart.idle();
    await fill(CORAL);
    const before = cart.value<LegacyCheckout>('currentCheckout');

    const settled = await settle({ legacy: true });
    expect(cart.operations()).toEqual(['GetCheckout', 'checkoutLineItemsReplace']);
    expect(settled).toMatchObject({ ok: true, checkout: { checkoutId: before.checkoutId } });
    expect(
      sorted(
        cart.value<LegacyCheckout>('currentCheckout').lines.map((l) => [l.variant?.id as string, l.quantity as number]),
      ),
    ).toEqual(
      sorted([
        [ROSEWOOD, 1],
        [CORAL, 1],
      ]),
    );

    store.clearLog();
    // The replaced checkout now holds both lines, so the read alone confirms it and its page is
    // still the earlier one.
    expect(await settle({ legacy: true })).toMatchObject({ ok: true, checkoutUrl: before.webUrl });
    expect(cart.operations()).toEqual(['GetCheckout']);
  });

  it('settles the legacy checkout for a cart kept through the Checkout API', async () => {
    cart.dispose();
    await store.close();
    store = await startSampleStore();
    cart = await bootCart(store, { skipCartCreation: true });
    await fill(ROSEWOOD);
    // No `legacy` option is passed: the skip-cart-creation setting in the model is what sends this
    // settling to the checkout.
    const settled = await settle();
    expect(settled).toMatchObject({ ok: true, checkout: { checkoutId: expect.stringMatching(/Checkout/) } });
    expect(settled.ok && settled.checkoutUrl).toBe(cart.value<LegacyCheckout>('currentCheckout').webUrl);
  });
});
