/*
 * Runs the cart's checkout, discount and status actions end to end against a sample store that is
 * started afresh for each test. Actions go in through the booted app, and the results are read
 * back from four places: the model values, the recorded dispatch batches, local storage and the
 * store's request log. The outer setup clears storage and starts the store before a nested setup
 * or the test itself boots the app, because booting needs the running store. Many tests empty the
 * request log halfway, so that the operation lists that follow cover just the last step. The same
 * shopper action is often checked on two paths, the Cart API and the legacy checkout chosen by
 * skipCartCreation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isCartBusy } from '@/datasources/shopify';
import { setLogSink, toast } from '@/framework';
import { SAMPLE_CUSTOMER_EMAIL, type SampleStore, startSampleStore } from '../../../sample-store/index.ts';
import { DISCOUNT_NOT_SYNCED_MESSAGE } from './checkoutActions';
import type { LegacyCheckout } from './legacyCheckout';
import { notApplicableMessage } from './sync';
import {
  bootCart,
  type CartApp,
  CORAL,
  keysOf,
  ROSEWOOD,
  resetStorage,
  shortenRunnerTimeout,
  stopCartTest,
} from './testing/cartTestKit';
import type { ShopifyCart } from './types';

const MONTHLY = 'gid://shopify/SellingPlan/690001';

let store: SampleStore;
/**
 * Outlives a single test, so it may still hold an earlier app when boot runs; it is unset only
 * before the first boot.
 */
let cart: CartApp;
let warnings: string[];

/**
 * Disposes the app of an earlier boot before starting the next one, so a test may boot again with
 * other settings although its describe block has already done so. The store is kept, and with it
 * whatever it holds.
 */
async function boot(config: Record<string, unknown> = {}) {
  cart?.dispose();
  cart = await bootCart(store, config);
}

beforeEach(async () => {
  await resetStorage();
  warnings = [];
  // Collects warnings only, each as one string with its arguments joined by spaces. A later
  // toContain on this array therefore needs the whole warning text, not a part of it.
  setLogSink((level, args) => {
    if (level === 'warn') warnings.push(args.map(String).join(' '));
  });
  store = await startSampleStore();
});
afterEach(() => stopCartTest(store, cart));

/**
 * Waits for the action and then for the cart to go idle, so assertions run after the
 * synchronisation has ended. The parameters are spread last, so a caller could still override
 * syncWithShopify.
 */
const sync = async (action: string, params: Record<string, unknown> = {}) => {
  await cart.call(action, { syncWithShopify: true, ...params });
  await cart.idle();
};
const add = (merchandiseId: string, quantity = 1) => sync('increaseCartLineItemQuantity', { merchandiseId, quantity });
/**
 * Reads the model anew at each call; a test that compares before and after has to keep the earlier
 * value in a constant.
 */
const checkout = () => cart.value<LegacyCheckout | null>('currentCheckout');
const requestsOf = (operation: string) => cart.requests().filter((r) => r.operationName === operation);
const toasts = () => toast.history().map((t) => [t.type, t.text]);

/**
 * Pays for the current checkout by posting straight to the store, past the app. The store then
 * counts the checkout as completed while the app's own record still lacks completedAt, which is
 * the state the replacement test needs.
 */
async function completeCheckout(): Promise<void> {
  const current = checkout() as LegacyCheckout;
  const response = await fetch(store.url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-shopify-storefront-access-token': store.token },
    body: JSON.stringify({
      query: `mutation($id: ID!, $payment: CreditCardPaymentInputV2!) {
        checkoutCompleteWithCreditCardV2(checkoutId: $id, payment: $payment) { checkoutUserErrors { message } }
      }`,
      variables: {
        id: current.checkoutId,
        payment: {
          paymentAmount: { amount: String(current.totalAmount), currencyCode: 'INR' },
          idempotencyKey: 'test-payment',
          billingAddress: {},
          vaultId: 'vault',
        },
      },
    }),
  });
  const body = (await response.json()) as { data: { checkoutCompleteWithCreditCardV2: { checkoutUserErrors: [] } } };
  // A declined payment fails here, instead of surfacing later as a confusing list of operations.
  expect(body.data.checkoutCompleteWithCreditCardV2.checkoutUserErrors).toEqual([]);
}

