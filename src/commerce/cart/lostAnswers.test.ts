/*
 * Breaks one cart mutation in the sample store and checks that a later synchronisation leaves the
 * store's cart and the app's lines with the same quantities. A table crosses three kinds of change
 * with six faults, and three further tests follow a failed first add, a lost add and a lost
 * removal in detail. In each case the fault is injected just before the change that meets it, and
 * the store's own cart is then read beside the local lines. The store and the app are made anew
 * for each test, so the request log starts with that test's own requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SampleStore, StoreFault } from '../../../sample-store/index.ts';
import {
  type CartApp,
  CORAL,
  ROSEWOOD,
  shortenRunnerTimeout,
  startCartTest,
  stopCartTest,
  storeCartLines,
} from './testing/cartTestKit';
import type { ShopifyCart } from './types';

let store: SampleStore;
let cart: CartApp;

beforeEach(async () => {
  ({ store, cart } = await startCartTest());
});
afterEach(() => stopCartTest(store, cart));

// the quantity actions do not wait for their synchronisation, so this waits until it is over
async function sync(action: string, params: Record<string, unknown>) {
  await cart.call(action, { ...params, syncWithShopify: true });
  await cart.idle();
}
const cartId = () => cart.value<ShopifyCart | null>('currentCart')?.id as string;
/**
 * Pairs of variant and wanted quantity, in list order, in the same shape as storeCartLines
 * returns, so both sides can be compared with one expected value.
 */
const localLines = () => cart.lines().map((l) => [l.merchandiseId, l.newQuantity]);
/**
 * A model that has no preparingCart yet counts as false, so [false, false] means that no
 * synchronisation is shown as running.
 */
const flags = () => [cart.value('syncingCartStatus'), cart.value('preparingCart') ?? false];
const creations = (ops: (string | null)[]) => ops.filter((op) => op === 'createCart').length;

/**
 * One row of the table. The change must send exactly the named operation, because the fault waits
 * for that mutation; wanted is the cart after a successful repeat, for example 1 + 2 = 3 in the
 * update row.
 */
interface Change {
  operation: 'cartLinesAdd' | 'cartLinesUpdate' | 'cartLinesRemove';
  setUp: [string, Record<string, unknown>][];
  change: [string, Record<string, unknown>];
  wanted: [string, number][];
}

const CHANGES: Change[] = [
  {
    operation: 'cartLinesAdd',
    setUp: [],
    change: ['increaseCartLineItemQuantity', { merchandiseId: ROSEWOOD, quantity: 2 }],
    wanted: [[ROSEWOOD, 2]],
  },
  {
    operation: 'cartLinesUpdate',
    setUp: [['increaseCartLineItemQuantity', { merchandiseId: ROSEWOOD, quantity: 1 }]],
    change: ['increaseCartLineItemQuantity', { merchandiseId: ROSEWOOD, quantity: 2 }],
    wanted: [[ROSEWOOD, 3]],
  },
  {
    operation: 'cartLinesRemove',
    setUp: [
      ['alterCartLineItemsQuantities', { itemsToAdd: [{ merchandiseId: ROSEWOOD, quantity: 1 }] }],
      ['alterCartLineItemsQuantities', { itemsToAdd: [{ merchandiseId: CORAL, quantity: 1 }] }],
    ],
    change: ['removeCartLineItem', { merchandiseId: CORAL }],
    wanted: [[ROSEWOOD, 1]],
  },
];

// The answer is lost for these, so the next synchronisation cannot trust the cart it holds.
const FAULTS: [StoreFault, boolean][] = [
  ['refuse', false],
  ['failBeforeApplying', true],
  ['failAfterApplying', true],
  ['closeAfterApplying', true],
  ['hangAfterApplying', true],
  ['answerWithoutCart', false],
];

/**
 * Three changes by six faults give 18 cases. Operation and fault stand first because the two %s of
 * the test title take the leading values.
 */
const CASES = CHANGES.flatMap((change) =>
  FAULTS.map(([fault, lost]) => [change.operation, fault, lost, change] as const),
);

