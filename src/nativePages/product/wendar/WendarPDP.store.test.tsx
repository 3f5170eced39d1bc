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
let store: OstrelStore;

const WENDAR_METAFIELDS =
  '{{[{namespace: "reviews", key: "rating"}, {namespace: "reviews", key: "rating_count"}, {namespace: "custom", key: "key_benefits"}]}}';

async function open(handle: string) {
  ({ store } = await openOnSampleStore(suite.sample, 'WendarPDP', handle, 'Satin Glow Lipstick', {
    shopify: { productMetafields: WENDAR_METAFIELDS },
  }));
}

describe('WendarPDP against the sample store', () => {
  it('shows the product and adds it to a synchronised cart, counting one "addToCart"', async () => {
    await open('satin-glow-lipstick');
    expect(screen.getByTestId('wendar-saving').textContent).toBe('(22% off)');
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
    expect(suite.sample.requestLog.map((r) => r.operationName).slice(-2)).toEqual(['createCart', 'cartLinesAdd']);
    expect(toast.history().filter((t) => t.type === 'success')).toEqual([]);
    expect(haptics.calls).toEqual(['tap']);
  });

  it('lists the product in the wishlist and loads its record through the Shopify datasource', async () => {
    await open('satin-glow-lipstick');
    fireEvent.click(screen.getByLabelText('Add to wishlist'));
    expect(await screen.findByLabelText('Remove from wishlist')).toBeTruthy();
    const wishlist = () => store.getState().stageModel.getPluginModel(null, 'localWishlist') as IMap<string, unknown>;
    await waitFor(() =>
      expect(wishlist().get('products')).toMatchObject([
        { id: '102', handle: 'satin-glow-lipstick', title: 'Satin Glow Lipstick' },
      ]),
    );
    expect(await LocalStorage.getValue('WishlistProducts')).toEqual([{ id: '102', handle: 'satin-glow-lipstick' }]);
  });
});
