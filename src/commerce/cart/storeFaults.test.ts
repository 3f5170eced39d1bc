/*
 * Breaks the exchange between cart and store in chosen ways and checks that both end with the same
 * lines. The lines are compared from several sides: the quantities the bag wants, those it has
 * confirmed, the cart object behind the view, and what the store itself holds. Tests fill the bag,
 * clear the logs, inject a fault or stop the store, act as a shopper would, and wait for the app
 * to go idle before comparing. The last groups cover slow storage and the limit of 25 lines.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from '@/framework';
import { type SampleStore, type StoreFault, startSampleStore } from '../../../sample-store/index.ts';
import { cartSyncRetry } from './applyChanges';
import { CHANGE_NOT_TAKEN_MESSAGE, SHOP_UNREACHABLE_MESSAGE } from './keys';
import {
  bootCart,
  type CartApp,
  CORAL,
  ROSEWOOD,
  RUBY,
  startCartTest,
  stopCartTest,
  storeCartLines,
  TWENTY_FIVE_VARIANTS,
} from './testing/cartTestKit';
import type { CartLineItem, ShopifyCart } from './types';

// a hung answer gives up after this; the app's own default is 20 s
const TIMEOUT_MS = 1500;

let store: SampleStore;
let cart: CartApp;
const savedDelays = [...cartSyncRetry.delaysMs];

beforeEach(async () => {
  // Two short delays stand in for the module's own, which the teardown puts back since the object
  // is shared.
  cartSyncRetry.delaysMs = [50, 200];
  ({ store, cart } = await startCartTest(undefined, { requestTimeoutMs: TIMEOUT_MS }));
});
afterEach(async () => {
  vi.restoreAllMocks();
  cartSyncRetry.delaysMs = savedDelays;
  await stopCartTest(store, cart);
});

const currentCart = () => cart.value<ShopifyCart | null>('currentCart');
const byVariant = (pairs: [string, number][]) => [...pairs].sort((a, b) => a[0].localeCompare(b[0]));
/**
 * `newQuantity` is what the bag asks for and can be right while nothing has been sent; the helper
 * below reads `quantity`, which is checked after a synchronisation that worked.
 */
const appLines = () => byVariant(cart.lines().map((l) => [l.merchandiseId, l.newQuantity as number]));
const confirmedLines = () => byVariant(cart.lines().map((l) => [l.merchandiseId, l.quantity as number]));
const viewLines = () =>
  byVariant((currentCart()?.lines ?? []).map((l) => [l.variant?.id as string, l.quantity as number]));
/**
 * Asks the store for the cart the app holds now, so after a restart it follows the app to its new
 * cart.
 */
const storeLines = async () => byVariant((await storeCartLines(store, currentCart()?.id as string)) ?? []);
const toasts = () => toast.history().map((t) => [t.type, t.text]);
/**
 * Counts since the log was last cleared, which `fill` does at its end.
 */
const count = (operation: string) => cart.operations().filter((op) => op === operation).length;

/**
 * Puts all items in with one action, unlike separate taps, so the starting bag comes from a single
 * change.
 */
async function fill(items: [string, number][]) {
  cart.trigger('alterCartLineItemsQuantities', {
    itemsToAdd: items.map(([merchandiseId, quantity]) => ({ merchandiseId, quantity })),
    syncWithShopify: true,
    successToastText: '',
  });
  await cart.idle();
  store.clearLog();
  toast.clearHistory();
}

// [fault, whether the store made the add before the fault, the lines both end with]
const FAULTS: [StoreFault, boolean, [string, number][]][] = [
  [
    'hangAfterApplying',
    true,
    [
      [ROSEWOOD, 3],
      [RUBY, 1],
    ],
  ],
  [
    'closeAfterApplying',
    true,
    [
      [ROSEWOOD, 3],
      [RUBY, 1],
    ],
  ],
  [
    'failAfterApplying',
    true,
    [
      [ROSEWOOD, 3],
      [RUBY, 1],
    ],
  ],
  [
    'failBeforeApplying',
    false,
    [
      [ROSEWOOD, 3],
      [RUBY, 1],
    ],
  ],
  [
    'answerWithoutCart',
    true,
    [
      [ROSEWOOD, 3],
      [RUBY, 1],
    ],
  ],
  // the store says no to the add: the bag follows the store and says the change was not taken
  ['refuse', false, [[ROSEWOOD, 3]]],
];

