/*
 * Drives cart changes through a booted app against a sample store and compares what the store was
 * asked, what it holds, what the model shows and what is kept in storage. Tests start changes with
 * `trigger` or `call`, wait for `cart.idle()` so that follow-up runs have ended too, and only then
 * look at the result. `store`, `cart` and `logs` are shared by the helpers and replaced before
 * each test. Where a test needs a filled cart first, it often clears the request log after the
 * set-up, so the operations listed belong to the step under test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import createGraphqlQueryRunner from '@/datasources/shopify/runner/GraphqlQueryRunner';
import { toast } from '@/framework';
import { untilIdle } from '@/framework/testing/idle';
import { type SampleStore, startSampleStore } from '../../../sample-store/index.ts';
import ShopifyCartManager from './ShopifyCartManager';
import {
  bootCart,
  type CartApp,
  CORAL,
  keysOf,
  NUDE,
  ROSEWOOD,
  RUBY,
  startCartTest,
  stopCartTest,
  storeCartLines,
  variantGid,
} from './testing/cartTestKit';
import type { CartLineItem, ShopifyCart } from './types';

const SERUM = variantGid(10601);
const MONTHLY = 'gid://shopify/SellingPlan/690001';

let store: SampleStore;
let cart: CartApp;
let logs: string[];

/**
 * Swaps the pair made by `beforeEach` for one with another config. Both variables are reassigned,
 * so the helpers and `afterEach` work on the new pair; the old app is disposed of before its store
 * closes.
 */
async function reboot(config: Record<string, unknown>) {
  cart.dispose();
  await store.close();
  store = await startSampleStore();
  cart = await bootCart(store, config);
}

beforeEach(async () => {
  logs = [];
  ({ store, cart } = await startCartTest((level, args) => {
    if (level === 'error') logs.push(args.map(String).join(' '));
  }));
});
afterEach(() => stopCartTest(store, cart));

/**
 * Does not wait for the run, so consecutive adds overlap, which the busy-cart tests depend on.
 * `snapshot` hands the action a given model in place of the current one, as a caller with an
 * outdated view would.
 */
const add = (merchandiseId: string, more: Record<string, unknown> = {}, snapshot?: ReturnType<CartApp['model']>) =>
  cart.trigger(
    'increaseCartLineItemQuantity',
    { merchandiseId, quantity: 1, syncWithShopify: true, ...more },
    snapshot,
  );
const currentCart = () => cart.value<ShopifyCart | null>('currentCart');

/**
 * Sorted because the store and the model may list lines in different orders. The default sort
 * compares each pair as text, `id,quantity`.
 */
const sortedLocalLines = () =>
  cart
    .lines()
    .map((l) => [l.merchandiseId, l.quantity])
    .sort();
/**
 * A cart the store does not know reads as an empty list, so a comparison with expected lines fails
 * plainly instead of throwing.
 */
const sortedStoreLines = async () => ((await storeCartLines(store, currentCart()?.id as string)) ?? []).sort();