describe('the legacy checkout path (skipCartCreation)', () => {
  beforeEach(() => boot({ skipCartCreation: true }));

  it('a synchronised add creates a checkout carrying "source_name", replaces its lines and keeps it', async () => {
    await add(ROSEWOOD, 2);

    expect(cart.operations()).toEqual(['createCheckout', 'checkoutLineItemsReplace']);
    const [create, replace] = cart.requests();
    // The checkout is created without lines; the two pieces of ROSEWOOD arrive with the replace
    // request that follows. The customAttributes entry has to be present from creation on.
    expect(create?.variables?.input).toEqual({
      allowPartialAddresses: true,
      lineItems: [],
      note: '',
      customAttributes: [{ key: 'source_name', value: 'wendar-app' }],
    });
    expect(replace?.variables?.lineItems).toEqual([{ variantId: ROSEWOOD, quantity: 2 }]);
    expect(checkout()).toMatchObject({
      checkoutId: expect.stringMatching(/^gid:\/\/shopify\/Checkout\//),
      ready: true,
      checkoutCustomerAssociated: false,
      lines: [expect.objectContaining({ quantity: 2, variant: expect.objectContaining({ id: ROSEWOOD }) })],
    });
    expect(cart.value('isCheckoutReady')).toBe(true);
    expect(cart.value('currentCart')).toBeNull();
    expect(cart.lines().map((l) => [l.merchandiseId, l.quantity])).toEqual([[ROSEWOOD, 2]]);
    expect(await cart.stored('checkout')).toEqual(checkout());
    expect(await cart.stored('lines')).toEqual(cart.lines());
    // Two dispatches are expected for the whole run: one for the flags at the start, then one that
    // carries checkout, flags and lines together, so readers don't meet a new checkout beside old
    // lines.
    expect(cart.batches.map(keysOf)).toEqual([
      ['syncingCartStatus', 'isCheckoutReady'],
      ['currentCheckout', 'syncingCartStatus', 'isCheckoutReady', 'currentCartLineItems'],
    ]);

    // the next change replaces the lines of the same checkout
    store.clearLog();
    await add(CORAL);
    expect(cart.operations()).toEqual(['checkoutLineItemsReplace']);
    // The same checkout id must come back, which shows that the second add reused the stored
    // checkout and did not merely skip the create request by chance.
    expect(store.requestLog[0]?.variables?.checkoutId).toBe(checkout()?.checkoutId);
  });

  it('sends no line at 0, so a list all at 0 leaves the checkout empty', async () => {
    await add(ROSEWOOD);
    await add(CORAL);
    store.clearLog();
    await sync('removeCartLineItem', { merchandiseId: ROSEWOOD });
    expect(store.requestLog[0]?.variables?.lineItems).toEqual([{ variantId: CORAL, quantity: 1 }]);
    await sync('removeCartLineItem', { merchandiseId: CORAL });
    // Removing the last line still sends a request with an empty list; without it the checkout
    // would keep CORAL. The index is 1 because the log was not cleared between the two removals.
    expect(store.requestLog[1]?.variables?.lineItems).toEqual([]);
    expect(checkout()?.lines).toEqual([]);
    expect(cart.lines()).toEqual([]);
  });

  it("associates a signed-in shopper's checkout once, after Shopify took it", async () => {
    const { accessToken } = store.issueCustomerAccessToken(SAMPLE_CUSTOMER_EMAIL, 60_000);
    cart.set({ loggedInUserAccessToken: { accessToken } });
    await add(ROSEWOOD);
    await add(ROSEWOOD);
    // The second add finds checkoutCustomerAssociated already true, so two synchronisations give
    // one association request.
    expect(requestsOf('checkoutCustomerAssociateV2')).toHaveLength(1);
    expect(checkout()?.checkoutCustomerAssociated).toBe(true);
  });

  it("sign-out drops the checkout that carries the customer, so the next shopper's add makes a new one", async () => {
    const { accessToken } = store.issueCustomerAccessToken(SAMPLE_CUSTOMER_EMAIL, 60_000);
    cart.set({ loggedInUserAccessToken: { accessToken } });
    await add(ROSEWOOD);
    const first = checkout()?.checkoutId;

    await cart.call('signOutUser', { skipPostSignOutRedirect: true });
    // dropCustomerCheckout acts on a checkout whose checkoutCustomerAssociated is true and sets
    // both the stored copy and the model value to null. The ROSEWOOD line is not part of that and
    // stays in the local cart.
    expect(checkout()).toBeNull();
    expect(await cart.stored('checkout')).toBeNull();
    expect(cart.lines().map((l) => l.merchandiseId)).toEqual([ROSEWOOD]);
    // the store is asked to end the session beside the sign-out
    await vi.waitFor(() => expect(cart.operations()).toContain('customerAccessTokenDelete'));

    store.clearLog();
    await add(CORAL);
    expect(cart.operations()).toEqual(['createCheckout', 'checkoutLineItemsReplace']);
    // The two empty objects match any two lines, so this checks the count: the kept ROSEWOOD and
    // the new CORAL.
    expect(checkout()).toMatchObject({ checkoutCustomerAssociated: false, lines: [{}, {}] });
    expect(checkout()?.checkoutId).not.toBe(first);
  });

  it('sign-out keeps a checkout that carries no customer', async () => {
    await add(ROSEWOOD);
    const kept = checkout();
    await cart.call('signOutUser', { skipPostSignOutRedirect: true });
    // Without an associated customer dropCustomerCheckout returns before it touches storage or
    // model, so the record is unchanged.
    expect(checkout()).toEqual(kept);
  });

  it('a refused association is tried again at the next synchronisation', async () => {
    cart.set({ loggedInUserAccessToken: { accessToken: 'expired-token' } });
    await add(ROSEWOOD);
    expect(checkout()?.checkoutCustomerAssociated).toBe(false);
    await add(ROSEWOOD);
    // A refusal leaves the flag false, so each of the two adds asks again.
    expect(requestsOf('checkoutCustomerAssociateV2')).toHaveLength(2);
  });

  it('a completed checkout leads to a new checkout carrying the lines', async () => {
    await add(ROSEWOOD);
    const first = checkout()?.checkoutId;
    await completeCheckout();
    // the app has not seen the completion: its record still looks open
    store.clearLog();

    await add(CORAL);
    // The app first tries the checkout it believes open, is refused, and then creates a new one.
    // The lines travel inside the create input, ROSEWOOD 1 and CORAL 1, so no second replace
    // follows.
    expect(cart.operations()).toEqual(['checkoutLineItemsReplace', 'createCheckout']);
    expect(store.requestLog[1]?.variables?.input).toMatchObject({
      customAttributes: [{ key: 'source_name', value: 'wendar-app' }],
      lineItems: [
        { variantId: ROSEWOOD, quantity: 1 },
        { variantId: CORAL, quantity: 1 },
      ],
    });
    expect(warnings).toContain('Checkout cleanup was not properly create new checkout');
    expect(checkout()?.checkoutId).not.toBe(first);
    expect(checkout()?.lines).toHaveLength(2);
  });

  it('a checkout whose record shows it completed is replaced before its lines are sent', async () => {
    await add(ROSEWOOD);
    // Writes the completion into the app's own record, so it is known before the request goes out.
    // The order of operations is then the reverse of the previous test: create first, then replace
    // with 1 + 1 = 2 pieces.
    cart.set({ currentCheckout: { ...checkout(), completedAt: '2024-01-01T00:00:00Z' } });
    store.clearLog();
    await add(ROSEWOOD);
    expect(cart.operations()).toEqual(['createCheckout', 'checkoutLineItemsReplace']);
    expect(checkout()?.lines).toEqual([expect.objectContaining({ quantity: 2 })]);
  });

  it('a refused replacement keeps the checkout as it was and tells the shopper under the setting', async () => {
    await boot({ skipCartCreation: true, showShopifyCartErrorMessage: true });
    await add(ROSEWOOD);
    store.clearLog();
    await add(ROSEWOOD, 5000);
    // One piece is held and 5000 more are asked for, which the store refuses. The checkout is then
    // read back with GetCheckout, and both it and the local line end at 1 again, not at 5001.
    expect(cart.operations()).toEqual(['checkoutLineItemsReplace', 'GetCheckout']);
    expect(toasts()).toEqual([['error', expect.stringContaining('Not enough items available')]]);
    expect(checkout()?.lines).toEqual([expect.objectContaining({ quantity: 1 })]);
    expect(cart.lines().map((l) => [l.merchandiseId, l.quantity])).toEqual([[ROSEWOOD, 1]]);
  });

  it('refuses a subscription line, keeping the lines local and the checkout untouched', async () => {
    await boot({ skipCartCreation: true, showShopifyCartErrorMessage: true });
    await sync('increaseCartLineItemQuantity', { merchandiseId: ROSEWOOD, quantity: 1, sellingPlanId: MONTHLY });
    // The subscription line is turned down before any request is sent, so no checkout comes into
    // being, yet the line stays in the local cart and the syncing flag ends lowered.
    expect(cart.operations()).toEqual([]);
    expect(checkout()).toBeNull();
    expect(cart.value('syncingCartStatus')).toBe(false);
    expect(cart.lines()).toEqual([expect.objectContaining({ sellingPlanId: MONTHLY })]);
    expect(toasts()).toEqual([['error', expect.stringContaining('Subscriptions cannot be bought')]]);
  });

  it('a failing synchronisation leaves checkout and storage as they were and lowers both flags', async () => {
    await add(ROSEWOOD);
    const before = checkout();
    // The fault strikes before the store applies the change, so the old checkout remains valid.
    // Unlike a refused quantity, the local lines are not rolled back: CORAL stays in the cart
    // although the checkout holds only ROSEWOOD, and isCheckoutReady is false because the two
    // differ.
    store.faults.inject('checkoutLineItemsReplace', 'failBeforeApplying');
    await add(CORAL);
    expect(checkout()).toEqual(before);
    expect(await cart.stored('checkout')).toEqual(before);
    expect([cart.value('syncingCartStatus'), cart.value('isCheckoutReady')]).toEqual([false, false]);
    expect(cart.lines().map((l) => l.merchandiseId)).toEqual([ROSEWOOD, CORAL]);
  });
});

describe('discount codes', () => {
  const totalOf = (path: 'cart' | 'checkout') =>
    path === 'cart' ? cart.value<ShopifyCart>('currentCart').totalAmount : checkout()?.totalAmount;

  // Each row gives the path, its settings and the operations expected for applying and for
  // removing. The Cart API needs one discount request either way, while the legacy path replaces
  // the lines first and then handles the code. The const assertion keeps the path a literal type
  // that totalOf accepts.
  it.each([
    ['the Cart API', 'cart', {}, ['cartDiscountCodesUpdate'], ['cartDiscountCodesUpdate']],
    [
      'the legacy checkout',
      'checkout',
      { skipCartCreation: true },
      ['checkoutLineItemsReplace', 'checkoutDiscountCodeApplyV2'],
      ['checkoutLineItemsReplace', 'checkoutDiscountCodeRemove'],
    ],
  ] as const)('on %s a code is applied and removed', async (_path, path, config, applying, removing) => {
    await boot(config);
    await add(ROSEWOOD);
    const full = totalOf(path);
    store.clearLog();

    await sync('updateCartDiscountCode', { discountCode: 'WENDAR10' });
    expect(cart.operations()).toEqual(applying);
    // The code takes a tenth off, so a total of 1000 would become 900; comparing to two decimals
    // leaves room for floating point error in the product.
    expect(totalOf(path)).toBeCloseTo((full as number) * 0.9, 2);
    if (path === 'cart')
      expect(cart.value<ShopifyCart>('currentCart').discountCodes).toEqual([{ code: 'WENDAR10', applicable: true }]);
    store.clearLog();

    await sync('removeCartDiscountCode');
    expect(cart.operations()).toEqual(removing);
    // Entry 0 is the line replacement and entry 1 the removal, which names the checkout and no
    // code.
    if (path === 'checkout') expect(store.requestLog[1]?.variables).toEqual({ checkoutId: checkout()?.checkoutId });
    expect(totalOf(path)).toBe(full);
    expect(toast.history()).toEqual([]);
  });

  // Neither row turns on showShopifyCartErrorMessage, yet a toast is expected in both. The text
  // differs by path: notApplicableMessage builds it for the Cart API, whereas the legacy row
  // expects a usage limit message.
  it.each([
    ['the Cart API', {}, notApplicableMessage('WELCOME15')],
    ['the legacy checkout', { skipCartCreation: true }, 'Discount code usage limit has been reached'],
  ])('on %s a refused code is reported even without the error setting', async (_path, config, message) => {
    await boot(config);
    await add(ROSEWOOD);
    await sync('updateCartDiscountCode', { discountCode: 'WELCOME15' });
    expect(toasts()).toEqual([['error', message]]);
  });

  it.each([
    ['the Cart API', 'cart', {}, 'cartDiscountCodesUpdate'],
    ['the legacy checkout', 'checkout', { skipCartCreation: true }, 'checkoutDiscountCodeApplyV2'],
  ] as const)(
    'on %s the cart is busy until the store answers the code, and an add made meanwhile lands after it',
    async (_path, path, config, operation) => {
      await boot(config);
      await add(ROSEWOOD);
      expect(isCartBusy(cart.model())).toBe(false);
      const release = store.gates.hold(operation);

      // Triggered without waiting, because the gate holds back the answer until release is called.
      // Waiting for the request to reach the gate makes the busy check below independent of
      // timing.
      cart.trigger('updateCartDiscountCode', { syncWithShopify: true, discountCode: 'WENDAR10' });
      await store.gates.whenWaiting(operation);
      expect(isCartBusy(cart.model())).toBe(true);
      cart.trigger('increaseCartLineItemQuantity', { merchandiseId: CORAL, quantity: 1, syncWithShopify: true });
      // The add shows in the local lines at once, while its synchronisation has to wait behind the
      // held code.
      expect(cart.lines().map((l) => l.merchandiseId)).toEqual([ROSEWOOD, CORAL]);
      expect(isCartBusy(cart.model())).toBe(true);

      release();
      await cart.idle();
      expect(isCartBusy(cart.model())).toBe(false);
      const held = path === 'cart' ? cart.value<ShopifyCart>('currentCart') : checkout();
      // Both sides are sorted because the order of the lines is not under test, only that both
      // variants arrived.
      expect(held?.lines.map((l) => l.variant?.id).sort()).toEqual([ROSEWOOD, CORAL].sort());
      if (path === 'cart')
        expect(cart.value<ShopifyCart>('currentCart').discountCodes).toEqual([{ code: 'WENDAR10', applicable: true }]);
      expect(toasts()).toEqual([]);
    },
  );

  it('a code given without synchronisation is reported and nothing is sent', async () => {
    await boot();
    await cart.call('updateCartDiscountCode', { discountCode: 'WENDAR10', syncWithShopify: false });
    await cart.idle();
    expect(cart.operations()).toEqual([]);
    expect(toasts()).toEqual([['warning', DISCOUNT_NOT_SYNCED_MESSAGE]]);
    // One batch with the lines alone shows that no synchronisation flags were raised.
    expect(cart.batches.map(keysOf)).toEqual([['currentCartLineItems']]);
  });
});

describe('getSubscriptionCartStatus', () => {
  beforeEach(() => boot());

  // The parameters are functions because the known cart's id exists only after the add in the test
  // body. A status of true means the query returned no cart.
  it.each([
    ['no cart id', () => ({}), false, []],
    ['a known cart', () => ({ cartId: cart.value<ShopifyCart>('currentCart').id }), false, ['GetShoppingCartDetails']],
    ['an unknown cart', () => ({ cartId: 'gid://shopify/Cart/unknown?key=none' }), true, ['GetShoppingCartDetails']],
  ])('writes the status for %s', async (_case, params, status, operations) => {
    await add(ROSEWOOD);
    store.clearLog();
    // A placeholder that is neither true nor false, so an expected false proves that the action
    // wrote it.
    cart.set({ subscriptionCartStatus: 'unset' });
    await cart.call('getSubscriptionCartStatus', params());
    expect(cart.operations()).toEqual(operations);
    expect(cart.value('subscriptionCartStatus')).toBe(status);
  });
});

describe('syncCheckoutState', () => {
  it('pushes the held lines to a checkout even on the Cart API path, without storing or publishing lines', async () => {
    await boot();
    await add(ROSEWOOD);
    store.clearLog();
    cart.batches.length = 0;
    await cart.call('syncCheckoutState');
    expect(cart.operations()).toEqual(['createCheckout', 'checkoutLineItemsReplace']);
    // Compared with a synchronised add, the closing batch lacks currentCartLineItems: the lines
    // are read for the push but not published.
    expect(cart.batches.map(keysOf)).toEqual([
      ['syncingCartStatus', 'isCheckoutReady'],
      ['currentCheckout', 'syncingCartStatus', 'isCheckoutReady'],
    ]);
    expect(checkout()?.lines).toEqual([expect.objectContaining({ quantity: 1 })]);
  });

  it('does not lower syncingCartStatus while a Cart API synchronisation runs', async () => {
    await boot();
    // The hung cartCreate request ends only through the runner's timeout, so that is shortened to
    // let the test finish.
    await shortenRunnerTimeout(cart, 1500);
    store.faults.inject('cartCreate', 'hangAfterApplying');
    cart.trigger('increaseCartLineItemQuantity', { merchandiseId: ROSEWOOD, quantity: 1, syncWithShopify: true });
    await cart.call('syncCheckoutState');
    expect(checkout()?.lines).toEqual([expect.objectContaining({ quantity: 1 })]);
    // The checkout run has closed by now, but the Cart API run still hangs and the flag belongs to
    // it as well; it may drop only once that run ends.
    expect(cart.value('syncingCartStatus')).toBe(true);
    await cart.idle();
    expect(cart.value('syncingCartStatus')).toBe(false);
  });
});
