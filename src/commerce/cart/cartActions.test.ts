/*
 * Runs the cart actions in a booted cart app against a sample store, then compares the requests
 * the store logged, the batches the model received, the model values and the stored records. Every
 * test starts from a new store and cart held in two shared variables, which the small helpers read
 * at call time, so they also work after a reboot swaps the cart. Actions are either awaited with
 * `cart.call` or started with `cart.trigger` and settled with `cart.idle`. Clearing the store's
 * log partway through a test limits the later request checks to the step under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SampleStore } from '../../../sample-store/index.ts';
import {
  bootCart,
  type CartApp,
  CORAL,
  keysOf,
  ROSEWOOD,
  RUBY,
  resetStorage,
  startCartTest,
  stopCartTest,
  variantGid,
} from './testing/cartTestKit';
import type { CartLineItem, ShopifyCart } from './types';

let store: SampleStore;
let cart: CartApp;

/**
 * Replaces only the app: the sample store stays, so a cart created earlier still exists there.
 * Passing `clearStorage` as false keeps the stored lines and cart, which is how a restart is
 * played out.
 */
async function reboot(config: Record<string, unknown> = {}, clearStorage = true) {
  cart.dispose();
  if (clearStorage) await resetStorage();
  cart = await bootCart(store, config);
}

beforeEach(async () => {
  ({ store, cart } = await startCartTest());
});
// The arrow reads both variables when the test ends, so a cart that came from `reboot` is the one
// stopped.
afterEach(() => stopCartTest(store, cart));

/**
 * Starts the add without waiting: the local line is there at once, while requests and the Shopify
 * cart may only be checked after `cart.idle()`. `more` is spread last, so it can override the
 * quantity of 1.
 */
const add = (merchandiseId: string, more: Record<string, unknown> = {}) =>
  cart.trigger('increaseCartLineItemQuantity', { merchandiseId, quantity: 1, syncWithShopify: true, ...more });
const currentCart = () => cart.value<ShopifyCart | null>('currentCart');
/**
 * Gives undefined, not an empty list, when there is no current cart.
 */
const shopifyLines = () => currentCart()?.lines.map((l) => [l.variant?.id, l.quantity]);

describe('prepareShopifyCart', () => {
  it('creates a cart carrying "source_name" when there is none, without storing it', async () => {
    await cart.call('prepareShopifyCart');
    expect(cart.operations()).toEqual(['createCart']);
    // `toMatchObject` still compares array length, so this demands exactly one attribute with that
    // key, whatever its value.
    expect(store.requestLog[0]?.variables?.input).toMatchObject({ attributes: [{ key: 'source_name' }] });
    // The flag goes up alone before the request; the new cart and the lowered flag arrive in one
    // batch, so no observer sees the preparation finished without its cart.
    expect(cart.batches.map(keysOf)).toEqual([['preparingCart'], ['currentCart', 'preparingCart']]);
    expect(cart.value('preparingCart')).toBe(false);
    expect(currentCart()?.id).toBeTruthy();
    // The preparation puts a new cart in the model only; it touches the stored cart just when a
    // held one turns out to be gone.
    expect(await cart.stored('cart')).toBeNull();
  });

  it('reads the current cart, and empties a cart Shopify no longer has; the next add makes a new one', async () => {
    add(ROSEWOOD);
    await cart.idle();
    await cart.call('prepareShopifyCart');
    expect(cart.operations().slice(-1)).toEqual(['GetShoppingCartDetails']);
    expect(shopifyLines()).toEqual([[ROSEWOOD, 1]]);

    // Keeps the id up to its `?` but swaps the query part, so the held cart has an id and is read,
    // yet the store answers with no cart.
    cart.set({ currentCart: { ...currentCart(), id: `${currentCart()?.id?.split('?')[0]}?key=gone` } });
    await cart.call('prepareShopifyCart');
    expect(currentCart()).toBeNull();
    expect(await cart.stored('cart')).toBeNull();
    // Losing the Shopify cart must not cost the shopper the local lines.
    expect(cart.lines().map((l) => l.merchandiseId)).toEqual([ROSEWOOD]);

    store.clearLog();
    add(CORAL);
    await cart.idle();
    expect(cart.operations()).toEqual(['createCart', 'cartLinesAdd']);
    expect(store.requestLog[0]?.variables?.input).toMatchObject({ attributes: [{ key: 'source_name' }] });
  });

  it.each([
    [false, []],
    [true, [[ROSEWOOD, CORAL]]],
  ])('with the line cache enabled %s asks for the variants %j once each', async (enabled, asked) => {
    await reboot({ enabledCartLineCache: enabled });
    // Four lines come down to two ids: the blank one is filtered out, and ROSEWOOD counts once
    // although one of its lines has a selling plan, because the query goes by variant alone.
    cart.set({
      currentCartLineItems: [
        { merchandiseId: ROSEWOOD, newQuantity: 1 },
        { merchandiseId: ' ', newQuantity: 1 },
        { merchandiseId: CORAL, newQuantity: 1 },
        { merchandiseId: ROSEWOOD, newQuantity: 1, sellingPlanId: 'gid://shopify/SellingPlan/1' },
      ],
    });
    await cart.call('prepareShopifyCart');
    const variantQueries = cart.requests().filter((r) => r.operationName === 'GetVariants');
    expect(variantQueries.map((r) => r.variables?.variantIds)).toEqual(asked);
    if (enabled) expect(Object.keys(cart.value<object>('cartLineCache'))).toEqual([ROSEWOOD, CORAL]);
  });

  it('an add made while it runs is local at once and synchronised with the cart it prepared', async () => {
    // Deliberately not awaited, so the add below arrives while the preparation holds the lane and
    // has to queue until that ends.
    cart.trigger('prepareShopifyCart');
    add(ROSEWOOD);
    expect(cart.lines().map((l) => l.merchandiseId)).toEqual([ROSEWOOD]);
    await cart.idle();
    // A single `createCart` shows that the queued add used the prepared cart instead of making a
    // second one.
    expect(cart.operations()).toEqual(['createCart', 'cartLinesAdd']);
    expect(shopifyLines()).toEqual([[ROSEWOOD, 1]]);
    expect(cart.lines().map((l) => [l.merchandiseId, l.quantity])).toEqual([[ROSEWOOD, 1]]);
  });
});