describe('changes while the cart is busy', () => {
  it('two quick adds handed the same stale model both reach one cart, the second by a follow-up run', async () => {
    const stale = cart.model();
    add(ROSEWOOD, {}, stale);
    add(CORAL, {}, stale);
    // the second add is local at once
    expect(cart.lines().map((l) => l.merchandiseId)).toEqual([ROSEWOOD, CORAL]);
    await cart.idle();
    // The first add creates the cart and adds its line. The second finds the lane busy, is
    // published and queued, and goes out as the second `cartLinesAdd` to the same cart.
    expect(cart.operations()).toEqual(['createCart', 'cartLinesAdd', 'cartLinesAdd']);
    expect(await sortedStoreLines()).toEqual([
      [ROSEWOOD, 1],
      [CORAL, 1],
    ]);
    expect(sortedLocalLines()).toEqual([
      [ROSEWOOD, 1],
      [CORAL, 1],
    ]);
    expect(await cart.stored('lines')).toEqual(cart.lines());
  });

  it('changes made during one run join one follow-up run', async () => {
    add(ROSEWOOD);
    add(CORAL);
    add(CORAL);
    cart.trigger('alterCartLineItemsQuantities', {
      itemsToAdd: [{ merchandiseId: RUBY, quantity: 2 }],
      syncWithShopify: true,
      successToastText: '',
    });
    await cart.idle();
    expect(cart.operations()).toEqual(['createCart', 'cartLinesAdd', 'cartLinesAdd']);
    // Requests 0 and 1 belong to the first run, so index 2 is the follow-up. The two CORAL taps
    // have merged into 1 + 1 = 2 and travel with the 2 of RUBY in a single request.
    expect(store.requestLog[2]?.variables?.lines).toEqual([
      { quantity: 2, merchandiseId: CORAL },
      { quantity: 2, merchandiseId: RUBY },
    ]);
    expect(await sortedStoreLines()).toEqual([
      [ROSEWOOD, 1],
      [CORAL, 2],
      [RUBY, 2],
    ]);
  });

  it('a change made while a preparation runs is local at once and synchronised when it ends', async () => {
    cart.trigger('prepareShopifyCart');
    add(ROSEWOOD);
    // Read before anything is awaited: the line is already visible with its wanted quantity while
    // the preparation still runs.
    expect(cart.lines()).toEqual([expect.objectContaining({ merchandiseId: ROSEWOOD, newQuantity: 1 })]);
    await cart.idle();
    // The preparation made the cart, so the follow-up only adds the line and creates no second
    // cart.
    expect(cart.operations()).toEqual(['createCart', 'cartLinesAdd']);
    expect(cart.lines()).toEqual([expect.objectContaining({ merchandiseId: ROSEWOOD, quantity: 1 })]);
  });

  it('with a flag raised by no run of its own, a change stays local and is stored', async () => {
    // Raises the flag directly, without a run in the lane. No run will end and resume a queue, so
    // the change must not wait for one: were it queued, the awaited calls below would never
    // settle.
    cart.set({ preparingCart: true });
    await cart.call('increaseCartLineItemQuantity', { merchandiseId: ROSEWOOD, quantity: 1, syncWithShopify: true });
    await cart.call('alterCartLineItemsQuantities', { itemsToAdd: [{ merchandiseId: CORAL, quantity: 1 }] });
    await untilIdle();
    expect(cart.operations()).toEqual([]);
    expect(cart.lines().map((l) => l.merchandiseId)).toEqual([ROSEWOOD, CORAL]);
    expect(await cart.stored('lines')).toEqual(cart.lines());
  });

  it('keeps a change made while a run fails, and synchronises it afterwards', async () => {
    add(ROSEWOOD);
    await cart.idle();
    // The store fails the update that would take ROSEWOOD from 1 to 2, while CORAL arrives during
    // that run. The store can only reach 2 if the quantity is sent again, and a total of 3 would
    // mean the tap had been counted twice.
    store.faults.inject('cartLinesUpdate', 'failBeforeApplying');
    add(ROSEWOOD);
    add(CORAL);
    await cart.idle();
    expect(await sortedStoreLines()).toEqual([
      [ROSEWOOD, 2],
      [CORAL, 1],
    ]);
    expect(sortedLocalLines()).toEqual([
      [ROSEWOOD, 2],
      [CORAL, 1],
    ]);
  });
});

