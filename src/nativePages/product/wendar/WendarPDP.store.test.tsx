/*
 * Drives the product page from tap to stored result against the sample store, checking the screen,
 * the requests sent, the analytics and the saved wishlist. Each case opens the page afresh through
 * open, then acts and waits for the store to settle. The suite is built at the top level because
 * its constructor registers the hooks that start the sample store, and its sample can be read only
 * once those have run, so inside a case.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Map as IMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { LocalStorage, type OstrelStore, toast } from '@/framework';
import { untilIdle } from '@/framework/testing/idle';
import { haptics } from '@/platform/testing/haptics';
import { variantGid } from '../testing/fixtures';
import { openOnSampleStore, sampleStoreSuite } from '../testing/sampleStoreApp';
import './WendarPDP';

// The whole road against the sample store: the Shopify datasource, the product helper, the cart
// manager and the wishlist are the real ones.
const suite = sampleStoreSuite();
/**
 * Set by open, so a case must await that before reading it.
 */
let store: OstrelStore;

/**
 * Takes the place of the kit's default identifiers, since the shopify options are spread last. The
 * rating and key benefits asserted below come from these three metafields.
 */
const WENDAR_METAFIELDS =
  '{{[{namespace: "reviews", key: "rating"}, {namespace: "reviews", key: "rating_count"}, {namespace: "custom", key: "key_benefits"}]}}';

/**
 * Waits for the title 'Satin Glow Lipstick', so any handle passed must lead to a product of that
 * name.
 */
async function open(handle: string) {
  ({ store } = await openOnSampleStore(suite.sample, 'WendarPDP', handle, 'Satin Glow Lipstick', {
    shopify: { productMetafields: WENDAR_METAFIELDS },
  }));
}

describe('WendarPDP against the sample store', () => {
  it('shows the product and adds it to a synchronised cart, counting one "addToCart"', async () => {
    await open('satin-glow-lipstick');
    expect(screen.getByTestId('wendar-saving').textContent).toBe('(22% off)');
    // The rating is awaited because it may come after the title that open waits for.
    const rating = await screen.findByTestId('wendar-rating');
    expect(within(rating).getByText('56 Verified reviews')).toBeTruthy();
    expect(within(screen.getByTestId('wendar-key-benefits')).getByText('Vitamin E care')).toBeTruthy();

    fireEvent.click(screen.getByTestId('pdp-add-to-cart'));
    await waitFor(() => expect(screen.getByTestId('pdp-cart-quantity').textContent).toBe('1'));
    expect(screen.getByTestId('header-cart-badge').textContent).toBe('1');
    expect(suite.analytics.events.filter((e) => e.name === 'addToCart')).toMatchObject([
      { properties: { variantId: variantGid(10201), price: 699, quantity: 1 } },
    ]);
    // one helper load and one metafield fetch, then the cart created and the line added
    await untilIdle();
    // Only the last two requests are compared, so the loads made while opening don't matter.
    // Idling first makes sure that nothing still under way is missed.
    expect(suite.sample.requestLog.map((r) => r.operationName).slice(-2)).toEqual(['createCart', 'cartLinesAdd']);
    // A successful add gives one haptic tap and no success toast.
    expect(toast.history().filter((t) => t.type === 'success')).toEqual([]);
    expect(haptics.calls).toEqual(['tap']);
  });

  it('shows the add and the stepper busy while the store has not answered, and counts a tap made meanwhile', async () => {
    await open('satin-glow-lipstick');
    // Holds back the store's answer to the cart creation, which keeps the page in its busy state
    // until release is called.
    const release = suite.sample.gates.hold('cartCreate');
    const add = screen.getByTestId('pdp-add-to-cart');
    fireEvent.click(add);
    await suite.sample.gates.whenWaiting('cartCreate');
    await waitFor(() => expect(add.getAttribute('aria-busy')).toBe('true'));
    // the label keeps its room under the spinner
    expect(within(add).getByText('Add to cart').style.opacity).toBe('0');
    expect(within(add).getByRole('progressbar')).toBeTruthy();
    // The second tap comes while the first is unanswered. It must be neither dropped nor sent to a
    // second cart, so the quantity ends at 2.
    fireEvent.click(add);

    release();
    await waitFor(() => expect(screen.getByTestId('pdp-cart-quantity').textContent).toBe('2'));
    await untilIdle();
    expect(screen.getByTestId('pdp-plus').getAttribute('aria-busy')).not.toBe('true');
    expect(screen.queryByRole('progressbar')).toBeNull();

    // the stepper is busy while the store answers a quantity change
    const raise = suite.sample.gates.hold('cartLinesUpdate');
    // Raises the quantity from 2 to 3, with the number hidden under the spinner until the answer
    // arrives.
    fireEvent.click(screen.getByTestId('pdp-plus'));
    await suite.sample.gates.whenWaiting('cartLinesUpdate');
    await waitFor(() => expect(screen.getByTestId('pdp-plus').getAttribute('aria-busy')).toBe('true'));
    expect(screen.getByTestId('pdp-cart-quantity').style.opacity).toBe('0');
    raise();
    await untilIdle();
    expect(screen.getByTestId('pdp-cart-quantity').textContent).toBe('3');
    expect(screen.queryByRole('progressbar')).toBeNull();
    const cart = store.getState().stageModel.getPluginModel(null, 'shopify') as IMap<string, unknown>;
    // A single line of 3 shows that the taps were merged into one cart line and that the
    // datasource agrees with the stepper.
    expect((cart.get('currentCart') as { lines: { quantity: number }[] }).lines.map((l) => l.quantity)).toEqual([3]);
  });

  it('lists the product in the wishlist and loads its record through the Shopify datasource', async () => {
    await open('satin-glow-lipstick');
    fireEvent.click(screen.getByLabelText('Add to wishlist'));
    expect(await screen.findByLabelText('Remove from wishlist')).toBeTruthy();
    // Reads the model anew on each call, as waitFor needs to see the state after the record has
    // loaded.
    const wishlist = () => store.getState().stageModel.getPluginModel(null, 'localWishlist') as IMap<string, unknown>;
    await waitFor(() =>
      expect(wishlist().get('products')).toMatchObject([
        { id: '102', handle: 'satin-glow-lipstick', title: 'Satin Glow Lipstick' },
      ]),
    );
    // Storage keeps just the id and handle. The title seen in the model above comes from the
    // loaded record.
    expect(await LocalStorage.getValue('WishlistProducts')).toEqual([{ id: '102', handle: 'satin-glow-lipstick' }]);
  });
});