describe('syncLocalCartStateWithShopify and duplicateCart', () => {
  it('pushes the held lines, leaving out lines without a variant id', async () => {
    cart.set({
      currentCartLineItems: [
        { merchandiseId: '  ', newQuantity: 1, displayQuantity: 1 },
        { merchandiseId: ROSEWOOD, newQuantity: 2, displayQuantity: 2 },
      ],
    });
    await cart.call('syncLocalCartStateWithShopify');
    expect(cart.operations()).toEqual(['createCart', 'cartLinesAdd']);
    // Entry 0 of the log is the cart creation, so entry 1 is the add. The quantity sent is the
    // line's `newQuantity`.
    expect(store.requestLog[1]?.variables?.lines).toEqual([{ quantity: 2, merchandiseId: ROSEWOOD }]);
    expect(cart.lines().map((l) => l.merchandiseId)).toEqual([ROSEWOOD]);
  });

  it('duplicateCart does nothing for an empty cart', async () => {
    await cart.call('duplicateCart', { syncWithShopify: true });
    // The action returns before applying anything, so not even a status flag is published.
    expect(cart.batches).toEqual([]);
    expect(cart.operations()).toEqual([]);
  });

  it('duplicateCart without synchronisation stores and publishes the held lines again', async () => {
    const held: CartLineItem[] = [{ merchandiseId: CORAL, newQuantity: 1, displayQuantity: 1 }];
    cart.set({ currentCartLineItems: held });
    await cart.call('duplicateCart', { syncWithShopify: false });
    expect(cart.batches.map(keysOf)).toEqual([['currentCartLineItems']]);
    expect(await cart.stored('lines')).toEqual(held);
    expect(cart.operations()).toEqual([]);
  });

  it('duplicateCart with synchronisation works with the current cart', async () => {
    add(ROSEWOOD);
    await cart.idle();
    const id = currentCart()?.id;
    store.clearLog();
    await cart.call('duplicateCart', { syncWithShopify: true });
    // The cart already holds ROSEWOOD once, as the local lines want, so the cart is read and no
    // line mutation follows.
    expect(cart.operations()).toEqual(['GetShoppingCartDetails']);
    expect(currentCart()?.id).toBe(id);
  });
});