describe('one local line, one total', () => {
  it('a local line of a variant the cart holds twice ends as its quantity in total', async () => {
    await cart.call('replaceLineItems', {
      lineItems: [
        { merchandiseId: ROSEWOOD, newQuantity: 2, displayQuantity: 2, attributes: [{ key: 'engraving', value: 'A' }] },
        { merchandiseId: ROSEWOOD, newQuantity: 2, displayQuantity: 2, attributes: [] },
      ],
      syncWithShopify: true,
    });
    // The different attributes keep the two entries apart, so the store holds two lines of 2 for
    // one variant.
    expect(await storeCartLines(store, currentCart()?.id as string)).toHaveLength(2);
    store.clearLog();

    await cart.call('replaceLineItems', {
      lineItems: [{ merchandiseId: ROSEWOOD, newQuantity: 4, displayQuantity: 4, attributes: [] }],
      syncWithShopify: true,
    });
    // The local quantity of 4 is the total for the variant: one cart line is set to 4 and the
    // other removed. Updating alone would leave 4 + 2 = 6.
    expect(cart.operations()).toEqual(['cartLinesUpdate', 'cartLinesRemove']);
    expect(await storeCartLines(store, currentCart()?.id as string)).toEqual([[ROSEWOOD, 4]]);
    expect(cart.lines().map((l) => [l.merchandiseId, l.quantity])).toEqual([[ROSEWOOD, 4]]);
  });
});

describe('the difference', () => {
  it('creates a cart and reads it back when there is nothing to change', async () => {
    await cart.call('syncLocalCartStateWithShopify');
    // With no lines to send, no mutation follows the creation, and the run reads the cart to have
    // an answer to publish.
    expect(cart.operations()).toEqual(['createCart', 'GetShoppingCartDetails']);
    expect(currentCart()?.id).toBeTruthy();
    expect(cart.lines()).toEqual([]);
  });

  it('updates a cart line to the wanted quantity of a local line that has no quantity yet', async () => {
    add(ROSEWOOD);
    await cart.idle();
    store.clearLog();
    await cart.call('replaceLineItems', {
      lineItems: [{ merchandiseId: ROSEWOOD, newQuantity: 4, displayQuantity: 4, attributes: [] }],
      syncWithShopify: true,
    });
    // The wanted quantity is absolute: the store's line goes from 1 to 4, not to 1 + 4 = 5.
    expect(cart.operations()).toEqual(['cartLinesUpdate']);
    expect(cart.lines()).toEqual([expect.objectContaining({ merchandiseId: ROSEWOOD, quantity: 4 })]);
  });

  it('sends nothing for a line at 0 whose variant is not in the cart', async () => {
    add(ROSEWOOD);
    await cart.idle();
    store.clearLog();
    await cart.call('replaceLineItems', {
      lineItems: [...cart.lines(), { merchandiseId: CORAL, newQuantity: 0, displayQuantity: 0 }],
      syncWithShopify: true,
    });
    // ROSEWOOD already matches and CORAL at 0 has no cart line to remove, so only the read
    // remains.
    expect(cart.operations()).toEqual(['GetShoppingCartDetails']);
  });

  it('applies a discount code after the line mutations', async () => {
    const m = cart.model();
    // Calls the manager with its positional arguments: the application's config and model stand
    // between the selector and the lines, and the trailing `true` and code are `syncWithShopify`
    // and `discountCode`.
    await ShopifyCartManager.applyChanges(
      cart.app.dispatch,
      cart.app.getState().appConfig.getPlugin('shopify'),
      m,
      ['shopify'],
      cart.app.getState().appConfig,
      cart.app.getState().stageModel,
      [{ merchandiseId: ROSEWOOD, newQuantity: 2, displayQuantity: 2 }],
      true,
      'WENDAR10',
    );
    expect(cart.operations()).toEqual(['createCart', 'cartLinesAdd', 'cartDiscountCodesUpdate']);
    expect(currentCart()?.discountCodes).toEqual([{ code: 'WENDAR10', applicable: true }]);
  });
});

