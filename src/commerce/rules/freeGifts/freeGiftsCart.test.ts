/*
 * Runs the free gift rules inside a booted cart against the sample store, to show that a gift
 * reaches both the store's cart and the local lines, and leaves both again. The datasource type is
 * registered once, then each test boots a cart whose settings point to a gift datasource by id.
 * The single rule needs a spend above 1000, and the item bought costs 799, so one unit is too
 * little and two are enough.
 */
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { registerDatasource } from '@/app/plugins/registerDatasources';
import { bootCart, type CartApp, ROSEWOOD, resetStorage, storeCartLines } from '@/commerce/cart/testing/cartTestKit';
import type { DatasourcePluginRecord } from '@/datasources/kit';
import { type SampleStore, startSampleStore } from '../../../../sample-store/index.ts';
import freeGifts from '.';

// the sample store's Wendar Travel Mirror
const MIRROR = 'gid://shopify/ProductVariant/11801';
const MARK = { key: 'ostrel_free_product', value: 'true' };

let store: SampleStore;
let cart: CartApp;

// Must come before bootCart, whose config refers to the type freeGifts.
beforeAll(() => registerDatasource('freeGifts', freeGifts as DatasourcePluginRecord));
beforeEach(async () => {
  await resetStorage();
  store = await startSampleStore();
  cart = await bootCart(
    store,
    { freeGiftDatasourceId: 'gifts' },
    {
      gifts: {
        type: 'freeGifts',
        config: {
          config: {
            isEnabled: true,
            rules: [
              { type: 'SPENDING_X_AMOUNT', minAmount: 1000, giftItems: { variant: { variantId: MIRROR, price: 0 } } },
            ],
          },
        },
      },
    },
  );
});
afterEach(async () => {
  // The cart is disposed before the store it talks to closes.
  cart.dispose();
  await store.close();
});

it('a synchronised cart gains the gift line above the spend and loses it again below', async () => {
  // Waits for the cart to go idle after each action, so the next step starts from a finished
  // synchronisation.
  const change = async (action: string) => {
    await cart.call(action, { merchandiseId: ROSEWOOD, quantity: 1, syncWithShopify: true, itemPrice: 799 });
    await cart.idle();
  };
  // One unit is 799, below 1000: no gift yet.
  await change('increaseCartLineItemQuantity');
  expect(cart.lines().map((l) => l.merchandiseId)).toEqual([ROSEWOOD]);

  // Two units are 1598, so the gift is added and sent to the store along with the item.
  await change('increaseCartLineItemQuantity');
  const cartId = cart.value<{ id: string }>('currentCart').id;
  expect(await storeCartLines(store, cartId)).toEqual([
    [ROSEWOOD, 2],
    [MIRROR, 1],
  ]);
  expect(cart.lines().find((l) => l.merchandiseId === MIRROR)?.attributes).toEqual([MARK]);

  await change('decreaseCartLineItemQuantity');
  // Back at 799. Polled, because the gift may leave the store's cart a little later than the
  // action ends.
  await vi.waitFor(async () => expect(await storeCartLines(store, cartId)).toEqual([[ROSEWOOD, 1]]));
  expect(cart.lines().map((l) => l.merchandiseId)).toEqual([ROSEWOOD]);
});