describe('replaceLineItems', () => {
  // Leaves a synchronised cart of two lines, ROSEWOOD at 1 and CORAL at 2, and an empty request
  // log.
  beforeEach(async () => {
    add(ROSEWOOD);
    add(CORAL);
    await cart.idle();
    add(CORAL);
    await cart.idle();
    store.clearLog();
  });

  // Each row is an argument list, so the first passes an empty array and the second passes
  // undefined. Neither may be taken as a wish to empty the cart.
  it.each([[[]], [undefined]])('with %j changes nothing', async (lineItems) => {
    await cart.call('replaceLineItems', { lineItems, syncWithShopify: true });
    expect(cart.batches).toEqual([]);
    expect(cart.operations()).toEqual([]);
  });

  it('removes from the Shopify cart the lines the new list lacks', async () => {
    await cart.call('replaceLineItems', {
      lineItems: [{ merchandiseId: RUBY, newQuantity: 2, displayQuantity: 2, itemPrice: 699 }],
      syncWithShopify: true,
    });
    expect(cart.operations()).toEqual(['cartLinesAdd', 'cartLinesRemove']);
    // Both old lines, CORAL and ROSEWOOD, go in one removal request.
    expect(store.requestLog[1]?.variables?.lineIds).toHaveLength(2);
    expect(shopifyLines()).toEqual([[RUBY, 2]]);
    expect(cart.lines().map((l) => [l.merchandiseId, l.quantity])).toEqual([[RUBY, 2]]);
  });

  it('without synchronisation marks the lacking lines at 0, so the next synchronisation removes them', async () => {
    // Leaving out `syncWithShopify` counts as false, since only `true` synchronises.
    await cart.call('replaceLineItems', { lineItems: [{ merchandiseId: RUBY, newQuantity: 1, displayQuantity: 1 }] });
    await cart.idle();
    expect(cart.operations()).toEqual([]);
    // The zero lines must stay in the local list: they are the only local record that CORAL and
    // ROSEWOOD still have to leave the Shopify cart.
    expect(cart.lines().map((l) => [l.merchandiseId, l.displayQuantity])).toEqual([
      [RUBY, 1],
      [CORAL, 0],
      [ROSEWOOD, 0],
    ]);
    await cart.call('syncLocalCartStateWithShopify');
    expect(shopifyLines()).toEqual([[RUBY, 1]]);
    expect(cart.lines().map((l) => l.merchandiseId)).toEqual([RUBY]);
  });
});

describe('clearLocalCartState', () => {
  it('empties model and storage without a request and leaves the flags alone', async () => {
    add(ROSEWOOD);
    await cart.idle();
    store.clearLog();
    await cart.call('clearLocalCartState');
    expect(cart.operations()).toEqual([]);
    // The settled checkout URL is reset in this same batch only if it holds a value; here it does
    // not, so three keys are expected.
    expect(cart.batches.map(keysOf)).toEqual([['currentCartLineItems', 'currentCart', 'currentCheckout']]);
    expect([cart.lines(), currentCart(), cart.value('currentCheckout')]).toEqual([[], null, null]);
    expect([await cart.stored('lines'), await cart.stored('cart'), await cart.stored('checkout')]).toEqual([
      [],
      null,
      null,
    ]);
  });

  it('a synchronisation running when it clears does not bring the cart back', async () => {
    add(ROSEWOOD);
    // Clears while the add's synchronisation is under way. The clear raises the cart epoch, say
    // from 0 to 1, so a run begun under 0 can tell that its result is outdated.
    cart.trigger('clearLocalCartState');
    await cart.idle();
    // The running requests are not cancelled; only their outcome is kept out of model and storage.
    expect(cart.operations()).toEqual(['createCart', 'cartLinesAdd']);
    expect(cart.value('syncingCartStatus')).toBe(false);
    expect([cart.lines(), currentCart()]).toEqual([[], null]);
    expect([await cart.stored('lines'), await cart.stored('cart')]).toEqual([[], null]);

    store.clearLog();
    add(CORAL);
    await cart.idle();
    // The new `createCart` shows that the cart made by the outdated run is not picked up again.
    expect(cart.operations()).toEqual(['createCart', 'cartLinesAdd']);
    expect(shopifyLines()).toEqual([[CORAL, 1]]);
  });
});

describe('a restart', () => {
  it('restores the stored lines and cart, and the preparation reads that cart', async () => {
    add(ROSEWOOD, { quantity: 2 });
    add(variantGid(10701));
    await cart.idle();
    add(variantGid(10701));
    await cart.idle();
    const [lines, saved] = [cart.lines(), currentCart()];

    await reboot({}, false);
    expect(cart.lines()).toEqual(lines);
    expect(currentCart()).toEqual(saved);
    // Booting starts the preparation by itself, so its request is polled for before waiting for
    // idle.
    await vi.waitFor(() => expect(cart.operations()).toContain('GetShoppingCartDetails'));
    await cart.idle();
    expect(cart.operations()).not.toContain('createCart');
    expect(currentCart()?.id).toBe(saved?.id);
  });

  it('after a clear starts empty, and the preparation creates a new cart', async () => {
    add(ROSEWOOD);
    await cart.idle();
    const old = currentCart()?.id;
    await cart.call('clearLocalCartState');

    await reboot({}, false);
    expect([cart.lines(), currentCart()]).toEqual([[], null]);
    await vi.waitFor(() => expect(cart.value<ShopifyCart | null>('currentCart')?.id).toBeTruthy());
    expect(cart.operations()).toContain('createCart');
    // Clearing leaves the old cart in the store, so only a different id proves that it was not
    // reused.
    expect(currentCart()?.id).not.toBe(old);
  });
});