describe('answers without a cart', () => {
  it('puts the lines in a new cart when the cart is gone (a store restarted since), in the same run', async () => {
    add(ROSEWOOD);
    await cart.idle();
    // Keeps the id up to the `?` and replaces what follows, giving an id for which the store is
    // expected to have no cart.
    const gone = { ...currentCart(), id: `${currentCart()?.id?.split('?')[0]}?key=gone` };
    cart.set({ currentCart: gone });
    store.clearLog();

    add(CORAL);
    await cart.idle();
    // The add comes back without a cart, the read confirms that there is none, and the same run
    // then creates one and fills it.
    expect(cart.operations()).toEqual(['cartLinesAdd', 'GetShoppingCartDetails', 'createCart', 'cartLinesAdd']);
    expect(store.requestLog[2]?.variables?.input).toMatchObject({ attributes: [{ key: 'source_name' }] });
    // The new cart is empty, so the difference is taken afresh: ROSEWOOD, which the lost cart had
    // held, is sent along with CORAL.
    expect(store.requestLog[3]?.variables?.lines).toEqual([
      { quantity: 1, merchandiseId: ROSEWOOD },
      { quantity: 1, merchandiseId: CORAL },
    ]);
    expect(currentCart()?.id).not.toBe(gone.id);
    expect(await cart.stored('cart')).toEqual(currentCart());
    expect(await sortedStoreLines()).toEqual(sortedLocalLines());
    expect(sortedLocalLines()).toEqual(
      [
        [ROSEWOOD, 1],
        [CORAL, 1],
      ].sort(),
    );
    expect(await cart.stored('lines')).toEqual(cart.lines());
  });

  it('keeps cart and lines when Shopify refuses a change, and shows its error when configured', async () => {
    await reboot({ showShopifyCartErrorMessage: true });
    add(ROSEWOOD);
    await cart.idle();
    const before = currentCart();

    add(NUDE);
    await cart.idle();
    expect(currentCart()?.id).toBe(before?.id);
    expect(await cart.stored('cart')).toEqual(currentCart());
    // A refusal is an answer, not a failure. NUDE stays because the run got no changed cart to
    // rebuild the lines from and kept the ones it had sent; compare the next test.
    expect(cart.lines().map((l) => l.merchandiseId)).toEqual([ROSEWOOD, NUDE]);
    expect(toast.history().map((t) => [t.type, t.text])).toEqual([
      ['error', "The product 'Velvet Matte Lipstick' is already sold out."],
    ]);
  });

  it('keeps every refusal of the run: a refused add followed by a successful update still says so', async () => {
    await reboot({ showShopifyCartErrorMessage: true });
    add(ROSEWOOD);
    await cart.idle();
    store.clearLog();

    cart.trigger('alterCartLineItemsQuantities', {
      itemsToAdd: [
        { merchandiseId: ROSEWOOD, quantity: 2 },
        { merchandiseId: NUDE, quantity: 1 },
      ],
      overrideItemQuantities: false,
      syncWithShopify: true,
      successToastText: '',
    });
    await cart.idle();
    // The refused add comes first and the update succeeds after it, so an error taken from the
    // last answer alone would be lost.
    expect(cart.operations()).toEqual(['cartLinesAdd', 'cartLinesUpdate']);
    expect(toast.history().map((t) => [t.type, t.text])).toEqual([
      ['error', "The product 'Velvet Matte Lipstick' is already sold out."],
    ]);
    // `overrideItemQuantities: false` adds to what is there, 1 + 2 = 3. The successful update
    // returned a cart, so the lines are rebuilt from it and the refused NUDE disappears.
    expect(cart.lines().map((l) => [l.merchandiseId, l.quantity])).toEqual([[ROSEWOOD, 3]]);
  });
});