describe('a change needing an add, an update and a removal, whose add meets a store fault', () => {
  it.each(FAULTS)(
    '%s: ends with the store, the bag and its view equal, with no further tap',
    async (fault, made, wanted) => {
      // From ROSEWOOD 1 and CORAL 1 the change below leads to ROSEWOOD 3 and RUBY 1: an update, a
      // removal and an add. Only the add meets the fault.
      await fill([
        [ROSEWOOD, 1],
        [CORAL, 1],
      ]);
      store.faults.inject('cartLinesAdd', fault);

      // With `overrideItemQuantities` the 3 is the new total for ROSEWOOD; added to the 1 already
      // there it would give 4.
      cart.trigger('alterCartLineItemsQuantities', {
        itemsToAdd: [
          { merchandiseId: ROSEWOOD, quantity: 3 },
          { merchandiseId: RUBY, quantity: 1 },
        ],
        itemsToRemove: [{ merchandiseId: CORAL }],
        overrideItemQuantities: true,
        syncWithShopify: true,
        successToastText: 'Bag updated',
      });
      await cart.idle();

      // Shows that the fault was really met; without this the case could pass on an undisturbed
      // run.
      expect(store.faults.pending()).toEqual([]);
      expect(await storeLines()).toEqual(byVariant(wanted));
      expect(appLines()).toEqual(byVariant(wanted));
      expect(confirmedLines()).toEqual(byVariant(wanted));
      expect(viewLines()).toEqual(byVariant(wanted));
      // Recovery has to stay on the cart the app already has, not start another.
      expect(count('createCart')).toBe(0);
      expect(cart.value('syncingCartStatus')).toBe(false);
      const ops = cart.operations();
      if (fault !== 'refuse' && fault !== 'answerWithoutCart') {
        // the steps after the failed one go out on a fresh read, and an add the store made is not made twice
        expect(ops[ops.indexOf('cartLinesAdd') + 1]).toBe('GetShoppingCartDetails');
        // Of the faults that get here only `failBeforeApplying` has `made` false, so its add is
        // sent twice: the failed one and its repeat.
        expect(count('cartLinesAdd')).toBe(made ? 1 : 2);
      }
      // A refused add costs only RUBY: the update to 3 and the removal of CORAL still stand, but
      // the shopper gets the error instead of the success text.
      const told = fault === 'refuse' ? ['error', CHANGE_NOT_TAKEN_MESSAGE] : ['success', 'Bag updated'];
      await vi.waitFor(() => expect(toasts()).toEqual([told]));
    },
  );
});

describe('fast taps behind a hung answer', () => {
  it.each(['cartLinesAdd', 'cartLinesUpdate'])(
    'with %s hanging, every tap lands and store and bag agree',
    async (operation) => {
      await fill([[CORAL, 1]]);
      store.faults.inject(operation, 'hangAfterApplying');
      const add = (merchandiseId: string) =>
        cart.trigger('increaseCartLineItemQuantity', { merchandiseId, quantity: 1, syncWithShopify: true });

      // Together these two taps need an add for ROSEWOOD and an update of CORAL from 1 to 2, so
      // whichever operation hangs is sure to be sent.
      add(ROSEWOOD);
      add(CORAL);
      // the rest come while the store sits on its answer
      await vi.waitFor(() => expect(cart.operations()).toContain(operation), { timeout: 5000 });
      // These build on the lines still under way, not on the last published ones: ROSEWOOD goes
      // from 1 to 2, CORAL leaves although it was just raised, and RUBY is counted twice.
      add(ROSEWOOD);
      cart.trigger('removeCartLineItem', { merchandiseId: CORAL, syncWithShopify: true });
      add(RUBY);
      add(RUBY);
      await cart.idle();

      const wanted: [string, number][] = [
        [ROSEWOOD, 2],
        [RUBY, 2],
      ];
      expect(store.faults.pending()).toEqual([]);
      expect(await storeLines()).toEqual(byVariant(wanted));
      expect(appLines()).toEqual(byVariant(wanted));
      expect(viewLines()).toEqual(byVariant(wanted));
    },
  );
});