describe('a change whose answer fails or is lost', () => {
  it.each(CASES)(
    '%s meeting %s: the next synchronisation brings store and lines together',
    async (operation, fault, lost, c) => {
      for (const [action, params] of c.setUp) await sync(action, params);
      // Shortened only after the set-up, so the set-up requests still run with the ordinary
      // time-out, while the hanging request is given up soon enough for the test.
      if (fault === 'hangAfterApplying') await shortenRunnerTimeout(cart, 1500);
      store.faults.inject(operation, fault);

      await sync(...c.change);
      await cart.idle();
      expect(flags()).toEqual([false, false]);
      // An empty list proves that the change really met the fault; without this a case could pass
      // on a request that had simply succeeded.
      expect(store.faults.pending()).toEqual([]);
      // From here the log holds only the closing synchronisation, which is what makes ops[0] below
      // its first request.
      store.clearLog();

      await cart.call('syncLocalCartStateWithShopify');
      await cart.idle();
      const ops = cart.operations();
      // after a lost answer the cart is read before anything is sent
      if (lost) expect(ops[0]).toBe('GetShoppingCartDetails');
      // Recovery has to go on with the cart already held; a second creation would leave the first
      // cart behind with its lines.
      expect(creations(ops)).toBe(0);
      expect(await storeCartLines(store, cartId())).toEqual(c.wanted);
      expect(localLines()).toEqual(c.wanted);
      // The quantity confirmed by the store must match too, not just the wanted newQuantity. In
      // the removal row this also shows that CORAL is gone and not kept at 0.
      expect(cart.lines().map((l) => [l.merchandiseId, l.quantity])).toEqual(c.wanted);
      expect(flags()).toEqual([false, false]);
    },
  );

  // Creation and first add are two requests, so the cart exists even though its add failed. Its id
  // has to be published and stored at that point, or the retry would create another one. The log
  // is not cleared here, so the single creation counts over both runs.
  it('makes one cart when the first add of a new cart fails, and the retry fills that cart', async () => {
    store.faults.inject('cartLinesAdd', 'failBeforeApplying');
    await sync('increaseCartLineItemQuantity', { merchandiseId: ROSEWOOD, quantity: 2 });
    await cart.idle();
    const first = cartId();
    expect(first).toBeTruthy();
    expect(await cart.stored<ShopifyCart>('cart')).toMatchObject({ id: first });

    await cart.call('syncLocalCartStateWithShopify');
    await cart.idle();
    expect(cartId()).toBe(first);
    expect(creations(cart.operations())).toBe(1);
    expect(await storeCartLines(store, first)).toEqual([[ROSEWOOD, 2]]);
  });

  // The store applies the add of 2 and then drops the connection. Sending it again would give 4,
  // and the later add of 1 would make 5; reading the cart first finds the 2, and 2 + 1 gives 3.
  it('never sends an add again on a stale view: a lost add is read back and followed by one more gives 3, not 5', async () => {
    store.faults.inject('cartLinesAdd', 'closeAfterApplying');
    await sync('increaseCartLineItemQuantity', { merchandiseId: ROSEWOOD, quantity: 2 });
    await cart.idle();
    // the retry reads the cart first and finds the add already made
    const ops = cart.operations();
    expect(ops.filter((op) => op === 'cartLinesAdd')).toHaveLength(1);
    // Picks the operation sent directly after the add, whatever else came before it.
    expect(ops.slice(ops.indexOf('cartLinesAdd') + 1)[0]).toBe('GetShoppingCartDetails');
    expect(await storeCartLines(store, cartId())).toEqual([[ROSEWOOD, 2]]);
    store.clearLog();

    // with the view fresh again, the next change sends no read
    await sync('increaseCartLineItemQuantity', { merchandiseId: ROSEWOOD, quantity: 1 });
    await cart.idle();
    expect(cart.operations()).toEqual(['cartLinesUpdate']);
    expect(await storeCartLines(store, cartId())).toEqual([[ROSEWOOD, 3]]);
    expect(localLines()).toEqual([[ROSEWOOD, 3]]);
  });

  // The store removes CORAL but its answer fails, so the app cannot know that the removal was
  // done. The next change raises ROSEWOOD from 1 to 2, and the same run must also drop the local
  // CORAL line.
  it('a removal whose answer is lost leaves no zero line once the next change is synchronised', async () => {
    await sync('alterCartLineItemsQuantities', {
      itemsToAdd: [
        { merchandiseId: ROSEWOOD, quantity: 1 },
        { merchandiseId: CORAL, quantity: 1 },
      ],
    });
    store.faults.inject('cartLinesRemove', 'failAfterApplying');
    await sync('removeCartLineItem', { merchandiseId: CORAL });
    await cart.idle();

    await sync('increaseCartLineItemQuantity', { merchandiseId: ROSEWOOD, quantity: 1 });
    await cart.idle();
    expect(cart.lines().map((l) => [l.merchandiseId, l.quantity, l.newQuantity])).toEqual([[ROSEWOOD, 2, 2]]);
    expect(await storeCartLines(store, cartId())).toEqual([[ROSEWOOD, 2]]);
  });
});