describe('failures', () => {
  let hanging: Server;
  beforeEach(async () => {
    // accepts requests and never answers
    hanging = createServer(() => undefined);
    // Port 0 lets the system choose a free port, which is known only once the server listens;
    // `pointAtHangingStore` reads it from there.
    await new Promise<void>((r) => hanging.listen(0, '127.0.0.1', r));
  });
  afterEach(async () => {
    // `close` waits for open connections to end, and requests that are never answered would hold
    // them open, so they are cut first.
    hanging.closeAllConnections();
    await new Promise((r) => hanging.close(r));
  });

  // Gives the app a runner with a 100 ms limit, so each attempt ends in a time-out and the retries
  // soon run out.
  async function pointAtHangingStore() {
    const runner = createGraphqlQueryRunner({ timeoutMs: 100 });
    await runner.initClient(`http://127.0.0.1:${(hanging.address() as AddressInfo).port}/graphql.json`);
    cart.set({ queryRunner: runner });
  }

  it('lowers syncingCartStatus when the store does not answer, and keeps the change local', async () => {
    await pointAtHangingStore();
    add(ROSEWOOD, { successToastText: 'Added!' });
    // Holds straight after the trigger because the flag is raised before the run awaits anything;
    // a later change would otherwise find the cart idle and start a second synchronisation.
    expect(cart.value('syncingCartStatus')).toBe(true);
    await cart.idle();

    expect(cart.value('syncingCartStatus')).toBe(false);
    expect(cart.value('currentCart')).toBeNull();
    // A partial match, since lines the store did not get also carry `unsent: true`, which the
    // start-up uses to send them again.
    const expected = [expect.objectContaining({ merchandiseId: ROSEWOOD, newQuantity: 1 })];
    expect(cart.lines()).toEqual(expected);
    expect(await cart.stored('lines')).toEqual(expected);
    expect(logs.some((l) => l.startsWith('Cart synchronisation failed:'))).toBe(true);
  });

  it('lowers preparingCart when the store does not answer', async () => {
    await pointAtHangingStore();
    cart.trigger('prepareShopifyCart');
    expect(cart.value('preparingCart')).toBe(true);
    await cart.idle();
    expect(cart.value('preparingCart')).toBe(false);
    expect(logs.some((l) => l.startsWith('Cart preparation failed:'))).toBe(true);
  });
});

describe('subscription carts', () => {
  it('publishes the subscription checkout record and readiness in the final batch', async () => {
    await cart.call('increaseCartLineItemQuantity', {
      merchandiseId: SERUM,
      quantity: 1,
      sellingPlanId: MONTHLY,
      syncWithShopify: true,
    });
    await cart.idle();

    // One batch opens the run and one closes it. Cart, checkout, readiness and lines arrive
    // together, so a reader of the model never sees the new lines beside an old checkout.
    expect(cart.batches.map(keysOf)).toEqual([
      ['syncingCartStatus', 'isSubscriptionCart'],
      [
        'currentCart',
        'syncingCartStatus',
        'isSubscriptionCart',
        'currentCheckout',
        'isCheckoutReady',
        'currentCartLineItems',
      ],
    ]);
    const current = currentCart() as ShopifyCart;
    const checkout = cart.value<Record<string, unknown>>('currentCheckout');
    // The record replaces `id` with `cartId`, so it can be told from a cart object.
    expect(checkout).not.toHaveProperty('id');
    expect(checkout.cartId).toBe(current.id);
    // Readiness holds the checkout URL itself and not `true`; a cart without a URL would give
    // `false`.
    expect(cart.value('isCheckoutReady')).toBe(current.checkoutUrl);
    expect(cart.value('isSubscriptionCart')).toBe(true);
    expect(await cart.stored('checkout')).toEqual(checkout);
    expect(cart.lines()).toEqual([expect.objectContaining({ merchandiseId: SERUM, sellingPlanId: MONTHLY })]);
  });

  it('a subscription line at 0 does not make a subscription cart', async () => {
    add(SERUM, { sellingPlanId: MONTHLY });
    add(ROSEWOOD);
    await cart.idle();
    add(ROSEWOOD);
    await cart.idle();
    // The flag is worked out from the lines sent, not from the cart that comes back. The removed
    // subscription line is still among them at quantity 0, so it must not count, or the flag would
    // stay up with only ROSEWOOD left.
    cart.trigger('removeCartLineItem', { merchandiseId: SERUM, sellingPlanId: MONTHLY, syncWithShopify: true });
    await cart.idle();
    expect(cart.value('isSubscriptionCart')).toBe(false);
    expect(cart.lines().map((l: CartLineItem) => l.merchandiseId)).toEqual([ROSEWOOD]);
  });
});