describe('a store that cannot be reached', () => {
  async function stopStore(): Promise<number> {
    // The port is read before closing so that a later store can listen at the address the app
    // already uses.
    const port = Number(new URL(store.url).port);
    await store.close();
    return port;
  }

  it('shows no success, says the shop could not be reached, keeps the change, and the first tap after a restart lands in a new cart', async () => {
    await fill([[ROSEWOOD, 1]]);
    const oldCart = currentCart()?.id;
    const port = await stopStore();

    cart.trigger('increaseCartLineItemQuantity', {
      merchandiseId: CORAL,
      quantity: 1,
      syncWithShopify: true,
      successToastText: 'Added!',
    });
    await cart.idle();
    expect(toasts()).toEqual([['error', SHOP_UNREACHABLE_MESSAGE]]);
    expect(appLines()).toEqual(
      byVariant([
        [ROSEWOOD, 1],
        [CORAL, 1],
      ]),
    );
    // ROSEWOOD is marked too, although the store had confirmed it: the mark covers the whole bag,
    // not just the line that changed.
    expect(cart.lines().every((l) => l.unsent === true)).toBe(true);
    expect(await cart.stored<CartLineItem[]>('lines')).toEqual(cart.lines());

    // the store comes back empty: it knows no cart of before
    store = await startSampleStore({ port });
    // Removes the error of the first tap, so the final check sees the second tap's toast alone.
    toast.clearHistory();
    cart.trigger('increaseCartLineItemQuantity', {
      merchandiseId: RUBY,
      quantity: 1,
      syncWithShopify: true,
      successToastText: 'Added!',
    });
    await cart.idle();
    const wanted: [string, number][] = [
      [ROSEWOOD, 1],
      [CORAL, 1],
      [RUBY, 1],
    ];
    // The restarted store does not know the old cart, so the tap for RUBY has to carry ROSEWOOD
    // and CORAL into the new one as well.
    expect(currentCart()?.id).not.toBe(oldCart);
    expect(await storeLines()).toEqual(byVariant(wanted));
    expect(confirmedLines()).toEqual(byVariant(wanted));
    expect(cart.lines().some((l) => l.unsent)).toBe(false);
    await vi.waitFor(() => expect(toasts()).toEqual([['success', 'Added!']]));
  });

  it('sends the kept change at the next start, after a restart of the store', async () => {
    await fill([[ROSEWOOD, 1]]);
    const port = await stopStore();
    cart.trigger('increaseCartLineItemQuantity', { merchandiseId: CORAL, quantity: 2, syncWithShopify: true });
    await cart.idle();
    expect(cart.lines().every((l) => l.unsent === true)).toBe(true);
    // The model ends with this app, so the unsent change can reach the next one only through
    // storage.
    cart.dispose();

    store = await startSampleStore({ port });
    cart = await bootCart(store, { requestTimeoutMs: TIMEOUT_MS });
    // No tap follows the start: preparing the cart must by itself send what was kept.
    await cart.call('prepareShopifyCart');
    await cart.idle();
    const wanted: [string, number][] = [
      [ROSEWOOD, 1],
      [CORAL, 2],
    ];
    expect(await storeLines()).toEqual(byVariant(wanted));
    expect(confirmedLines()).toEqual(byVariant(wanted));
  });
});

describe('adds in the same tick', () => {
  it.each([false, true])('both land with storage that takes time to write (synchronised: %s)', async (synced) => {
    // each write is slower than the next, so without order a first write lands over a later one
    const setItem = AsyncStorage.setItem.bind(AsyncStorage);
    let delay = 120;
    // The delay drops by 40 before each wait, so writes take about 90, 50 and then 10 ms. Started
    // together, the second would finish first and the first would then overwrite it, losing CORAL.
    vi.spyOn(AsyncStorage, 'setItem').mockImplementation(async (key, value) => {
      delay = Math.max(0, delay - 40);
      await new Promise((r) => setTimeout(r, delay + 10));
      return setItem(key, value);
    });
    const add = (merchandiseId: string) =>
      cart.trigger('increaseCartLineItemQuantity', { merchandiseId, quantity: 1, syncWithShopify: synced });
    add(ROSEWOOD);
    add(CORAL);
    await cart.idle();

    const wanted: [string, number][] = [
      [ROSEWOOD, 1],
      [CORAL, 1],
    ];
    expect(appLines()).toEqual(byVariant(wanted));
    // Polls because the last write to storage may still be on its way when the cart is idle.
    await vi.waitFor(async () =>
      expect(
        byVariant(
          ((await cart.stored<CartLineItem[]>('lines')) ?? []).map((l) => [l.merchandiseId, l.newQuantity as number]),
        ),
      ).toEqual(byVariant(wanted)),
    );
    // Without synchronisation the adds stay local, so there is nothing to compare at the store.
    if (synced) expect(await storeLines()).toEqual(byVariant(wanted));
  });
});

describe('the line limit', () => {
  const limitToast = ['error', 'You can not add more than 25 items on cart'];

  it('refuses a 26th line with the cart error message, and sends nothing for it', async () => {
    await fill(TWENTY_FIVE_VARIANTS.map((id) => [id, 1]));
    cart.trigger('increaseCartLineItemQuantity', {
      merchandiseId: RUBY,
      quantity: 1,
      syncWithShopify: true,
      successToastText: 'Added!',
    });
    await cart.idle();
    expect(toasts()).toEqual([limitToast]);
    // The refusal comes before any request, so the store sees neither a read nor an add.
    expect(cart.operations()).toEqual([]);
    expect(cart.lines()).toHaveLength(25);
  });

  it('refuses the 26th tapped in the same tick as the 25th, while the 25th synchronises', async () => {
    // One place is left: the next tap takes it and the one after must be refused.
    await fill(TWENTY_FIVE_VARIANTS.slice(0, 24).map((id) => [id, 1]));
    const add = (merchandiseId: string) =>
      cart.trigger('increaseCartLineItemQuantity', { merchandiseId, quantity: 1, syncWithShopify: true });
    add(TWENTY_FIVE_VARIANTS[24] as string);
    // The published bag may still show 24 lines here. The limit has to count the line under way as
    // well, or 24 + 1 would let RUBY through.
    add(RUBY);
    await cart.idle();
    expect(toasts()).toEqual([limitToast]);
    expect(cart.lines()).toHaveLength(25);
    expect(await storeLines()).toHaveLength(25);
    // A count of 25 alone would not tell which of the two taps was refused.
    expect(cart.lines().some((l) => l.merchandiseId === RUBY)).toBe(false);
  });
});
